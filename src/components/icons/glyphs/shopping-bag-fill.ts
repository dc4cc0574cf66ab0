/*
 * Builds the filled shopping bag glyph; `shoppingBagGlyph` is the unfilled counterpart.
 */
import svg from '@material-symbols/svg-400/rounded/shopping_bag-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const shoppingBagFillGlyph = glyphFromSvg('shopping-bag-fill', svg);
