/*
 * Builds the home glyph from its own SVG, distinct from `houseGlyph`.
 */
import svg from '@material-symbols/svg-400/rounded/home.svg?raw';
import { glyphFromSvg } from '../glyph';

export const homeGlyph = glyphFromSvg('home', svg);
