/*
 * Reads the info icon's path data from its SVG on import.
 */
import svg from '@material-symbols/svg-400/rounded/info.svg?raw';
import { glyphFromSvg } from '../glyph';

export const infoGlyph = glyphFromSvg('info', svg);
