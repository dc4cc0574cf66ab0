/*
 * Turns a status key into a list of steps, each done, current or still to come. timelineOf picks
 * the steps and the current position, and OrderTimeline derives every mark from comparing a step's
 * index with that position. Glyphs and texts come from one table, labels from OrderStatus, and the
 * stylesheet receives colour and delay as custom properties.
 */
import type { CSSProperties } from 'react';
import type { Glyph } from '../../components/icons/glyph';
import { closeGlyph } from '../../components/icons/glyphs/close';
import { houseGlyph } from '../../components/icons/glyphs/house';
import { mopedFillGlyph } from '../../components/icons/glyphs/moped-fill';
import { receiptLongGlyph } from '../../components/icons/glyphs/receipt-long';
import { thumbUpGlyph } from '../../components/icons/glyphs/thumb-up';
import { Icon } from '../../components/icons/icon';
import { OrderStatus } from '../../data/models/order';
import styles from './order-timeline.module.css';

/**
 * Each key that timelineOf can return needs an entry, because the rendering looks steps up with a
 * non-null assertion and would throw on a missing one.
 */
const STEPS: Readonly<Record<string, { glyph: Glyph; text: string }>> = {
  new: { glyph: receiptLongGlyph, text: 'We have your order' },
  pending: { glyph: thumbUpGlyph, text: 'The store accepted it' },
  processing: { glyph: mopedFillGlyph, text: 'Packed and with the rider' },
  completed: { glyph: houseGlyph, text: 'Handed over at your door' },
  rejected: { glyph: closeGlyph, text: 'This order was cancelled' },
};

/**
 * The order matters: a status's index here is its progress.
 */
const PROGRESS = ['new', 'pending', 'processing', 'completed'] as const;

/** The steps shown for a status and the position of the current one; an unknown status is at the start. */
export function timelineOf(statusKey: string): { steps: readonly string[]; current: number } {
  // A cancelled order leaves the normal path, so its list has two steps and both count as done.
  if (statusKey === 'rejected') return { steps: ['new', 'rejected'], current: 1 };
  const at = (PROGRESS as readonly string[]).indexOf(statusKey);
  // indexOf gives 2 for 'processing' but -1 for an unknown key, which is raised to 0.
  return { steps: PROGRESS, current: Math.max(0, at) };
}

/** The order's progress as a vertical list of steps; the steps done light up one after the other. */
export function OrderTimeline({ statusKey }: { statusKey: string }) {
  const { steps, current } = timelineOf(statusKey);
  return (
    <ol className={styles.timeline} aria-label="Order progress">
      {steps.map((step, index) => {
        const done = index <= current;
        const danger = step === 'rejected';
        // The delays grow by 150 ms a step: 300, 450, 600 and 750 ms for four steps. The cast is
        // needed because CSSProperties does not know custom properties.
        const style = {
          '--step-color': danger ? 'var(--brand-danger)' : 'var(--color-primary)',
          '--step-delay': `${300 + 150 * index}ms`,
        } as CSSProperties;
        const classes = [styles.step, done ? styles.done : '', index === current ? styles.current : '']
          .filter(Boolean)
          .join(' ');
        return (
          <li
            key={step}
            className={classes}
            style={style}
            data-step={step}
            data-done={done}
            aria-current={index === current ? 'step' : undefined}
          >
            <span className={styles.rail}>
              <span className={styles.disc}>
                <Icon glyph={STEPS[step]!.glyph} size={18} />
              </span>
              {index < steps.length - 1 && <span className={styles.line} />}
            </span>
            <span className={styles.body}>
              <span className={styles.label}>{OrderStatus.label(step)}</span>
              <span className={styles.text}>{STEPS[step]!.text}</span>
            </span>
          </li>
        );
      })}
    </ol>
  );
}
