/*
 * Covers both ends of theming: what a component reads through the hook, with and without a
 * provider, and what the provider writes to a target element. A small probe component prints the
 * values it reads, and fake timers step through the colour animation.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme, BrandTokens } from '../../core/themes/app-theme';
import { ThemeProvider } from './theme-provider';
import { useTheme } from './use-theme';

function Probe() {
  const { brand, isDark } = useTheme();
  // Tokens are compared by identity, so this relies on the theme carrying the shared
  // `BrandTokens.dark` object itself.
  return <p>{`${isDark ? 'dark' : 'light'} ${brand === BrandTokens.dark ? 'dark' : 'light'} tokens`}</p>;
}

afterEach(() => {
  // Restored after each test, so a failed animation test cannot leave fake timers to the next.
  vi.useRealTimers();
});

describe('useTheme', () => {
  it('gives the light tokens without a provider', () => {
    render(<Probe />);
    expect(screen.getByText('light light tokens')).toBeTruthy();
  });

  it('reads the provided theme', () => {
    render(
      <ThemeProvider theme={AppTheme.dark()}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('dark dark tokens')).toBeTruthy();
  });

  it('falls back to the light tokens for a theme that carries none', () => {
    // Takes out the tokens but keeps `colors`, from which the brightness is read; hence the mixed
    // "dark light" result below.
    const { brand: _dropped, ...bare } = AppTheme.dark();
    render(
      <ThemeProvider theme={bare as AppTheme}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('dark light tokens')).toBeTruthy();
  });
});

describe('ThemeProvider with a target', () => {
  it('writes the first theme at once and animates a change of brightness', async () => {
    vi.useFakeTimers();
    const target = document.createElement('div');
    const background = () => target.style.getPropertyValue('--brand-background');
    // No timer has advanced yet, so this value was written directly during the first layout
    // effect.
    const { rerender } = render(<ThemeProvider theme={AppTheme.light()} target={target} />);
    expect(background()).toBe('#f6f8f7');

    rerender(<ThemeProvider theme={AppTheme.dark()} target={target} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(170);
    });
    // 170 ms is inside the 350 ms animation, so the colour must be neither end value.
    expect(['#f6f8f7', '#0b1311']).not.toContain(background());
    await act(async () => {
      // The total is now 570 ms, well past the end.
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(background()).toBe('#0b1311');
  });
});
