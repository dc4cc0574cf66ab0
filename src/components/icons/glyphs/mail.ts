/*
 * Reads the mail icon's path data out of its SVG.
 */
import svg from '@material-symbols/svg-400/rounded/mail.svg?raw';
import { glyphFromSvg } from '../glyph';

export const mailGlyph = glyphFromSvg('mail', svg);
