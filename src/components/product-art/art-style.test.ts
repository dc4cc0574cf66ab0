/*
 * Pins down how a category or product name turns into a glyph and a tone, and a tone into a
 * colour. Most cases use fixed names and expected glyphs; one reads the packaged demo catalogue to
 * see that its rice products can be told apart. Because the looks are computed from the text
 * alone, a changed keyword order, hash or palette shows up here as a failed comparison.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ArtStyle } from './art-style';

/** The packaged demo products, by name and category. */
function demoProducts(): { name: string; categoryName: string }[] {
  // The path starts from this module's own folder and climbs three levels to the project root, so
  // the directory the tests are started from does not matter.
  const file = readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '../../../public/assets/demo/products.json'),
    'utf8',
  );
  return (JSON.parse(file) as { data: { name: string; category_name: string }[] }).data.map((p) => ({
    name: p.name,
    categoryName: p.category_name,
  }));
}

const glyphOf = (name: string, category?: string | null) => ArtStyle.forProduct(name, category).icon.name;

describe('ArtStyle.forCategory', () => {
  it.each([
    ['Groceries', 'shopping-basket-fill', 0],
    ['beverages', 'local-cafe-fill', 1],
    ['Personal Care', 'spa-fill', 2],
    ['HOME APPLIANCES', 'kitchen-fill', 3],
    ['Electronics', 'devices-fill', 4],
    ['Kitchen', 'restaurant-fill', 5],
  ])('%s gets the %s glyph and tone %i', (name, glyph, tone) => {
    const style = ArtStyle.forCategory(name);
    expect([style.icon.name, style.tone]).toEqual([glyph, tone]);
  });

  it('gives an unknown category the generic glyph and a tone fixed by its lower-cased name', () => {
    const style = ArtStyle.forCategory('Stationery');
    expect(style.icon.name).toBe('category-fill');
    // A fixed value: the tone must not change between runs or devices.
    expect(style.tone).toBe(1);
    expect(ArtStyle.forCategory('STATIONERY').tone).toBe(1);
    // Seven names cannot prove an even spread; they only show that the tone stays a whole number
    // from 0 to 5 and is not the same for every unknown category.
    const tones = ['Toys', 'Garden', 'Pet food', 'Books', 'Sports', 'Baby', 'Stationery'].map(
      (n) => ArtStyle.forCategory(n).tone,
    );
    expect(tones.every((t) => Number.isInteger(t) && t >= 0 && t < 6)).toBe(true);
    expect(new Set(tones).size).toBeGreaterThan(1);
  });
});

describe('ArtStyle.forProduct', () => {
  // Several rows hold two keywords, and the earlier table entry wins: "water" comes before
  // "bottle", and "work" before "home". "Leather Sandals" contains "dal", but after an "n", so it
  // falls through to the category.
  it.each([
    ['Coffee & Tea Sampler', 'coffee-fill'], // the drink the name is about, not the one it mentions
    ['Cold Brew Concentrate', 'coffee-fill'],
    ['Electric Kettle 1.5 L', 'coffee-maker-fill'],
    ['Ceiling Fan', 'air-fill'],
    ['Power Bank 10000 mAh', 'battery-charging-full-fill'],
    ['Steel Water Bottle', 'waves-fill'],
    ['Work From Home Kit', 'laptop-chromebook-fill'],
    // A keyword inside a longer word is no match: the category's glyph.
    ['Toilet Cleaner', 'shopping-basket-fill'],
    ['Leather Sandals', 'shopping-basket-fill'],
  ])('%s gets the %s glyph', (name, glyph) => {
    expect(glyphOf(name, 'Groceries')).toBe(glyph);
  });

  it('is the same whether or not a record carries the category', () => {
    for (const name of [
      'Travel Kettle, Foldable',
      'Basmati Rice, Long Grain',
      'Instant Coffee, Smooth Roast',
    ]) {
      const shown = [ArtStyle.forProduct(name, 'Home Appliances'), ArtStyle.forProduct(name, null)];
      expect(shown[1], name).toEqual(shown[0]);
      // Outer blanks and capitals are removed before hashing, so neither the tone nor the choice
      // among several glyphs may move. The empty category counts as none.
      expect(ArtStyle.forProduct(` ${name.toUpperCase()} `, '')).toEqual(shown[0]);
    }
  });

  it('tells similar products of the data set apart', () => {
    const products = demoProducts();
    const rice = products.filter((p) => /\brice\b/i.test(p.name));
    // Guards the comparison below, which a list of one or no products would pass without proving
    // anything.
    expect(rice.length).toBeGreaterThanOrEqual(4);
    // A look is glyph plus tone, so two products may share either one but not both. Renaming or
    // adding a rice product in the data can cause a clash here.
    const looks = new Set(rice.map((p) => JSON.stringify(ArtStyle.forProduct(p.name, p.categoryName))));
    expect(looks.size).toBe(rice.length);
    expect(new Set(rice.map((p) => ArtStyle.forProduct(p.name).icon.name)).size).toBeGreaterThan(1);
  });

  it('falls back to the category glyph, or the name as the category, when no keyword matches', () => {
    // Only the icons are compared, since the tone still comes from the product's name and may
    // differ from the category's.
    expect(ArtStyle.forProduct('Cotton Towel', 'Personal Care').icon).toBe(
      ArtStyle.forCategory('Personal Care').icon,
    );
    expect(ArtStyle.forProduct('Gift Card', '').icon).toBe(ArtStyle.forCategory('Gift Card').icon);
  });
});

describe('ArtStyle.iconColor', () => {
  it('mixes the tone colour 35 % toward white in the dark theme', () => {
    expect(ArtStyle.iconColor(0, false)).toBe('#b7791f');
    // Each channel moves 35 % of its way to 255: red b7 is 183, and 183 + 0.35 × 72 = 208.2, which
    // gives d0.
    expect(ArtStyle.iconColor(0, true)).toBe('#d0a86d');
    expect(ArtStyle.iconColor(5, false)).toBe('#c2541b');
  });
});
