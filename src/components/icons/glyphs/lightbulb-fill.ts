/*
 * Builds the light bulb glyph from its filled SVG variant.
 */
import svg from '@material-symbols/svg-400/rounded/lightbulb-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const lightbulbFillGlyph = glyphFromSvg('lightbulb-fill', svg);
