/*
 * Builds the thumb-up glyph, whose `name` keeps the file's underscore.
 */
import svg from '@material-symbols/svg-400/rounded/thumb_up.svg?raw';
import { glyphFromSvg } from '../glyph';

export const thumbUpGlyph = glyphFromSvg('thumb_up', svg);
