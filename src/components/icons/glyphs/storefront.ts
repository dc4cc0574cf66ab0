/*
 * Reads the storefront icon's path out of its raw SVG.
 */
import svg from '@material-symbols/svg-400/rounded/storefront.svg?raw';
import { glyphFromSvg } from '../glyph';

export const storefrontGlyph = glyphFromSvg('storefront', svg);
