/*
 * Extracts the watch's path data from the filled SVG variant.
 */
import svg from '@material-symbols/svg-400/rounded/watch-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const watchFillGlyph = glyphFromSvg('watch-fill', svg);
