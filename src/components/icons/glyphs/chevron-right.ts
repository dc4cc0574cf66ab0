/*
 * Turns the right chevron's SVG text into a shared, frozen glyph.
 */
import svg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import { glyphFromSvg } from '../glyph';

export const chevronRightGlyph = glyphFromSvg('chevron-right', svg);
