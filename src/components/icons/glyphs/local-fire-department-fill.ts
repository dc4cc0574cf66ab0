/*
 * Builds the fire department glyph from the filled SVG variant.
 */
import svg from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const localFireDepartmentFillGlyph = glyphFromSvg('local-fire-department-fill', svg);
