import { argb, cssColor, lerpArgb } from '../../core/themes/color';
import type { Glyph } from '../icons/glyph';
import { airFillGlyph } from '../icons/glyphs/air-fill';
import { batteryChargingFullFillGlyph } from '../icons/glyphs/battery-charging-full-fill';
import { blenderFillGlyph } from '../icons/glyphs/blender-fill';
import { categoryFillGlyph } from '../icons/glyphs/category-fill';
import { cleanHandsFillGlyph } from '../icons/glyphs/clean-hands-fill';
import { coffeeFillGlyph } from '../icons/glyphs/coffee-fill';
import { coffeeMakerFillGlyph } from '../icons/glyphs/coffee-maker-fill';
import { devicesFillGlyph } from '../icons/glyphs/devices-fill';
import { dinnerDiningFillGlyph } from '../icons/glyphs/dinner-dining-fill';
import { emojiFoodBeverageFillGlyph } from '../icons/glyphs/emoji-food-beverage-fill';
import { face4FillGlyph } from '../icons/glyphs/face-4-fill';
import { grainFillGlyph } from '../icons/glyphs/grain-fill';
import { headphonesFillGlyph } from '../icons/glyphs/headphones-fill';
import { houseFillGlyph } from '../icons/glyphs/house-fill';
import { inventory2FillGlyph } from '../icons/glyphs/inventory-2-fill';
import { kitchenFillGlyph } from '../icons/glyphs/kitchen-fill';
import { laptopChromebookFillGlyph } from '../icons/glyphs/laptop-chromebook-fill';
import { lightbulbFillGlyph } from '../icons/glyphs/lightbulb-fill';
import { localCafeFillGlyph } from '../icons/glyphs/local-cafe-fill';
import { localDrinkFillGlyph } from '../icons/glyphs/local-drink-fill';
import { localFireDepartmentFillGlyph } from '../icons/glyphs/local-fire-department-fill';
import { outdoorGrillFillGlyph } from '../icons/glyphs/outdoor-grill-fill';
import { powerFillGlyph } from '../icons/glyphs/power-fill';
import { ramenDiningFillGlyph } from '../icons/glyphs/ramen-dining-fill';
import { restaurantFillGlyph } from '../icons/glyphs/restaurant-fill';
import { riceBowlFillGlyph } from '../icons/glyphs/rice-bowl-fill';
import { sanitizerFillGlyph } from '../icons/glyphs/sanitizer-fill';
import { shoppingBasketFillGlyph } from '../icons/glyphs/shopping-basket-fill';
import { soapFillGlyph } from '../icons/glyphs/soap-fill';
import { soupKitchenFillGlyph } from '../icons/glyphs/soup-kitchen-fill';
import { spaFillGlyph } from '../icons/glyphs/spa-fill';
import { speakerFillGlyph } from '../icons/glyphs/speaker-fill';
import { watchFillGlyph } from '../icons/glyphs/watch-fill';
import { waterDropFillGlyph } from '../icons/glyphs/water-drop-fill';
import { wavesFillGlyph } from '../icons/glyphs/waves-fill';

/** How generated art looks: a glyph, and a tone 0 to 5 that picks the art gradient and glyph colour. */
export interface ArtStyle {
  readonly icon: Glyph;
  /**
   * A whole number, since it indexes the colour list and is also written into the name of a CSS
   * variable for the box fill.
   */
  readonly tone: number;
}

/**
 * Must equal the length of `TONE_COLORS`, because both the hash and the colour lookup wrap by it.
 * Changing it also moves unknown categories to other tones.
 */
export const ART_TONES = 6;

/**
 * Keys have to be lower case, as the lookup lower-cases the name first; a key with a capital would
 * not be found.
 */
const CATEGORY_STYLES: ReadonlyMap<string, ArtStyle> = new Map([
  ['groceries', { icon: shoppingBasketFillGlyph, tone: 0 }],
  ['beverages', { icon: localCafeFillGlyph, tone: 1 }],
  ['personal care', { icon: spaFillGlyph, tone: 2 }],
  ['home appliances', { icon: kitchenFillGlyph, tone: 3 }],
  ['electronics', { icon: devicesFillGlyph, tone: 4 }],
  ['kitchen', { icon: restaurantFillGlyph, tone: 5 }],
]);

