/*
 * Extracts the delete icon's path data when the module loads.
 */
import svg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import { glyphFromSvg } from '../glyph';

export const deleteGlyph = glyphFromSvg('delete', svg);
