/*
 * Builds the vertical "more" glyph from SVG text on import.
 */
import svg from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import { glyphFromSvg } from '../glyph';

export const moreVertGlyph = glyphFromSvg('more-vert', svg);
