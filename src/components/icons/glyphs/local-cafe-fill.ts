/*
 * Extracts the filled local-cafe icon's path data on import.
 */
import svg from '@material-symbols/svg-400/rounded/local_cafe-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const localCafeFillGlyph = glyphFromSvg('local-cafe-fill', svg);
