/*
 * Builds the logout glyph once, shared by whatever imports it.
 */
import svg from '@material-symbols/svg-400/rounded/logout.svg?raw';
import { glyphFromSvg } from '../glyph';

export const logoutGlyph = glyphFromSvg('logout', svg);
