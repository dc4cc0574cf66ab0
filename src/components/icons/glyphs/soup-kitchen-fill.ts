/*
 * Extracts the filled soup kitchen icon's path data on import.
 */
import svg from '@material-symbols/svg-400/rounded/soup_kitchen-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const soupKitchenFillGlyph = glyphFromSvg('soup-kitchen-fill', svg);
