/*
 * Builds the close glyph that the toast's "Dismiss" button draws.
 */
import svg from '@material-symbols/svg-400/rounded/close.svg?raw';
import { glyphFromSvg } from '../glyph';

export const closeGlyph = glyphFromSvg('close', svg);
