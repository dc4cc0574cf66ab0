/*
 * Builds the glyph of package symbol 2; its `name` keeps the underscore.
 */
import svg from '@material-symbols/svg-400/rounded/package_2.svg?raw';
import { glyphFromSvg } from '../glyph';

export const package2Glyph = glyphFromSvg('package_2', svg);
