/*
 * Turns the filled verified SVG into a frozen glyph on import.
 */
import svg from '@material-symbols/svg-400/rounded/verified-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const verifiedFillGlyph = glyphFromSvg('verified-fill', svg);
