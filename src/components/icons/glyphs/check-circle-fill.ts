/*
 * Builds the filled check-circle glyph, separate from the unfilled `checkCircleGlyph`.
 */
import svg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const checkCircleFillGlyph = glyphFromSvg('check-circle-fill', svg);
