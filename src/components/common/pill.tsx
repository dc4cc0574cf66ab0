import type { CSSProperties } from 'react';
import styles from './pill.module.css';

export interface PillProps {
  text: string;
  /** Fill: any CSS colour, e.g. `ThemeCss.color('primary')`. */
  color: string;
  /** Default white. */
  textColor?: string;
  className?: string;
}

/** A small, fully rounded label. */
export function Pill({ text, color, textColor = '#FFFFFF', className }: PillProps) {
  const style = { '--pill-fill': color, '--pill-text': textColor } as CSSProperties;
  return (
    <span className={className ? `${styles.pill} ${className}` : styles.pill} style={style}>
      {text}
    </span>
  );
}
