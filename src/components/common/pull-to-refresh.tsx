import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { arrowDownwardGlyph } from '../icons/glyphs/arrow-downward';
import { Icon } from '../icons/icon';
import a11y from './a11y.module.css';
import { ProgressRing } from './progress-ring';
import styles from './pull-to-refresh.module.css';

/** How far the page must be pulled (after resistance) for a release to refresh. */
export const PULL_THRESHOLD = 72;
const PULL_MAX = 120;
const RESISTANCE = 0.5;
/** Movement before a gesture counts as a pull, a sideways swipe or a scroll. */
const SLOP = 10;

type Phase = 'idle' | 'pulling' | 'refreshing';

/** Decides what a drag is once it has moved past the slop: a pull, or something else to leave alone. */
export function classifyDrag(dx: number, dy: number): 'pull' | 'other' | 'undecided' {
  if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return 'undecided';
  return dy > 0 && dy > Math.abs(dx) ? 'pull' : 'other';
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  /** Receives the scrolling element, for lists that page or render by scroll position. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  /** A tab stop of its own, for content with nothing to focus: keys scroll it then in every browser. */
  focusable?: boolean;
}

/**
 * A vertically scrolling area that refreshes when pulled down from its top, by touch or by a mouse or
 * trackpad drag. Sideways swipes (rails, the carousel) are left to their own lists.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  scrollerRef,
  focusable,
}: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const [phase, setPhase] = useState<Phase>('idle');
  const phaseRef = useRef<Phase>('idle');
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const box = root.current;
    const area = scroller.current;
    if (!box || !area) return;

    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let distance = 0;

    const setPhaseBoth = (next: Phase) => {
      phaseRef.current = next;
      setPhase(next);
    };
    const show = (value: number, animate: boolean) => {
      distance = value;
      box.dataset.animate = String(animate);
      box.style.setProperty('--pull', `${value}px`);
      box.style.setProperty('--pull-progress', String(Math.min(1, value / PULL_THRESHOLD)));
    };
    // At the top, downward pans are ours: the browser keeps upward and sideways ones.
    const syncTouchAction = () => {
      const atTop = String(area.scrollTop <= 0);
      // Written only on a change: every write restyles the area, once per scrolled frame otherwise.
      if (area.dataset.atTop !== atTop) area.dataset.atTop = atTop;
    };

    const begin = (x: number, y: number) => {
      if (phaseRef.current === 'refreshing' || area.scrollTop > 0) return;
      start = { x, y };
      pulling = false;
    };
    /** True when the move belongs to the pull (the caller then stops the browser's own handling). */
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      const dx = x - start.x;
      const dy = y - start.y;
      if (!pulling) {
        const kind = classifyDrag(dx, dy);
        if (kind === 'undecided') return false;
        if (kind === 'other' || area.scrollTop > 0) {
          start = null;
          return false;
        }
        pulling = true;
        window.getSelection()?.removeAllRanges();
        setPhaseBoth('pulling');
      }
      show(Math.max(0, Math.min(PULL_MAX, (dy - SLOP) * RESISTANCE)), false);
      return true;
    };
    const end = () => {
      const wasPulling = pulling;
      start = null;
      pulling = false;
      if (!wasPulling) return false;
      if (distance < PULL_THRESHOLD) {
        show(0, true);
        setPhaseBoth('idle');
        return true;
      }
      show(PULL_THRESHOLD * 0.75, true);
      setPhaseBoth('refreshing');
      void refresh
        .current()
        .catch(() => {
          // Loads report their own failures; the indicator just goes away.
        })
        .finally(() => {
          if (!box.isConnected) return;
          show(0, true);
          setPhaseBoth('idle');
        });
      return true;
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        start = null;
        return;
      }
      begin(touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      if (move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => {
      end();
    };

    // Mouse and pen: the drag is followed on the window, so it may leave the area.
    let pointerId: number | null = null;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      // The carousel drags sideways under the mouse itself.
      if ((event.target as Element | null)?.closest('[data-owns-drag]')) return;
      pointerId = event.pointerId;
      begin(event.clientX, event.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      if (move(event.clientX, event.clientY)) event.preventDefault();
    };
    const stopFollowing = () => {
      pointerId = null;
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      stopFollowing();
      if (end()) {
        // The release of a pull is no tap on whatever lies under the pointer.
        const swallow = (click: MouseEvent) => {
          click.stopPropagation();
          click.preventDefault();
        };
        area.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => area.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };

    // The area starts at its top (marked so in the markup): reading scrollTop now would force a layout.
    area.addEventListener('scroll', syncTouchAction, { passive: true });
    area.addEventListener('touchstart', onTouchStart, { passive: true });
    area.addEventListener('touchmove', onTouchMove, { passive: false });
    area.addEventListener('touchend', onTouchEnd);
    area.addEventListener('touchcancel', onTouchEnd);
    area.addEventListener('pointerdown', onPointerDown);
    return () => {
      stopFollowing();
      area.removeEventListener('scroll', syncTouchAction);
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', onTouchEnd);
      area.removeEventListener('touchcancel', onTouchEnd);
      area.removeEventListener('pointerdown', onPointerDown);
    };
  }, [scroller]);

  return (
    <div ref={root} className={className ? `${styles.root} ${className}` : styles.root} data-phase={phase}>
      <div className={styles.indicator} aria-hidden="true" data-testid="pull-indicator">
        {phase === 'refreshing' ? (
          <ProgressRing size={22} />
        ) : (
          <Icon glyph={arrowDownwardGlyph} size={22} className={styles.arrow} />
        )}
      </div>
      {phase === 'refreshing' && (
        <span className={a11y.visuallyHidden} role="status">
          Refreshing
        </span>
      )}
      <div ref={scroller} className={styles.scroller} data-at-top="true" tabIndex={focusable ? 0 : undefined}>
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}
