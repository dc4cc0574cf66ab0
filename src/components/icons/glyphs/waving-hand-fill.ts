/*
 * Converts SVG markup, imported as a string, into a reusable glyph.
 */
import svg from '@material-symbols/svg-400/rounded/waving_hand-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const wavingHandFillGlyph = glyphFromSvg('waving-hand-fill', svg);
