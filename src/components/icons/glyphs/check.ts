/*
 * Extracts the bare check mark's path, without a surrounding circle.
 */
import svg from '@material-symbols/svg-400/rounded/check.svg?raw';
import { glyphFromSvg } from '../glyph';

export const checkGlyph = glyphFromSvg('check', svg);
