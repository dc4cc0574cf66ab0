/*
 * Turns the filled local-drink SVG into a frozen glyph.
 */
import svg from '@material-symbols/svg-400/rounded/local_drink-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const localDrinkFillGlyph = glyphFromSvg('local-drink-fill', svg);
