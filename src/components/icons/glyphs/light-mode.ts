/*
 * Builds the light-mode glyph, the counterpart of `darkModeGlyph`, from raw SVG.
 */
import svg from '@material-symbols/svg-400/rounded/light_mode.svg?raw';
import { glyphFromSvg } from '../glyph';

export const lightModeGlyph = glyphFromSvg('light-mode', svg);
