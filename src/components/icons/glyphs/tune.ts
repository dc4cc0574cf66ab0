/*
 * Extracts the tune icon's path data from its raw SVG.
 */
import svg from '@material-symbols/svg-400/rounded/tune.svg?raw';
import { glyphFromSvg } from '../glyph';

export const tuneGlyph = glyphFromSvg('tune', svg);
