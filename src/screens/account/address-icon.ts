import type { Glyph } from '../../components/icons/glyph';
import { houseGlyph } from '../../components/icons/glyphs/house';
import { locationOnGlyph } from '../../components/icons/glyphs/location-on';
import { workGlyph } from '../../components/icons/glyphs/work';

/** The glyph of an address label: a briefcase for office or work (checked first), a house for home, else a pin. */
export function addressIcon(label: string): Glyph {
  const text = label.toLowerCase();
  if (text.includes('office') || text.includes('work')) return workGlyph;
  if (text.includes('home')) return houseGlyph;
  return locationOnGlyph;
}
