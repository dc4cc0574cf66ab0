/*
 * Builds the air glyph from the filled variant of its SVG.
 */
import svg from '@material-symbols/svg-400/rounded/air-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const airFillGlyph = glyphFromSvg('air-fill', svg);
