/*
 * Builds the location-off glyph, whose `name` is spelled with an underscore.
 */
import svg from '@material-symbols/svg-400/rounded/location_off.svg?raw';
import { glyphFromSvg } from '../glyph';

export const locationOffGlyph = glyphFromSvg('location_off', svg);
