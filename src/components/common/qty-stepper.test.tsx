/*
 * Checks QtyStepper as a controlled component: each case renders a fixed value, clicks the buttons
 * by their accessible names and reads which new value was asked for. The glyph on the decrease
 * button is checked too, as it tells removal from a plain step down.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QtyStepper } from './qty-stepper';

const glyphIn = (button: HTMLElement) => button.querySelector('svg')?.getAttribute('data-glyph');

describe('QtyStepper', () => {
  it('shows the trash glyph at 1 and asks for 0', async () => {
    const onChanged = vi.fn();
    render(<QtyStepper value={1} max={5} onChanged={onChanged} />);
    const decrease = screen.getByRole('button', { name: 'Decrease quantity' });
    expect(glyphIn(decrease)).toBe('delete');
    await userEvent.click(decrease);
    expect(onChanged).toHaveBeenCalledWith(0);
  });

  it('shows the minus glyph above 1 and steps both ways', async () => {
    const onChanged = vi.fn();
    render(<QtyStepper value={3} max={5} onChanged={onChanged} />);
    expect(glyphIn(screen.getByRole('button', { name: 'Decrease quantity' }))).toBe('remove');
    await userEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    // The value prop stays 3 because nothing rerenders with the requested number, so the second
    // click asks for 4 and not for 3 again.
    expect(onChanged.mock.calls).toEqual([[2], [4]]);
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('disables the plus at the maximum while the minus stays enabled', async () => {
    const onChanged = vi.fn();
    render(<QtyStepper value={5} max={5} compact onChanged={onChanged} />);
    const increase = screen.getByRole('button', { name: 'Increase quantity' }) as HTMLButtonElement;
    expect(increase.disabled).toBe(true);
    // A disabled button gets no click, so the callback stays untouched even though the handler
    // itself has no check against the maximum.
    await userEvent.click(increase);
    expect(onChanged).not.toHaveBeenCalled();
    expect((screen.getByRole('button', { name: 'Decrease quantity' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});
