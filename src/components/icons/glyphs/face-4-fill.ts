/*
 * Extracts path data from the filled variant of face number 4.
 */
import svg from '@material-symbols/svg-400/rounded/face_4-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const face4FillGlyph = glyphFromSvg('face-4-fill', svg);
