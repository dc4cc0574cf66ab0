/*
 * Checks that a press reaches the action only when the button is idle.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BusyButton } from './busy-button';

describe('BusyButton', () => {
  it('runs its action when idle', async () => {
    const onPressed = vi.fn();
    render(<BusyButton label="Place order" onPressed={onPressed} busy={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Place order' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled while busy but keeps its name and tells that it is busy', async () => {
    const onPressed = vi.fn();
    render(<BusyButton label="Place order" onPressed={onPressed} busy />);
    // Finding the button by its label while busy proves that the label is still rendered; the ring
    // has no label of its own and is hidden from assistive technology.
    const button = screen.getByRole('button', { name: 'Place order' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });
});
