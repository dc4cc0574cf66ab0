/*
 * Builds the food-and-beverage emoji glyph from its filled SVG variant.
 */
import svg from '@material-symbols/svg-400/rounded/emoji_food_beverage-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const emojiFoodBeverageFillGlyph = glyphFromSvg('emoji-food-beverage-fill', svg);
