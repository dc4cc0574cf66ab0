/*
 * Builds the dinner glyph from the filled variant of its SVG.
 */
import svg from '@material-symbols/svg-400/rounded/dinner_dining-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const dinnerDiningFillGlyph = glyphFromSvg('dinner-dining-fill', svg);
