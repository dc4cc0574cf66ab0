import type { CSSProperties } from 'react';
import styles from './progress-ring.module.css';

export interface ProgressRingProps {
  /** Diameter in pixels; default 20. */
  size?: number;
  /** Default 2.5. */
  strokeWidth?: number;
  /** A spoken name; without one the ring is decorative (its button says it is busy). */
  label?: string;
  className?: string;
}

/** A small spinning progress ring in the current text colour. */
export function ProgressRing({ size = 20, strokeWidth = 2.5, label, className }: ProgressRingProps) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={className ? `${styles.ring} ${className}` : styles.ring}
      style={{ '--ring-length': circumference } as CSSProperties}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
