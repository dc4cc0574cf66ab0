/*
 * Builds the filled favorite glyph; `favoriteGlyph` is the unfilled counterpart.
 */
import svg from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const favoriteFillGlyph = glyphFromSvg('favorite-fill', svg);
