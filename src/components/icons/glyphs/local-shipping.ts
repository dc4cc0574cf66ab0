/*
 * Reads the shipping icon's path data when the module loads.
 */
import svg from '@material-symbols/svg-400/rounded/local_shipping.svg?raw';
import { glyphFromSvg } from '../glyph';

export const localShippingGlyph = glyphFromSvg('local-shipping', svg);
