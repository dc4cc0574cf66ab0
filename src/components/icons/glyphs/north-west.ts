/*
 * Builds the north-west arrow glyph, whose `name` keeps the file's underscore.
 */
import svg from '@material-symbols/svg-400/rounded/north_west.svg?raw';
import { glyphFromSvg } from '../glyph';

export const northWestGlyph = glyphFromSvg('north_west', svg);
