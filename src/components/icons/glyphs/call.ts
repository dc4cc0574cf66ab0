/*
 * Builds the call glyph; importing fails if its SVG has no path.
 */
import svg from '@material-symbols/svg-400/rounded/call.svg?raw';
import { glyphFromSvg } from '../glyph';

export const callGlyph = glyphFromSvg('call', svg);
