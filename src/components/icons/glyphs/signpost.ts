/*
 * Reads the signpost icon's path data when the module loads.
 */
import svg from '@material-symbols/svg-400/rounded/signpost.svg?raw';
import { glyphFromSvg } from '../glyph';

export const signpostGlyph = glyphFromSvg('signpost', svg);
