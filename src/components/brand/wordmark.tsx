import styles from './wordmark.module.css';

const AMBER = '#F59E0B';
const LIGHT_AMBER = '#FFC56B';

export interface WordmarkProps {
  /** Font size in pixels. */
  size: number;
  /**
   * Colour of "Tindle"; default the ink colour. With a colour (dark or brand-coloured backgrounds)
   * "Yard" turns the lighter amber.
   */
  color?: string;
  className?: string;
}

/** The product name in two colours, "Tindle" + "Yard". */
export function Wordmark({ size, color, className }: WordmarkProps) {
  return (
    <span
      role="img"
      aria-label="TindleYard"
      className={className ? `${styles.wordmark} ${className}` : styles.wordmark}
      style={{ fontSize: `${size}px` }}
    >
      <span style={{ color: color ?? 'var(--color-ink)' }}>Tindle</span>
      <span style={{ color: color ? LIGHT_AMBER : AMBER }}>Yard</span>
    </span>
  );
}
