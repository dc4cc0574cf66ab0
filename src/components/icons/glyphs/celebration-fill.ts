/*
 * Converts the filled celebration SVG to a glyph when first imported.
 */
import svg from '@material-symbols/svg-400/rounded/celebration-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const celebrationFillGlyph = glyphFromSvg('celebration-fill', svg);
