/*
 * Builds the sanitizer glyph from the filled variant of its SVG.
 */
import svg from '@material-symbols/svg-400/rounded/sanitizer-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const sanitizerFillGlyph = glyphFromSvg('sanitizer-fill', svg);
