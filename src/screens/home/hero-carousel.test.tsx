/*
 * Checks the carousel's page turning, its cleanup and its colours. The first two mount the
 * component on fake timers and read the selected page from its data attribute; the last works on
 * the SLIDE_LOOKS table alone, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeroSlide } from '../../data/models/catalog';
import { HeroCarousel, SLIDE_LOOKS } from './hero-carousel';

/** WCAG contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The two-digit channels start at 1, 3 and 5, after the "#"; each is scaled to 0–1 and
    // linearised before weighting.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the order of the arguments does not matter: black and white give 1.05 / 0.05
  // = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const slides = (n: number) => Array.from({ length: n }, (_, i) => new HeroSlide({ title: `Offer ${i + 1}` }));

describe('HeroCarousel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [1, [0, 0, 0, 0]],
    [3, [0, 1, 2, 0]],
  ])('with %i slides shows pages %j at 0, 5, 10 and 15 s', async (count, expected) => {
    render(<HeroCarousel slides={slides(count)} onOpen={() => {}} />);
    const carousel = screen.getByTestId('hero-carousel');
    // The pager starts once the first frame has been drawn.
    await act(() => vi.advanceTimersByTimeAsync(100));
    const seen: number[] = [Number(carousel.dataset.selected)];
    // The 100 ms already spent count towards the first tick: 100 + 4,900 = 5,000. A single slide
    // stays on 0, as fewer than two pages skip the tick.
    for (const step of [4_900, 5_000, 5_000]) {
      await act(() => vi.advanceTimersByTimeAsync(step));
      seen.push(Number(carousel.dataset.selected));
    }
    expect(seen).toEqual(expected);
  });

  it('stops its timer when it goes away', () => {
    const { unmount } = render(<HeroCarousel slides={slides(3)} onOpen={() => {}} />);
    // Spied on before unmounting, so the cleanup's own call is the one counted.
    const clear = vi.spyOn(globalThis, 'clearInterval');
    unmount();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it.each(SLIDE_LOOKS.map((look, i) => [i, look] as const))(
    'look %i has readable title, subtitle and button text (4.5:1 at least)',
    (_, look) => {
      expect(contrast(look.title, look.background)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(look.subtitle, look.background)).toBeGreaterThanOrEqual(4.5);
      // The button is the title colour with the background colour as its text.
      expect(contrast(look.background, look.title)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
