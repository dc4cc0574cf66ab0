/*
 * Drives the toast module through a rendered host: which message shows, how long it stays, what
 * its buttons do and where the insets are written. The toast and the insets live at module level,
 * outside React. The toast is dropped when the last host unmounts, while an inset stays until it
 * is cleared with null. Timers are faked, so a toast ages only when a test calls `advance`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setToastInset, TOAST_MS, ToastHost, toast } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `act` flushes the host's redraw and its effect, so the timer is already running when the next
 * line advances the clock.
 */
const show = (...args: Parameters<typeof toast>) => act(() => toast(...args));
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('toast', () => {
  it('shows one toast at a time: a second replaces the first', () => {
    render(<ToastHost />);
    show('Added to cart', { actionLabel: 'View cart', onAction: () => {} });
    show('Saved to wishlist');
    expect(screen.getByText('Saved to wishlist')).toBeTruthy();
    expect(screen.queryByText('Added to cart')).toBeNull();
    expect(screen.queryByRole('button', { name: 'View cart' })).toBeNull();
  });

  it('lets a toast without an action go after 2200 ms', () => {
    render(<ToastHost />);
    show('Removed from cart');
    advance(TOAST_MS - 1);
    expect(screen.getByText('Removed from cart')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Removed from cart')).toBeNull();
  });

  it('gives a replacing toast its own full time', () => {
    render(<ToastHost />);
    show('First');
    advance(2000);
    show('Second');
    // 2000 + 1000 = 3000 ms is past the first toast's 2200, so a timer left over from it would
    // have fired by now. The second has used 1000 and has 1200 left.
    advance(1000);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(TOAST_MS - 1000);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('keeps a toast with "View cart" until the action is used', () => {
    const onAction = vi.fn();
    render(<ToastHost />);
    show('Added to cart', { actionLabel: 'View cart', onAction });
    // The host sets no timer for a toast with an action label, so even a minute changes nothing.
    advance(60_000);
    fireEvent.click(screen.getByRole('button', { name: 'View cart' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Added to cart')).toBeNull();
  });

  it('lets the user dismiss a toast with an action', () => {
    const onAction = vi.fn();
    render(<ToastHost />);
    show('Added to cart', { actionLabel: 'View cart', onAction });
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Added to cart')).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
  });

  it('does nothing where there is no place for toasts', () => {
    // With no host attached the message is dropped rather than queued, so the host mounted next
    // finds nothing to show.
    toast('Nobody sees this');
    render(<ToastHost />);
    expect(screen.queryByText('Nobody sees this')).toBeNull();
  });
});

describe('toast insets', () => {
  it('are written on the toast region alone, also for a region mounted after them, and cleared', () => {
    // No region exists yet: the value is only stored, and the region's ref callback copies it on
    // mount.
    setToastInset('--toast-inset-bottom', 'var(--shell-bar-height)');
    const first = render(<ToastHost />);
    setToastInset('--toast-inset-bar', '88px');
    const region = () => screen.getByRole('status');
    expect(region().style.getPropertyValue('--toast-inset-bottom')).toBe('var(--shell-bar-height)');
    expect(region().style.getPropertyValue('--toast-inset-bar')).toBe('88px');
    // Nothing on the document: a change there would restyle every element.
    expect(document.documentElement.getAttribute('style') ?? '').not.toContain('--toast');

    first.unmount();
    // Cleared while no region is mounted, so the new one must not receive 88px.
    setToastInset('--toast-inset-bar', null);
    render(<ToastHost />);
    expect(region().style.getPropertyValue('--toast-inset-bar')).toBe('');
    expect(region().style.getPropertyValue('--toast-inset-bottom')).toBe('var(--shell-bar-height)');
    setToastInset('--toast-inset-bottom', null);
    expect(region().style.getPropertyValue('--toast-inset-bottom')).toBe('');
  });
});
