/*
 * Turns the filled grain SVG into a glyph at module load.
 */
import svg from '@material-symbols/svg-400/rounded/grain-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const grainFillGlyph = glyphFromSvg('grain-fill', svg);
