/*
 * Builds the glyph from the filled variant of inventory symbol 2.
 */
import svg from '@material-symbols/svg-400/rounded/inventory_2-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const inventory2FillGlyph = glyphFromSvg('inventory-2-fill', svg);
