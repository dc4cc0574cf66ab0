/*
 * Exercises the introduction through the DOM: turning slides with the keyboard, and leaving for
 * the shell when its loading fails. The shell comes in through the `loadShell` prop, so each
 * attempt to load it can be counted and made to fail.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../testing/render-in-app';
import { OnboardingScreen } from './onboarding-screen';

const FakeShell = () => <p>the shell</p>;
/**
 * Builds a fresh error for each rejection, worded like a browser's failed dynamic import.
 */
const offline = () => new TypeError('Failed to fetch dynamically imported module');

describe('OnboardingScreen', () => {
  it('turns the slides with the arrow keys on the focusable pager, stopping at both ends', async () => {
    await renderInApp(<OnboardingScreen />);
    const pager = screen.getByRole('region', { name: 'Welcome to TindleYard' });
    expect(pager.tabIndex).toBe(0);
    // Reads the live text again on each call, so every expectation sees the slide after the latest
    // key.
    const status = () => screen.getByText(/^Slide \d of 3$/).textContent;

    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    expect(status()).toBe('Slide 1 of 3');
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(status()).toBe('Slide 2 of 3');
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    // One press more than there are slides: the first goes from 2 to 3, the second is clamped and
    // stays at 3.
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(status()).toBe('Slide 3 of 3');
    expect(screen.getByRole('button', { name: 'Browse first' })).toBeTruthy();
    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    expect(status()).toBe('Slide 2 of 3');
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    // Other keys are left to the browser.
    expect(fireEvent.keyDown(pager, { key: 'ArrowDown' })).toBe(true);
    // `fireEvent` returns false when a handler called `preventDefault`, which shows that the pager
    // took this key.
    expect(fireEvent.keyDown(pager, { key: 'ArrowRight' })).toBe(false);
  });

  it('fetches the shell at the first input, and says so when it cannot be had, keeping the slides', async () => {
    // Three failures cover the early fetch and both tries of the first tap; the fourth call
    // succeeds.
    const loadShell = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(offline())
      .mockRejectedValueOnce(offline())
      .mockRejectedValueOnce(offline())
      .mockResolvedValue(FakeShell);
    const { scope } = await renderInApp(<OnboardingScreen loadShell={loadShell} />);
    expect(loadShell).not.toHaveBeenCalled();

    const skip = screen.getByRole('button', { name: 'Skip' });
    fireEvent.pointerDown(skip);
    expect(loadShell).toHaveBeenCalledTimes(1);
    // The early fetch failed; the tap tries twice more, then says so and stays.
    await act(async () => fireEvent.click(skip));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'TindleYard could not be opened. Check the connection and try again.',
    );
    // One call from the pointer press plus two from the tap.
    expect(loadShell).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    // The flag is stored before the shell is requested, so it holds even though the shell did not
    // arrive.
    expect(scope.settings.onboardingDone).toBe(true);

    // A second tap works only because the failed run released its guard.
    await act(async () => fireEvent.click(skip));
    expect(await screen.findByText('the shell')).toBeTruthy();
  });
});
