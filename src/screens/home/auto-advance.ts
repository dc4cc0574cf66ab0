/** What the carousel's timer needs of its pager. */
export interface AdvancingPager {
  /** False while the pager has no view to move (not yet set up, or torn down). */
  readonly attached: boolean;
  readonly count: number;
  /** The page the pager is on, rounded to the nearest page. */
  readonly current: number;
  /** The shopper is reading: keyboard focus or a mouse pointer is on the carousel. */
  readonly paused: boolean;
  goTo(index: number): void;
}

export const AUTO_ADVANCE_MS = 5000;

/** The page after `current`, from the last back to the first. */
export function nextPage(current: number, count: number): number {
  return count < 1 ? 0 : (current + 1) % count;
}

/**
 * Moves the pager on by one page every `intervalMs`, whether or not its tab is shown. Swipes neither pause
 * nor restart it; a tick finds no pager, fewer than two pages or a paused pager and simply waits for the
 * next one. Returns the cancel function.
 */
export function startAutoAdvance(
  pager: () => AdvancingPager | null,
  intervalMs: number = AUTO_ADVANCE_MS,
): () => void {
  const timer = setInterval(() => {
    const p = pager();
    if (!p?.attached || p.count < 2 || p.paused) return;
    p.goTo(nextPage(p.current, p.count));
  }, intervalMs);
  return () => clearInterval(timer);
}
