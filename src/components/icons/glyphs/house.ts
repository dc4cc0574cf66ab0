/*
 * Builds the unfilled house glyph; `houseFillGlyph` is the filled counterpart.
 */
import svg from '@material-symbols/svg-400/rounded/house.svg?raw';
import { glyphFromSvg } from '../glyph';

export const houseGlyph = glyphFromSvg('house', svg);
