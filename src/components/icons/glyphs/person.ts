/*
 * Builds the unfilled person glyph; `personFillGlyph` is the filled counterpart.
 */
import svg from '@material-symbols/svg-400/rounded/person.svg?raw';
import { glyphFromSvg } from '../glyph';

export const personGlyph = glyphFromSvg('person', svg);
