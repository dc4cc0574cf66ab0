/*
 * Builds the search glyph; importing fails if its SVG lacks a path.
 */
import svg from '@material-symbols/svg-400/rounded/search.svg?raw';
import { glyphFromSvg } from '../glyph';

export const searchGlyph = glyphFromSvg('search', svg);
