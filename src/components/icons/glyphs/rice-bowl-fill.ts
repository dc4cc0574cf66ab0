/*
 * Turns the filled rice bowl SVG into a frozen glyph.
 */
import svg from '@material-symbols/svg-400/rounded/rice_bowl-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const riceBowlFillGlyph = glyphFromSvg('rice-bowl-fill', svg);
