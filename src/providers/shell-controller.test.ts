/*
 * Pins the shell's tab index: it starts at 0, and a listener is called only when a new value
 * differs from the current one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShellController } from './shell-controller';

describe('ShellController', () => {
  it('starts at Home and notifies only on a change', () => {
    const shell = new ShellController();
    const listener = vi.fn();
    shell.subscribe(listener);
    expect(shell.value).toBe(0);
    shell.value = 0;
    expect(listener).not.toHaveBeenCalled();
    shell.value = 2;
    shell.value = 2;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(shell.value).toBe(2);
  });
});
