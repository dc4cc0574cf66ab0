/*
 * Checks when work put off past a frame runs, and when focus counts as lost. The first test reads
 * the order of entries in a shared list; the table cases focus a button, disturb it and ask once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../testing/deferred';
import { afterNextPaint, focusDropped } from './after-paint';

describe('afterNextPaint', () => {
  it('runs the task after the next frame\u2019s callbacks, not at once, and not at all once cancelled', async () => {
    const order: string[] = [];
    afterNextPaint(() => order.push('task'));
    const cancel = afterNextPaint(() => order.push('cancelled'));
    // Registered after the task's own frame callback, yet listed first: the task only queues a
    // timer from that frame, so it runs once the frame's callbacks are over.
    requestAnimationFrame(() => order.push('frame'));
    cancel();
    expect(order).toEqual([]);
    await until(() => expect(order).toContain('task'));
    expect(order).toEqual(['frame', 'task']);
  });
});

describe('focusDropped', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  // Each case starts with focus on a button of a screen of the page.
  it.each([
    ['on a button of the page', false, () => undefined],
    ['left on the body', true, (button: HTMLElement) => button.blur()],
    [
      'on a button whose screen was made inert',
      true,
      (button: HTMLElement) => button.parentElement?.setAttribute('inert', ''),
    ],
    ['on a button that was removed', true, (button: HTMLElement) => button.remove()],
  ])('focus %s: dropped is %s', (_, dropped, change) => {
    const screen = document.createElement('div');
    const button = document.createElement('button');
    screen.append(button);
    document.body.append(screen);
    // An element takes focus only while it is in the document, so the screen is attached first.
    button.focus();
    change(button);
    expect(focusDropped()).toBe(dropped);
  });
});
