/*
 * Extracts the cloud-off icon's path data once, on import.
 */
import svg from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import { glyphFromSvg } from '../glyph';

export const cloudOffGlyph = glyphFromSvg('cloud-off', svg);
