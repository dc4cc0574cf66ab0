/*
 * Extracts the filled savings icon's path data at module load.
 */
import svg from '@material-symbols/svg-400/rounded/savings-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const savingsFillGlyph = glyphFromSvg('savings-fill', svg);
