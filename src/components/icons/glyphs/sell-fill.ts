/*
 * Builds the filled sell glyph; `sellGlyph` is the unfilled counterpart.
 */
import svg from '@material-symbols/svg-400/rounded/sell-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const sellFillGlyph = glyphFromSvg('sell-fill', svg);
