/*
 * Builds the soap glyph from the filled variant of its SVG.
 */
import svg from '@material-symbols/svg-400/rounded/soap-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const soapFillGlyph = glyphFromSvg('soap-fill', svg);
