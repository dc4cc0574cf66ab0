/*
 * Extracts the filled kitchen icon's path once, at module load.
 */
import svg from '@material-symbols/svg-400/rounded/kitchen-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const kitchenFillGlyph = glyphFromSvg('kitchen-fill', svg);
