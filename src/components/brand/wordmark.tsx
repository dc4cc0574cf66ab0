import styles from './wordmark.module.css';

const AMBER = '#F59E0B';
const LIGHT_AMBER = '#FFC56B';

// Advance of "TindleYard" in Plus Jakarta Sans ExtraBold per pixel of font size (measured), and the
// family's ascent; with the line height of 1.15 the baseline sits 0.985 of the size from the top.
const ADVANCE_PER_PX = 5.199;
const LETTER_SPACING = -0.8;
const LINE_HEIGHT = 1.15;
const BASELINE = 0.985;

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

/**
 * The product name in two colours, "Tindle" + "Yard", drawn as vector text. The width is set from
 * the family's metrics; `textLength` holds it there even if a fallback font draws it.
 */
export function Wordmark({ size, color, className }: WordmarkProps) {
  const width = Math.round((ADVANCE_PER_PX * size + 10 * LETTER_SPACING) * 100) / 100;
  const height = Math.round(LINE_HEIGHT * size * 100) / 100;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label="TindleYard"
      className={className ? `${styles.wordmark} ${className}` : styles.wordmark}
    >
      <text
        x={0}
        y={Math.round(BASELINE * size * 100) / 100}
        fontSize={size}
        letterSpacing={LETTER_SPACING}
        textLength={width}
        lengthAdjust="spacingAndGlyphs"
      >
        <tspan style={{ fill: color ?? 'var(--color-ink)' }}>Tindle</tspan>
        <tspan style={{ fill: color ? LIGHT_AMBER : AMBER }}>Yard</tspan>
      </text>
    </svg>
  );
}
