/*
 * Extracts the share icon's path data from its raw SVG.
 */
import svg from '@material-symbols/svg-400/rounded/share.svg?raw';
import { glyphFromSvg } from '../glyph';

export const shareGlyph = glyphFromSvg('share', svg);
