/*
 * Parses the raw SVG text once, when the module loads.
 */
import svg from '@material-symbols/svg-400/rounded/water_drop-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const waterDropFillGlyph = glyphFromSvg('water-drop-fill', svg);
