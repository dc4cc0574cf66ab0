/*
 * Turns the filled bolt SVG into a frozen name-and-path glyph.
 */
import svg from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const boltFillGlyph = glyphFromSvg('bolt-fill', svg);
