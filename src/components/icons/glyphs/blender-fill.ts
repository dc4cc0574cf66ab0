/*
 * Extracts the filled blender's path data once, at module load.
 */
import svg from '@material-symbols/svg-400/rounded/blender-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const blenderFillGlyph = glyphFromSvg('blender-fill', svg);
