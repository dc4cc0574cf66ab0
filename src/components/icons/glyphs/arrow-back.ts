/*
 * Makes the back arrow drawable as path data, without SVG markup.
 */
import svg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { glyphFromSvg } from '../glyph';

export const arrowBackGlyph = glyphFromSvg('arrow-back', svg);
