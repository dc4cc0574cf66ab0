/** One Material Symbols glyph: its name and the path data of its 960-unit box. */
export interface Glyph {
  readonly name: string;
  readonly d: string;
}

/** Glyphs are drawn in a box of 960 units whose top edge is at y = -960. */
export const GLYPH_SIZE = 960;
export const GLYPH_VIEW_BOX = '0 -960 960 960';

/**
 * Takes the path data out of a Material Symbols SVG file (imported with "?raw"), so that icons are
 * drawn as React paths and no markup is ever injected.
 */
export function glyphFromSvg(name: string, svg: string): Glyph {
  if (!svg.includes(`viewBox="${GLYPH_VIEW_BOX}"`)) throw new Error(`Glyph ${name}: unexpected view box`);
  const paths = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`Glyph ${name}: no path`);
  return Object.freeze({ name, d: paths.join(' ') });
}
