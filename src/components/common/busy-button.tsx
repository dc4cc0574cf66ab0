import type { Glyph } from '../icons/glyph';
import { Icon } from '../icons/icon';
import styles from './busy-button.module.css';
import buttons from './buttons.module.css';
import { ProgressRing } from './progress-ring';

export interface BusyButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPressed?: (() => void) | null;
  busy: boolean;
  icon?: Glyph;
  className?: string;
  /** A stable identifier for tests and tooling. */
  testId?: string;
}

/**
 * A full-width filled button that turns into a progress ring while its work runs. The label stays
 * in place (only faded out), so the button keeps its size and its spoken name.
 */
export function BusyButton({ label, onPressed, busy, icon, className, testId }: BusyButtonProps) {
  const classes = [buttons.filled, styles.button, className ?? ''].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      data-testid={testId}
      className={classes}
      disabled={busy || !onPressed}
      aria-busy={busy || undefined}
      onClick={onPressed ?? undefined}
    >
      <span className={busy ? `${styles.content} ${styles.hidden}` : styles.content}>
        {icon && <Icon glyph={icon} size={20} />}
        {label}
      </span>
      <span className={busy ? styles.ring : `${styles.ring} ${styles.hidden}`}>
        <ProgressRing size={22} />
      </span>
    </button>
  );
}
