/*
 * Builds the filled grid-view glyph; `gridViewGlyph` is the unfilled counterpart.
 */
import svg from '@material-symbols/svg-400/rounded/grid_view-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const gridViewFillGlyph = glyphFromSvg('grid-view-fill', svg);
