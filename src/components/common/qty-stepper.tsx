import { useEffect, useRef } from 'react';
import { addGlyph } from '../icons/glyphs/add';
import { deleteGlyph } from '../icons/glyphs/delete';
import { removeGlyph } from '../icons/glyphs/remove';
import { Icon } from '../icons/icon';
import styles from './qty-stepper.module.css';

export interface QtyStepperProps {
  value: number;
  max: number;
  /** 44-pixel buttons instead of 48. */
  compact?: boolean;
  /**
   * Asked for value − 1 or value + 1. At 1 the decrease asks for 0, which the cart takes as removal
   * (the trash glyph says so); screens that keep a minimum of 1 clamp it themselves.
   */
  onChanged: (value: number) => void;
}

export function QtyStepper({ value, max, compact = false, onChanged }: QtyStepperProps) {
  // The number scales in on changes only, not when the stepper first appears.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
  }, []);
  const glyphSize = compact ? 18 : 20;
  return (
    <div className={compact ? `${styles.stepper} ${styles.compact}` : styles.stepper}>
      <button
        type="button"
        className={styles.button}
        aria-label="Decrease quantity"
        onClick={() => onChanged(value - 1)}
      >
        <Icon glyph={value > 1 ? removeGlyph : deleteGlyph} size={glyphSize} />
      </button>
      <output className={styles.value} aria-live="polite">
        <span key={value} className={mounted.current ? styles.changed : undefined}>
          {value}
        </span>
      </output>
      <button
        type="button"
        className={styles.button}
        aria-label="Increase quantity"
        disabled={value >= max}
        onClick={() => onChanged(value + 1)}
      >
        <Icon glyph={addGlyph} size={glyphSize} />
      </button>
    </div>
  );
}
