/*
 * Builds the filled error glyph; an unexpected view box fails the import.
 */
import svg from '@material-symbols/svg-400/rounded/error-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const errorFillGlyph = glyphFromSvg('error-fill', svg);
