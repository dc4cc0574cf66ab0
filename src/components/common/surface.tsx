import type { CSSProperties, ReactNode } from 'react';
import styles from './surface.module.css';

type SurfaceTap =
  | { onTap?: undefined; label?: undefined }
  /** A tappable surface needs a spoken name for its touch target, e.g. the product name. */
  | { onTap: () => void; label: string };

export type SurfaceProps = SurfaceTap & {
  children?: ReactNode;
  /** Inner padding in pixels; default 16. */
  padding?: number;
  className?: string;
};

/**
 * A card on `surface` with a thin edge. When tappable, one button covers the whole card beneath
 * the content, so buttons inside the content stay separate targets (no button inside a button).
 */
export function Surface({ children, padding = 16, onTap, label, className }: SurfaceProps) {
  const classes = [styles.surface, onTap ? styles.tappable : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={classes} style={{ '--surface-padding': `${padding}px` } as CSSProperties}>
      {onTap && <button type="button" className={styles.hit} aria-label={label} onClick={onTap} />}
      <div className={styles.content}>{children}</div>
    </div>
  );
}
