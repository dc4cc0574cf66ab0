/*
 * Turns the add-location SVG source into a frozen glyph on import.
 */
import svg from '@material-symbols/svg-400/rounded/add_location_alt.svg?raw';
import { glyphFromSvg } from '../glyph';

export const addLocationAltGlyph = glyphFromSvg('add-location-alt', svg);
