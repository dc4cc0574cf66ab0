/*
 * Extracts the headphones' path data from the filled SVG variant.
 */
import svg from '@material-symbols/svg-400/rounded/headphones-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const headphonesFillGlyph = glyphFromSvg('headphones-fill', svg);
