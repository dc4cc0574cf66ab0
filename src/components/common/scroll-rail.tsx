import { type ReactNode, useEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from '../../core/platform/reduced-motion';
import { chevronLeftGlyph } from '../icons/glyphs/chevron-left';
import { chevronRightGlyph } from '../icons/glyphs/chevron-right';
import { Icon } from '../icons/icon';
import styles from './scroll-rail.module.css';

/** How much of the visible width one press of a step button moves: the last card seen stays in view. */
const STEP = 0.85;

export interface ScrollRailProps {
  /** The list's name; the step buttons are named after it. */
  label: string;
  /** The list's own class: its layout, gaps and padding. */
  className?: string;
  /** The list's items. */
  children: ReactNode;
}

/** Where the list stands: true when it can move that way. */
interface Room {
  back: boolean;
  forward: boolean;
}

function roomOf(list: HTMLElement): Room {
  return {
    back: list.scrollLeft > 1,
    forward: list.scrollLeft + list.clientWidth < list.scrollWidth - 1,
  };
}

/**
 * A horizontal list that swipes on touch screens as any overflowing row does. With a mouse it also has
 * previous and next buttons (shown only where the pointer can hover). A sideways wheel, a trackpad's swipe
 * and shift with the wheel move it as browsers move any sideways scroller: nothing here takes the wheel.
 */
export function ScrollRail({ label, className, children }: ScrollRailProps) {
  const list = useRef<HTMLUListElement>(null);
  const [room, setRoom] = useState<Room>({ back: false, forward: false });

  useEffect(() => {
    const node = list.current;
    if (!node) return;
    const update = () => {
      const next = roomOf(node);
      setRoom((current) => (current.back === next.back && current.forward === next.forward ? current : next));
    };
    update();
    node.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    resize?.observe(node);
    return () => {
      node.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, []);

  const step = (direction: -1 | 1) => {
    const node = list.current;
    if (!node) return;
    node.scrollBy({
      left: direction * Math.max(1, node.clientWidth * STEP),
      behavior: prefersReducedMotion() ? 'instant' : 'smooth',
    });
  };

  return (
    <div className={styles.frame}>
      <ul ref={list} className={className} aria-label={label}>
        {children}
      </ul>
      <button
        type="button"
        className={styles.step}
        data-side="back"
        aria-label={`Previous: ${label}`}
        title="Previous"
        disabled={!room.back}
        onClick={() => step(-1)}
      >
        <Icon glyph={chevronLeftGlyph} size={24} />
      </button>
      <button
        type="button"
        className={styles.step}
        data-side="forward"
        aria-label={`Next: ${label}`}
        title="Next"
        disabled={!room.forward}
        onClick={() => step(1)}
      >
        <Icon glyph={chevronRightGlyph} size={24} />
      </button>
    </div>
  );
}
