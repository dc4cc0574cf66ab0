/*
 * Turns the schedule icon's raw SVG into a drawable glyph.
 */
import svg from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import { glyphFromSvg } from '../glyph';

export const scheduleGlyph = glyphFromSvg('schedule', svg);
