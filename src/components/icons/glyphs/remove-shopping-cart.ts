/*
 * Reads the remove-from-cart icon's path, separate from the plain `removeGlyph`.
 */
import svg from '@material-symbols/svg-400/rounded/remove_shopping_cart.svg?raw';
import { glyphFromSvg } from '../glyph';

export const removeShoppingCartGlyph = glyphFromSvg('remove-shopping-cart', svg);
