/*
 * Reads the edit icon's path data out of its raw SVG.
 */
import svg from '@material-symbols/svg-400/rounded/edit.svg?raw';
import { glyphFromSvg } from '../glyph';

export const editGlyph = glyphFromSvg('edit', svg);
