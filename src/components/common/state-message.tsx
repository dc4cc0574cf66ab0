import type { CSSProperties } from 'react';
import type { Glyph } from '../icons/glyph';
import { cloudOffGlyph } from '../icons/glyphs/cloud-off';
import { Icon } from '../icons/icon';
import buttons from './buttons.module.css';
import styles from './state-message.module.css';

export interface StateMessageAction {
  label: string;
  onAction: () => void;
  disabled?: boolean;
}

export interface StateMessageProps {
  icon: Glyph;
  title: string;
  message: string;
  /** The button shows only when both the label and the action are given. */
  actionLabel?: string;
  onAction?: () => void;
  /** A second, outlined button beside the first, e.g. another way out of a failure. */
  secondaryAction?: StateMessageAction;
  /** Tint of the circle and the glyph: any CSS colour; default the primary colour. */
  color?: string;
  className?: string;
  /** "alert" for a failure, so screen readers announce it as it appears. */
  role?: 'alert' | 'status';
}

/** The empty or error view of a screen; it grows into place when first shown. */
export function StateMessage({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  secondaryAction,
  color,
  className,
  role,
}: StateMessageProps) {
  const style = { '--state-color': color ?? 'var(--color-primary)' } as CSSProperties;
  return (
    <div className={className ? `${styles.state} ${className}` : styles.state} style={style} role={role}>
      <span className={styles.circle}>
        <Icon glyph={icon} size={44} />
      </span>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      {((actionLabel && onAction) || secondaryAction) && (
        <div className={styles.actions}>
          {actionLabel && onAction && (
            <button type="button" className={buttons.filled} onClick={onAction}>
              {actionLabel}
            </button>
          )}
          {secondaryAction && (
            <button
              type="button"
              className={buttons.outlined}
              onClick={secondaryAction.onAction}
              disabled={secondaryAction.disabled}
            >
              {secondaryAction.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

export interface StateMessageErrorProps {
  message: string;
  onRetry: () => void;
  /** Offered beside "Try again". */
  secondaryAction?: StateMessageAction;
  className?: string;
}

/** A load that failed with nothing else to show: the described error and "Try again". */
StateMessage.error = function StateMessageError({
  message,
  onRetry,
  secondaryAction,
  className,
}: StateMessageErrorProps) {
  return (
    <StateMessage
      icon={cloudOffGlyph}
      title="Could not load this"
      message={message}
      actionLabel="Try again"
      onAction={onRetry}
      secondaryAction={secondaryAction}
      className={className}
      role="alert"
    />
  );
};
