/*
 * Builds the speaker glyph from the filled variant of its SVG.
 */
import svg from '@material-symbols/svg-400/rounded/speaker-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const speakerFillGlyph = glyphFromSvg('speaker-fill', svg);
