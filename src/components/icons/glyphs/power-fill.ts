/*
 * Turns the filled power SVG into a glyph when imported.
 */
import svg from '@material-symbols/svg-400/rounded/power-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const powerFillGlyph = glyphFromSvg('power-fill', svg);
