/*
 * Turns the filled outdoor grill SVG into path data once.
 */
import svg from '@material-symbols/svg-400/rounded/outdoor_grill-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const outdoorGrillFillGlyph = glyphFromSvg('outdoor-grill-fill', svg);
