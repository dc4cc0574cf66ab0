/*
 * Builds the plus icon's glyph from its raw SVG text.
 */
import svg from '@material-symbols/svg-400/rounded/add.svg?raw';
import { glyphFromSvg } from '../glyph';

export const addGlyph = glyphFromSvg('add', svg);
