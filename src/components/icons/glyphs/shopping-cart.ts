/*
 * Turns the shopping cart's raw SVG into a frozen glyph.
 */
import svg from '@material-symbols/svg-400/rounded/shopping_cart.svg?raw';
import { glyphFromSvg } from '../glyph';

export const shoppingCartGlyph = glyphFromSvg('shopping-cart', svg);
