/*
 * Exercises PullToRefresh through synthetic mouse pointer events rather than touch ones. A shared
 * setup renders the area around one button, and a drag helper plays a complete press, move and
 * release on it. The cases check which drags call the refresh, how the busy state holds until the
 * promise settles, and that a pull's release does not become a click.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testing/deferred';
import { PullToRefresh } from './pull-to-refresh';

function setup(onRefresh: () => Promise<void> = async () => {}) {
  const refresh = vi.fn(onRefresh);
  render(
    <PullToRefresh onRefresh={refresh}>
      <button type="button">A product</button>
    </PullToRefresh>,
  );
  const target = screen.getByRole('button', { name: 'A product' });
  // The button sits in the content div, whose parent is the scrolling element, hence two steps up.
  const scroller = target.parentElement!.parentElement!;
  return { refresh, target, scroller };
}

/** A mouse drag from (100, 100) by (dx, dy), in a few steps. */
function mouseDrag(on: Element, dx: number, dy: number) {
  const at = (type: string, x: number, y: number, where: EventTarget) =>
    where.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 1,
        pointerType: 'mouse',
        button: 0,
        clientX: x,
        clientY: y,
      }),
    );
  act(() => {
    at('pointerdown', 100, 100, on);
    // Moves and the release go to the window, where the component listens once the press has
    // landed.
    for (const f of [0.25, 0.5, 1]) at('pointermove', 100 + dx * f, 100 + dy * f, window);
    at('pointerup', 100 + dx, 100 + dy, window);
  });
}

describe('PullToRefresh', () => {
  // Down 240 gives (240 - 10) * 0.5 = 115, past the threshold of 72; down 60 gives only 25. The
  // swipe's first step, (60, 10), is already more sideways than downward.
  it.each([
    ['a long pull down from the top', 0, 240, 0, 1],
    ['a short pull', 0, 60, 0, 0],
    ['a sideways swipe', 240, 40, 0, 0],
    ['a pull while scrolled down', 0, 240, 80, 0],
  ])('%s refreshes %#', (_, dx, dy, scrollTop, refreshes) => {
    const { refresh, target, scroller } = setup();
    scroller.scrollTop = scrollTop;
    mouseDrag(target, dx, dy);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('shows that it is refreshing until the refresh is done, and takes no second pull meanwhile', async () => {
    const done = deferred<void>();
    const { refresh, target } = setup(() => done.promise);
    mouseDrag(target, 0, 240);
    expect(screen.getByRole('status').textContent).toBe('Refreshing');
    // Ignored at the press, since the phase is still refreshing.
    mouseDrag(target, 0, 240);
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => done.resolve());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('does not let the release of a pull click what lies under the pointer', () => {
    const { target } = setup();
    const clicked = vi.fn();
    target.addEventListener('click', clicked);
    mouseDrag(target, 0, 240);
    // Must follow in the same task: the click blocker is removed by a zero-delay timer.
    act(() => target.click());
    expect(clicked).not.toHaveBeenCalled();
  });
});
