/*
 * Extracts the moped's path data from the filled SVG variant.
 */
import svg from '@material-symbols/svg-400/rounded/moped-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const mopedFillGlyph = glyphFromSvg('moped-fill', svg);
