/*
 * Turns the plain lock's SVG into a glyph on import.
 */
import svg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import { glyphFromSvg } from '../glyph';

export const lockGlyph = glyphFromSvg('lock', svg);
