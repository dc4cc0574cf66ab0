/*
 * Checks how combos and their item lines are read from the store's answers, above all which of
 * several possible members supplies a value. Prices come first, because the meaning of "price"
 * changes with the presence of "selling_price" and the saving is derived from the outcome. The
 * remaining cases cover id, slug, stock, counts, picture, end of offer and the nested or flat form
 * of an item.
 */
import { describe, expect, it } from 'vitest';
import { Combo, ComboItem } from './combo';

describe('Combo prices', () => {
  it('without a selling price, charges "price" and counts the items as the regular price', () => {
    const c = Combo.fromJson({
      id: 4,
      price: 190,
      items: [
        { product: { id: 1, price: 50 }, quantity: 2 },
        { product: { id: 2, selling_price: 120, price: 150 }, quantity: 1 },
      ],
    });
    // The regular price is 2 x 50 + 1 x 120 = 220, the second item counting with its selling price
    // instead of 150. The saving is 220 - 190 = 30, and 30 / 220 gives about 13.636 percent.
    expect(c.sellingPrice).toBe(190);
    expect(c.price).toBe(220);
    expect(c.saving).toBe(30);
    expect(c.savingPercent).toBeCloseTo(13.636, 3);
    expect(c.pieceCount).toBe(3);
  });

  // With both prices sent, the item priced 5 plays no part. A selling price above the regular one
  // gives a saving of 0 instead of -20, and a regular price of 0 gives 0 percent instead of
  // dividing by zero.
  it.each<[string, Record<string, unknown>, number, number, number, number]>([
    // [case, json, sellingPrice, price, saving, savingPercent]
    ['both prices', { selling_price: 800, price: 1000, items: [{ price: 5 }] }, 800, 1000, 200, 20],
    ['a selling price of 0 still wins', { selling_price: 0, price: 300 }, 0, 300, 300, 100],
    ['selling above regular', { selling_price: 120, price: 100 }, 120, 100, 0, 0],
    ['nothing priced', {}, 0, 0, 0, 0],
  ])('%s', (_case, json, sellingPrice, price, saving, savingPercent) => {
    const c = Combo.fromJson(json);
    expect([c.sellingPrice, c.price, c.saving, c.savingPercent]).toEqual([
      sellingPrice,
      price,
      saving,
      savingPercent,
    ]);
  });
});

describe('Combo fields', () => {
  // The slug falls back to "id" but not to "combo_id", so the second row has an empty slug. An
  // empty slug that was sent is kept and does not turn into "8".
  it.each<[Record<string, unknown>, number, string]>([
    [{ id: 3, combo_id: 8, slug: 'tea-time' }, 3, 'tea-time'],
    [{ combo_id: 8 }, 8, ''],
    [{ id: 8 }, 8, '8'],
    [{ id: 8, slug: '' }, 8, ''],
  ])('id and slug of %j', (json, id, slug) => {
    const c = Combo.fromJson(json);
    expect([c.id, c.slug]).toEqual([id, slug]);
  });

  // An in_stock key holding null is still present and reads as false, unlike a missing key, where
  // the stock quantity decides. With neither member sent, the combo counts as available.
  it.each<[Record<string, unknown>, boolean]>([
    [{ in_stock: false, stock_quantity: 5 }, false],
    [{ in_stock: null }, false],
    [{ stock_quantity: 0 }, false],
    [{ stock_quantity: 2 }, true],
    [{}, true],
  ])('inStock of %j is %s', (json, expected) => {
    expect(Combo.fromJson(json).inStock).toBe(expected);
  });

  it('counts the items unless the store says how many there are', () => {
    // The text "x" is not an object and is dropped before counting, which leaves 2. A count sent
    // by the store wins even when it is 0 or differs from the list.
    expect(Combo.fromJson({ items: [{}, {}, 'x'] }).itemsCount).toBe(2);
    expect(Combo.fromJson({ items: [{}, {}], items_count: 5 }).itemsCount).toBe(5);
    expect(Combo.fromJson({ items: [{}], items_count: 0 }).itemsCount).toBe(0);
  });

  it('takes the picture from "image" only when "thumbnail" is absent', () => {
    expect(Combo.fromJson({ thumbnail: 't.png', image: 'i.png' }).thumbnail).toBe('t.png');
    expect(Combo.fromJson({ image: 'i.png' }).thumbnail).toBe('i.png');
  });

  it('reads the end of the offer with a blank or a "T" before the time', () => {
    // The expected time is built from local parts, so the test holds in any time zone; months
    // count from 0, which makes 2 March.
    expect(Combo.fromJson({ end_date: '2025-03-31 23:59:00' }).endsAt?.getTime()).toBe(
      new Date(2025, 2, 31, 23, 59).getTime(),
    );
    expect(Combo.fromJson({ end_date: 'soon' }).endsAt).toBeNull();
    expect(Combo.fromJson({}).endsAt).toBeNull();
  });
});

describe('ComboItem', () => {
  it('takes the product from the nested object and the quantity from the item', () => {
    // The outer id 99 and name "outer" must lose to the nested product's values, while the
    // quantity of 3 is read from the outer item.
    const item = ComboItem.fromJson({
      id: 99,
      name: 'outer',
      quantity: 3,
      product: {
        id: 7,
        name: 'Arabica Beans 250 g',
        price: 650,
        thumbnail: 'b.png',
        category_name: 'Groceries',
      },
    });
    expect(item).toEqual(
      new ComboItem({
        productId: 7,
        name: 'Arabica Beans 250 g',
        quantity: 3,
        price: 650,
        thumbnail: 'b.png',
        categoryName: 'Groceries',
      }),
    );
  });

  // Presence decides, not truthiness: in the second row id 0 beats product_id 4 and quantity 0
  // beats no_of_products 2, and in the third a selling price of 0 hides the 30. In the last row a
  // "product" that is text makes the item itself the source, and the unreadable quantity becomes
  // 1.
  it.each<[Record<string, unknown>, number, number, number]>([
    // [json, productId, quantity, price]
    [{ product_id: 4, no_of_products: 2, price: 30 }, 4, 2, 30],
    [{ id: 0, product_id: 4, quantity: 0, no_of_products: 2 }, 0, 0, 0],
    [{ selling_price: 0, price: 30 }, 0, 1, 0],
    [{ product: 'not an object', id: 5, quantity: 'x' }, 5, 1, 0],
  ])('%j', (json, productId, quantity, price) => {
    const item = ComboItem.fromJson(json);
    expect([item.productId, item.quantity, item.price]).toEqual([productId, quantity, price]);
  });
});
