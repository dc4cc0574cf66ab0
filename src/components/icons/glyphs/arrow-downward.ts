/*
 * Reads the downward arrow's path out of its SVG on import.
 */
import svg from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import { glyphFromSvg } from '../glyph';

export const arrowDownwardGlyph = glyphFromSvg('arrow-downward', svg);
