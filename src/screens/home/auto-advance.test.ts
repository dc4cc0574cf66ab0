/*
 * Runs the timer on fake time against a pager that only records its moves, so the schedule and the
 * choice of page are checked without a carousel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AdvancingPager, startAutoAdvance } from './auto-advance';

/** A pager that lands on the page it is sent to and records where it went. */
type FakePager = { -readonly [K in keyof AdvancingPager]: AdvancingPager[K] } & { visits: number[] };

function fakePager(count: number): FakePager {
  return {
    attached: true,
    paused: false,
    count,
    current: 0,
    visits: [0],
    goTo(index: number) {
      this.current = index;
      this.visits.push(index);
    },
  };
}

describe('carousel auto-advance', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves on from wherever a swipe left the pager, keeping its beat', async () => {
    const pager = fakePager(4);
    const cancel = startAutoAdvance(() => pager);
    await vi.advanceTimersByTimeAsync(3_000);
    pager.current = 3; // swiped to the last slide
    await vi.advanceTimersByTimeAsync(2_000);
    // The tick still falls at 5 s, not 5 s after the swipe, and goes from page 3 to (3 + 1) % 4 =
    // 0; the first 0 is the starting page.
    expect(pager.visits).toEqual([0, 0]);
    cancel();
  });

  it('skips its ticks while paused or without a view, and picks up again', async () => {
    const pager = fakePager(3);
    let shown: AdvancingPager | null = null;
    const cancel = startAutoAdvance(() => shown);
    await vi.advanceTimersByTimeAsync(5_000);
    shown = pager;
    pager.paused = true;
    await vi.advanceTimersByTimeAsync(5_000);
    pager.paused = false;
    pager.attached = false;
    await vi.advanceTimersByTimeAsync(5_000);
    pager.attached = true;
    await vi.advanceTimersByTimeAsync(5_000);
    // The ticks at 5, 10 and 15 s find no pager, a paused one and a detached one. None is made up
    // for later: the tick at 20 s moves one page, 0 to 1.
    expect(pager.visits).toEqual([0, 1]);
    cancel();
  });
});
