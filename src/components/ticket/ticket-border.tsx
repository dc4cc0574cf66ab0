import type { CSSProperties, ReactNode } from 'react';
import styles from './ticket-border.module.css';

export interface TicketBorderProps {
  /** Radius of the semicircular notch cut into the middle of the left and the right edge. */
  notchRadius: number;
  cornerRadius: number;
  /** Scales both radii, as the shape is scaled with its content. */
  scale?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** The ticket-stub shape: its content is clipped to a rounded rectangle with a notch in each side. */
export function TicketBorder({
  notchRadius,
  cornerRadius,
  scale = 1,
  className,
  style,
  children,
}: TicketBorderProps) {
  const shape = {
    ...style,
    '--ticket-notch': `${notchRadius * scale}px`,
    '--ticket-corner': `${cornerRadius * scale}px`,
  } as CSSProperties;
  return (
    <span className={className ? `${styles.ticket} ${className}` : styles.ticket} style={shape}>
      {children}
    </span>
  );
}
