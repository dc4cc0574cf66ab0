/*
 * Builds the unfilled check-circle glyph; `checkCircleFillGlyph` is the filled counterpart.
 */
import svg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import { glyphFromSvg } from '../glyph';

export const checkCircleGlyph = glyphFromSvg('check-circle', svg);
