/*
 * Builds the unread-mail glyph from its own SVG, separate from `mailGlyph`.
 */
import svg from '@material-symbols/svg-400/rounded/mark_email_unread.svg?raw';
import { glyphFromSvg } from '../glyph';

export const markEmailUnreadGlyph = glyphFromSvg('mark-email-unread', svg);
