/*
 * Turns the filled devices SVG into a frozen glyph on import.
 */
import svg from '@material-symbols/svg-400/rounded/devices-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const devicesFillGlyph = glyphFromSvg('devices-fill', svg);
