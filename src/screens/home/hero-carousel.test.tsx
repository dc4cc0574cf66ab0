import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeroSlide } from '../../data/models/catalog';
import { HeroCarousel } from './hero-carousel';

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
    const seen: number[] = [Number(carousel.dataset.selected)];
    for (let i = 0; i < 3; i++) {
      await act(() => vi.advanceTimersByTimeAsync(5_000));
      seen.push(Number(carousel.dataset.selected));
    }
    expect(seen).toEqual(expected);
  });

  it('stops its timer when it goes away', () => {
    const { unmount } = render(<HeroCarousel slides={slides(3)} onOpen={() => {}} />);
    const clear = vi.spyOn(globalThis, 'clearInterval');
    unmount();
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
