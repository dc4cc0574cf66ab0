import { BRAND_GREEN } from '../../core/themes/brand-colors';
import { GLYPH_SIZE } from '../icons/glyph';
import { shoppingBagFillGlyph } from '../icons/glyphs/shopping-bag-fill';

// Brand colours: fixed, whatever the theme's brightness.
const BRAND_AMBER = '#F59E0B';
const WHITE = '#FFFFFF';

// Short, exact attribute values (0.56 × 100 is 56.00000000000001 in floating point).
const round = (v: number) => Math.round(v * 1000) / 1000;

export interface BrandMarkProps {
  /** Side of the tile in pixels. */
  size: number;
  /** White tile with a green bag, for brand-green backgrounds. */
  inverted?: boolean;
  /** Spoken name; default "TindleYard". */
  label?: string;
  className?: string;
}

/**
 * The logo tile: a rounded green square with the shopping bag, and the amber dot that overhangs its
 * top-right corner. The element is the tile's size; the dot draws outside it, unclipped.
 */
export function BrandMark({ size, inverted = false, label = 'TindleYard', className }: BrandMarkProps) {
  const icon = round(0.56 * size);
  const iconInset = round((size - icon) / 2);
  const dot = 0.3 * size;
  const edge = round(0.04 * size);
  const overhang = 0.06 * size;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      overflow="visible"
      style={{ overflow: 'visible', flex: 'none' }}
      role="img"
      aria-label={label}
      className={className}
    >
      <rect width={size} height={size} rx={round(0.3 * size)} fill={inverted ? WHITE : BRAND_GREEN} />
      <path
        data-part="bag"
        transform={`translate(${iconInset} ${iconInset}) scale(${icon / GLYPH_SIZE}) translate(0 ${GLYPH_SIZE})`}
        d={shoppingBagFillGlyph.d}
        fill={inverted ? BRAND_GREEN : WHITE}
      />
      {/* The stroke is centred on the circle's edge, so the dot's outer edge is its full diameter. */}
      <circle
        data-part="dot"
        cx={round(size + overhang - dot / 2)}
        cy={round(-overhang + dot / 2)}
        r={round((dot - edge) / 2)}
        fill={BRAND_AMBER}
        stroke={inverted ? BRAND_GREEN : WHITE}
        strokeWidth={edge}
      />
    </svg>
  );
}
