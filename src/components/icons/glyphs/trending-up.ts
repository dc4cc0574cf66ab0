/*
 * Builds the upward trend glyph, whose `name` keeps the file's underscore.
 */
import svg from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import { glyphFromSvg } from '../glyph';

export const trendingUpGlyph = glyphFromSvg('trending_up', svg);
