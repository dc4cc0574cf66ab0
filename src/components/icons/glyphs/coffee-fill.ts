/*
 * Turns the filled coffee SVG into path data for `Icon`.
 */
import svg from '@material-symbols/svg-400/rounded/coffee-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const coffeeFillGlyph = glyphFromSvg('coffee-fill', svg);
