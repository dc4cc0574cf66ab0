/*
 * Builds the visibility glyph, the counterpart of `visibilityOffGlyph`, from raw SVG.
 */
import svg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import { glyphFromSvg } from '../glyph';

export const visibilityGlyph = glyphFromSvg('visibility', svg);
