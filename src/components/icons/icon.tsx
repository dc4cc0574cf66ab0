import type { CSSProperties } from 'react';
import { GLYPH_VIEW_BOX, type Glyph } from './glyph';

export interface IconProps {
  glyph: Glyph;
  /** Side in pixels; default 24. */
  size?: number;
  /** A spoken name; without one the icon is decorative and hidden from assistive technology. */
  label?: string;
  /** Any CSS colour; default the surrounding text colour. */
  color?: string;
  className?: string;
}

export function Icon({ glyph, size = 24, label, color, className }: IconProps) {
  const style: CSSProperties | undefined = color ? { color } : undefined;
  return (
    <svg
      viewBox={GLYPH_VIEW_BOX}
      width={size}
      height={size}
      fill="currentColor"
      className={className}
      style={style}
      focusable="false"
      data-glyph={glyph.name}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d={glyph.d} />
    </svg>
  );
}
