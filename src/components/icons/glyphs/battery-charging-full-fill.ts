/*
 * Builds the full, charging battery glyph from the filled SVG variant.
 */
import svg from '@material-symbols/svg-400/rounded/battery_charging_full-fill.svg?raw';
import { glyphFromSvg } from '../glyph';

export const batteryChargingFullFillGlyph = glyphFromSvg('battery-charging-full-fill', svg);
