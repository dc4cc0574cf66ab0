/*
 * Builds the filled house glyph; `houseGlyph` is the unfilled counterpart.
 */
import svg from '@material-symbols/svg-400/rounded/house-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const houseFillGlyph = glyphFromSvg('house-fill', svg);
