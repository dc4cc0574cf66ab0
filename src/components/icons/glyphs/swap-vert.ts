/*
 * Builds the vertical swap glyph, whose `name` keeps the file's underscore.
 */
import svg from '@material-symbols/svg-400/rounded/swap_vert.svg?raw';
import { glyphFromSvg } from '../glyph';

export const swapVertGlyph = glyphFromSvg('swap_vert', svg);
