/*
 * Builds the coffee maker glyph from its filled SVG variant.
 */
import svg from '@material-symbols/svg-400/rounded/coffee_maker-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const coffeeMakerFillGlyph = glyphFromSvg('coffee-maker-fill', svg);
