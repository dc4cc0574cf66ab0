/*
 * Pins down how names turn into a glyph and a tone: exact category matches, the hashed tone of
 * unknown categories, the keyword order for products, and the theme-dependent glyph colour. Many
 * expectations depend on the order of the keyword table, so moving a row there can break cases
 * here.
 */
import { describe, expect, it } from 'vitest';
import { ArtStyle } from './art-style';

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
    // The hash is taken over the lower-cased key, so spelling in capitals lands on the same tone.
    expect(ArtStyle.forCategory('STATIONERY').tone).toBe(1);
    const tones = ['Toys', 'Garden', 'Pet food', 'Books', 'Sports', 'Baby', 'Stationery'].map(
      (n) => ArtStyle.forCategory(n).tone,
    );
    expect(tones.every((t) => Number.isInteger(t) && t >= 0 && t < 6)).toBe(true);
    // Guards against a hash that collapses to one value, which the range check alone would accept.
    expect(new Set(tones).size).toBeGreaterThan(1);
  });
});

describe('ArtStyle.forProduct', () => {
  it.each([
    ['Coffee & Tea Sampler', 'emoji-food-beverage-fill'], // "tea" comes before "coffee" in the table
    ['Toilet Cleaner', 'water-drop-fill'], // "oil" inside a longer word
    ['Leather Sandals', 'grain-fill'], // "dal" inside "sandals"
    ['Green Tea Kettle', 'emoji-food-beverage-fill'],
    ['Electric Kettle 1.5 L', 'coffee-maker-fill'],
    ['Ceiling Fan', 'air-fill'],
    ['Power Bank 10000 mAh', 'battery-charging-full-fill'],
    ['Steel Water Bottle', 'waves-fill'],
    ['Work From Home Kit', 'laptop-chromebook-fill'],
  ])('%s gets the %s glyph', (name, glyph) => {
    // The category is the same in each row, so the glyph here comes from the keyword and not from
    // the groceries basket.
    expect(glyphOf(name, 'Groceries')).toBe(glyph);
  });

  it('keeps the category tone and glyph when no keyword matches', () => {
    // "tea" replaces the glyph, yet the tone stays 2, the one of personal care.
    expect(ArtStyle.forProduct('Masala Tea', 'Personal Care').tone).toBe(2);
    expect(ArtStyle.forProduct('Cotton Towel', 'Personal Care')).toEqual(
      ArtStyle.forCategory('Personal Care'),
    );
  });

  it('takes the category style from the name when there is no category', () => {
    // The name serves twice: as category it gives tone 5, and as keyword it swaps the restaurant
    // glyph for the soup kitchen one.
    expect(ArtStyle.forProduct('Kitchen', null)).toMatchObject({ tone: 5 });
    expect(glyphOf('Kitchen', null)).toBe('soup-kitchen-fill');
    expect(ArtStyle.forProduct('Gift Card', '')).toEqual(ArtStyle.forCategory('Gift Card'));
  });
});

describe('ArtStyle.iconColor', () => {
  it('mixes the tone colour 35 % toward white in the dark theme', () => {
    expect(ArtStyle.iconColor(0, false)).toBe('#b7791f');
    // Red goes from 183 to 183 + 72 × 0.35 = 208.2, rounded to 208, which is d0.
    expect(ArtStyle.iconColor(0, true)).toBe('#d0a86d');
    expect(ArtStyle.iconColor(5, false)).toBe('#c2541b');
  });
});
