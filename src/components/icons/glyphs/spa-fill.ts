/*
 * Turns the filled spa SVG into path data for `Icon`.
 */
import svg from '@material-symbols/svg-400/rounded/spa-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const spaFillGlyph = glyphFromSvg('spa-fill', svg);
