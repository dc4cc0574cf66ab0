/*
 * Derives the glyph at module load, so importers share one object.
 */
import svg from '@material-symbols/svg-400/rounded/work.svg?raw';
import { glyphFromSvg } from '../glyph';

export const workGlyph = glyphFromSvg('work', svg);
