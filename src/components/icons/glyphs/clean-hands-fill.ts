/*
 * Builds the clean-hands glyph from the filled variant of its SVG.
 */
import svg from '@material-symbols/svg-400/rounded/clean_hands-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const cleanHandsFillGlyph = glyphFromSvg('clean-hands-fill', svg);
