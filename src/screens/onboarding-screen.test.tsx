import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../testing/render-in-app';
import { OnboardingScreen } from './onboarding-screen';

describe('OnboardingScreen', () => {
  it('turns the slides with the arrow keys on the focusable pager, stopping at both ends', async () => {
    await renderInApp(<OnboardingScreen />);
    const pager = screen.getByRole('region', { name: 'Welcome to TindleYard' });
    expect(pager.tabIndex).toBe(0);
    const status = () => screen.getByText(/^Slide \d of 3$/).textContent;

    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    expect(status()).toBe('Slide 1 of 3');
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(status()).toBe('Slide 2 of 3');
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(status()).toBe('Slide 3 of 3');
    expect(screen.getByRole('button', { name: 'Browse first' })).toBeTruthy();
    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    expect(status()).toBe('Slide 2 of 3');
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    // Other keys are left to the browser.
    expect(fireEvent.keyDown(pager, { key: 'ArrowDown' })).toBe(true);
    expect(fireEvent.keyDown(pager, { key: 'ArrowRight' })).toBe(false);
  });
});
