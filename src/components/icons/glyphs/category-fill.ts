/*
 * Takes the category glyph's path data from the filled SVG variant.
 */
import svg from '@material-symbols/svg-400/rounded/category-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const categoryFillGlyph = glyphFromSvg('category-fill', svg);
