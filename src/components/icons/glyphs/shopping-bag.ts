/*
 * Builds the unfilled shopping bag glyph; `shoppingBagFillGlyph` is the filled counterpart.
 */
import svg from '@material-symbols/svg-400/rounded/shopping_bag.svg?raw';
import { glyphFromSvg } from '../glyph';

export const shoppingBagGlyph = glyphFromSvg('shopping-bag', svg);
