/*
 * Builds the long receipt glyph from its raw SVG text.
 */
import svg from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import { glyphFromSvg } from '../glyph';

export const receiptLongGlyph = glyphFromSvg('receipt-long', svg);
