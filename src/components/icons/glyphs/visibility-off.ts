/*
 * Builds the visibility-off glyph, the counterpart of `visibilityGlyph`, from raw SVG.
 */
import svg from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import { glyphFromSvg } from '../glyph';

export const visibilityOffGlyph = glyphFromSvg('visibility-off', svg);
