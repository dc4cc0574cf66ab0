/*
 * Builds the filled person glyph; `personGlyph` is the unfilled counterpart.
 */
import svg from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const personFillGlyph = glyphFromSvg('person-fill', svg);
