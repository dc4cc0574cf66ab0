/*
 * Extracts the lock-reset icon's path data from its raw SVG.
 */
import svg from '@material-symbols/svg-400/rounded/lock_reset.svg?raw';
import { glyphFromSvg } from '../glyph';

export const lockResetGlyph = glyphFromSvg('lock-reset', svg);
