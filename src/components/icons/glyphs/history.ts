/*
 * Turns the history icon's raw SVG into a frozen glyph.
 */
import svg from '@material-symbols/svg-400/rounded/history.svg?raw';
import { glyphFromSvg } from '../glyph';

export const historyGlyph = glyphFromSvg('history', svg);
