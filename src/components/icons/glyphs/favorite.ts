/*
 * Builds the unfilled favorite glyph; `favoriteFillGlyph` is the filled counterpart.
 */
import svg from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import { glyphFromSvg } from '../glyph';

export const favoriteGlyph = glyphFromSvg('favorite', svg);
