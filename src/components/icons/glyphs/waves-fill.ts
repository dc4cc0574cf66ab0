/*
 * Builds one shared glyph constant from raw SVG text at import.
 */
import svg from '@material-symbols/svg-400/rounded/waves-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const wavesFillGlyph = glyphFromSvg('waves-fill', svg);
