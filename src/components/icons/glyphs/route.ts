/*
 * Reads the route icon's path data once, on import.
 */
import svg from '@material-symbols/svg-400/rounded/route.svg?raw';
import { glyphFromSvg } from '../glyph';

export const routeGlyph = glyphFromSvg('route', svg);
