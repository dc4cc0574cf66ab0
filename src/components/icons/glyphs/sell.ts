/*
 * Builds the unfilled sell glyph; `sellFillGlyph` is the filled counterpart.
 */
import svg from '@material-symbols/svg-400/rounded/sell.svg?raw';
import { glyphFromSvg } from '../glyph';

export const sellGlyph = glyphFromSvg('sell', svg);
