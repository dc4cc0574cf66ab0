/*
 * Turns the filled laptop SVG into path data for React drawing.
 */
import svg from '@material-symbols/svg-400/rounded/laptop_chromebook-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const laptopChromebookFillGlyph = glyphFromSvg('laptop-chromebook-fill', svg);
