/*
 * Builds the unfilled grid-view glyph; `gridViewFillGlyph` is the filled counterpart.
 */
import svg from '@material-symbols/svg-400/rounded/grid_view.svg?raw';
import { glyphFromSvg } from '../glyph';

export const gridViewGlyph = glyphFromSvg('grid-view', svg);
