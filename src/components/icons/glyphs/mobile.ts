/*
 * Turns the mobile icon's raw SVG into a frozen glyph.
 */
import svg from '@material-symbols/svg-400/rounded/mobile.svg?raw';
import { glyphFromSvg } from '../glyph';

export const mobileGlyph = glyphFromSvg('mobile', svg);
