/*
 * Builds the location-on glyph, whose `name` is spelled with a hyphen.
 */
import svg from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import { glyphFromSvg } from '../glyph';

export const locationOnGlyph = glyphFromSvg('location-on', svg);
