/*
 * Builds the redeem glyph from the filled variant of its SVG.
 */
import svg from '@material-symbols/svg-400/rounded/redeem-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const redeemFillGlyph = glyphFromSvg('redeem-fill', svg);