// Tried in this order against the words of the name; a keyword matches at the start of a word only
// ("oil" is not found in "Toilet"), and the drink a name is about comes before one it merely mentions.
// A keyword with several glyphs gives similar products different ones, chosen by the name.
const PRODUCT_KEYWORDS: readonly (readonly [string, readonly Glyph[]])[] = [
  ['coffee', [coffeeFillGlyph]],
  ['brew', [coffeeFillGlyph]],
  ['rice', [riceBowlFillGlyph, grainFillGlyph, dinnerDiningFillGlyph, shoppingBasketFillGlyph]],
  ['dal', [grainFillGlyph, soupKitchenFillGlyph]],
  ['noodle', [ramenDiningFillGlyph]],
  ['oil', [waterDropFillGlyph]],
  ['tea', [emojiFoodBeverageFillGlyph, localCafeFillGlyph]],
  ['juice', [localDrinkFillGlyph]],
  ['water', [wavesFillGlyph]],
  ['face', [face4FillGlyph]],
  ['aloe', [spaFillGlyph]],
  ['shampoo', [sanitizerFillGlyph]],
  ['soap', [soapFillGlyph]],
  ['tooth', [cleanHandsFillGlyph]],
  ['self-care', [spaFillGlyph]],
  ['cooker', [soupKitchenFillGlyph]],
  ['kettle', [coffeeMakerFillGlyph]],
  ['fan', [airFillGlyph]],
  ['mixer', [blenderFillGlyph]],
  ['heater', [localFireDepartmentFillGlyph]],
  ['earbud', [headphonesFillGlyph]],
  ['power bank', [batteryChargingFullFillGlyph]],
  ['watch', [watchFillGlyph]],
  ['speaker', [speakerFillGlyph]],
  ['charger', [powerFillGlyph]],
  ['bulb', [lightbulbFillGlyph]],
  ['kadai', [outdoorGrillFillGlyph]],
  ['bottle', [localDrinkFillGlyph]],
  ['container', [inventory2FillGlyph]],
  ['thali', [dinnerDiningFillGlyph]],
  ['kitchen', [soupKitchenFillGlyph]],
  ['work', [laptopChromebookFillGlyph]],
  ['home', [houseFillGlyph]],
];

/**
 * The position is the tone, so reordering recolours the categories: tone 0, groceries, takes the
 * first entry.
 */
const TONE_COLORS = ['#B7791F', '#0E7C66', '#C2185B', '#2B59C3', '#6D4AFF', '#C2541B'].map(argb);
const WHITE = argb('#FFFFFF');

/** FNV-1a over the UTF-16 code units: the same tone for a name on every run and every device. */
function stableHash(text: string): number {
  // The standard FNV-1a start value; another one would reshuffle the tones of unknown categories.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // XOR comes before the multiplication, which is what makes this FNV-1a rather than FNV-1.
    hash ^= text.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits exactly. A plain `*` can pass 2^53, where doubles round
    // away the low bits.
    hash = Math.imul(hash, 0x01000193);
  }
  // XOR and `Math.imul` give signed results. Read as unsigned, the hash cannot yield a negative
  // tone, as -7 % 6 = -1 would.
  return hash >>> 0;
}

/** Spreads every input bit over the low bits, which FNV-1a alone leaves alike for similar texts. */
function mixed(hash: number): number {
  let x = hash;
  x ^= x >>> 16;
  x = Math.imul(x, 0x85ebca6b);
  x ^= x >>> 13;
  x = Math.imul(x, 0xc2b2ae35);
  x ^= x >>> 16;
  return x >>> 0;
}

/** Whether `keyword` occurs in `text` at the start of a word. */
function startsAWord(text: string, keyword: string): boolean {
  for (let at = text.indexOf(keyword); at !== -1; at = text.indexOf(keyword, at + 1)) {
    if (at === 0 || !/[\p{L}\p{N}]/u.test(text[at - 1] as string)) return true;
  }
  return false;
}

export const ArtStyle = {
  /** The style of a category, looked up by its lower-cased name; unknown names get a stable tone. */
  forCategory(categoryName: string): ArtStyle {
    // Only case is evened out; blanks are kept, so " kitchen" misses the table and gets a hashed
    // tone.
    const key = categoryName.toLowerCase();
    return CATEGORY_STYLES.get(key) ?? { icon: categoryFillGlyph, tone: stableHash(key) % ART_TONES };
  },

  /**
   * The art of one product, from the product alone: its name gives the tone and, through the first
   * keyword it contains, the glyph; the category's glyph only when no keyword matches. The same product
   * therefore looks the same on a card, its page, in the cart and in an order, whether or not a record
   * carries its category.
   */
  forProduct(name: string, categoryName?: string | null): ArtStyle {
    const key = name.trim().toLowerCase().replace(/\s+/g, ' ');
    const hash = mixed(stableHash(key));
    const tone = hash % ART_TONES;
    const match = PRODUCT_KEYWORDS.find(([keyword]) => startsAWord(key, keyword));
    if (match) {
      const glyphs = match[1];
      return { icon: glyphs[Math.floor(hash / ART_TONES) % glyphs.length] as Glyph, tone };
    }
    // An empty category name counts as none.
    return { icon: ArtStyle.forCategory(categoryName || name).icon, tone };
  },

  /** The glyph colour of a tone; in the dark theme mixed 35 % toward white. */
  iconColor(tone: number, isDark: boolean): string {
    // The double modulo wraps negative tones too: -1 gives (-1 + 6) % 6 = 5, and 7 gives 1. The
    // cast holds for whole numbers only, since a fraction would index nothing.
    const base = TONE_COLORS[((tone % ART_TONES) + ART_TONES) % ART_TONES] as number;
    return cssColor(isDark ? lerpArgb(base, WHITE, 0.35) : base);
  },
};
