/*
 * Builds the dark-mode glyph, the counterpart of `lightModeGlyph`, from raw SVG.
 */
import svg from '@material-symbols/svg-400/rounded/dark_mode.svg?raw';
import { glyphFromSvg } from '../glyph';

export const darkModeGlyph = glyphFromSvg('dark-mode', svg);
