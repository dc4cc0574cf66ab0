/*
 * Builds the minus glyph, the counterpart of `addGlyph`, from raw SVG.
 */
import svg from '@material-symbols/svg-400/rounded/remove.svg?raw';
import { glyphFromSvg } from '../glyph';

export const removeGlyph = glyphFromSvg('remove', svg);
