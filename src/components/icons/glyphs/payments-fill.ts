/*
 * Extracts the payments icon's path from the filled SVG variant.
 */
import svg from '@material-symbols/svg-400/rounded/payments-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const paymentsFillGlyph = glyphFromSvg('payments-fill', svg);
