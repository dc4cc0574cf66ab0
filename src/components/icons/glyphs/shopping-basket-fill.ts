/*
 * Extracts the shopping basket's path from the filled SVG variant.
 */
import svg from '@material-symbols/svg-400/rounded/shopping_basket-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const shoppingBasketFillGlyph = glyphFromSvg('shopping-basket-fill', svg);
