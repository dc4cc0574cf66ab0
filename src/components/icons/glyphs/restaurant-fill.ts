/*
 * Extracts the restaurant icon's path from the filled SVG variant.
 */
import svg from '@material-symbols/svg-400/rounded/restaurant-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const restaurantFillGlyph = glyphFromSvg('restaurant-fill', svg);
