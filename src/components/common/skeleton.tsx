import type { CSSProperties } from 'react';
import styles from './skeleton.module.css';

export interface SkeletonProps {
  /** Pixels or any CSS length; default as wide as allowed. */
  width?: number | string;
  height: number | string;
  /** Corner radius in pixels; default 8. */
  radius?: number;
  className?: string;
}

const length = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/** A placeholder block; inside a `ShimmerScope` a shine sweeps across it. */
export function Skeleton({ width, height, radius = 8, className }: SkeletonProps) {
  const style: CSSProperties = {
    width: width === undefined ? '100%' : length(width),
    height: length(height),
    borderRadius: `${radius}px`,
  };
  return (
    <span aria-hidden className={className ? `${styles.block} ${className}` : styles.block} style={style} />
  );
}
