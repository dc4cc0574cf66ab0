/*
 * Extracts the filled ramen icon's path data at module load.
 */
import svg from '@material-symbols/svg-400/rounded/ramen_dining-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const ramenDiningFillGlyph = glyphFromSvg('ramen-dining-fill', svg);
