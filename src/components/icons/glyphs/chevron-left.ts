/*
 * Builds the glyph once, when the module is first imported.
 */
import svg from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import { glyphFromSvg } from '../glyph';

export const chevronLeftGlyph = glyphFromSvg('chevron-left', svg);
