/*
 * Runs a theme change against a hand-driven frame clock and checks two things: what is written
 * into the element's inline style and what the returned handle reports. The clock replaces the
 * browser's frames through the options, so a test decides how much time each frame sees. The light
 * and dark themes are shared by the tests, while the clock and element are created anew in each.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { animateThemeChange } from './theme-transition';

/** A frame clock the test advances by hand. */
function frames() {
  // Starts away from zero, so progress has to be measured from the start time and not from the raw
  // timestamp.
  let time = 1000;
  const queue = new Map<number, (now: number) => void>();
  let next = 1;
  return {
    now: () => time,
    requestFrame: (cb: (now: number) => void) => {
      queue.set(next, cb);
      return next++;
    },
    cancelFrame: (handle: number) => {
      queue.delete(handle);
    },
    pending: () => queue.size,
    advance(ms: number) {
      time += ms;
      // The callbacks are copied and the queue emptied before any of them runs, because a step
      // that has not finished requests its next frame from inside the callback. That request waits
      // for the next call, so one advance runs one frame however large the jump.
      const due = [...queue.values()];
      queue.clear();
      for (const cb of due) cb(time);
    },
  };
}

const background = (el: HTMLElement) => el.style.getPropertyValue('--brand-background');
const light = AppTheme.light();
const dark = AppTheme.dark();

describe('animateThemeChange', () => {
  it('moves the properties over 350 ms and ends on the new theme', () => {
    const clock = frames();
    const el = document.createElement('div');
    const change = animateThemeChange(el, light, dark, { ...clock, reducedMotion: false });

    // 175 of 350 ms gives t = 0.5; the red channel, between 246 and 11, lands on 128.5 and is
    // written as 129, hex 81.
    clock.advance(175);
    // halfway between #F6F8F7 and #0B1311
    expect(background(el)).toBe('#818684');
    expect(el.style.colorScheme).toBe('dark');
    expect(change.done).toBe(false);

    clock.advance(175);
    expect(background(el)).toBe('#0b1311');
    expect(change.current).toBe(dark);
    expect(change.done).toBe(true);
    expect(clock.pending()).toBe(0);
  });

  it('writes the new theme at once under reduced motion', () => {
    const clock = frames();
    const el = document.createElement('div');
    // No frame is advanced here: the write has to happen inside the call itself.
    const change = animateThemeChange(el, light, dark, { ...clock, reducedMotion: true });
    expect(background(el)).toBe('#0b1311');
    expect(change.done).toBe(true);
    expect(clock.pending()).toBe(0);
  });

  it('stops where it is when cancelled, so the next change can start from there', () => {
    const clock = frames();
    const el = document.createElement('div');
    const change = animateThemeChange(el, light, dark, { ...clock, reducedMotion: false });
    clock.advance(100);
    const halfway = change.current;
    change.cancel();
    // Far past the 350 ms end, so a frame left in the queue would have written the dark theme.
    clock.advance(500);
    expect(change.current).toBe(halfway);
    expect(background(el)).not.toBe('#0b1311');
    expect(clock.pending()).toBe(0);
  });
});
