/*
 * Pins down how product JSON becomes a `Product`: which of two alternative keys wins, how prices
 * and stock are cleaned, and what the derived getters give. Most suites are tables of raw JSON and
 * expected value, with each row read afresh, so no state passes between rows. The last suite sets
 * combos and cart lines beside products, so that the three readers agree on figures below zero.
 */
import { describe, expect, it } from 'vitest';
import { CartLine } from './cart';
import { Combo } from './combo';
import { Product } from './product';

describe('Product prices', () => {
  // The percent follows from the cleaned prices, not the sent ones: 500 against -500 becomes 500
  // against 0, hence 100 and not 200. For 100 against 99.995 the gap of 0.005 is too small to
  // count, hence 0.
  it.each<[string, Record<string, unknown>, number, number, number]>([
    // [case, json, price, sellingPrice, discountPercent]
    ['only a selling price behind a zero list price', { price: 0, selling_price: 80 }, 80, 80, 0],
    ['only a list price', { price: 100 }, 100, 100, 0],
    ['prices as texts', { price: '120.50', selling_price: ' 100 ' }, 120.5, 100, (20.5 / 120.5) * 100],
    ['a discount', { price: 100, selling_price: 85 }, 100, 85, 15],
    ['a difference below a paisa', { price: 100, selling_price: 99.995 }, 100, 99.995, 0],
    ['an unreadable selling price', { price: 100, selling_price: 'n/a' }, 100, 100, 0],
    ['no prices at all', {}, 0, 0, 0],
    ['a negative list price only', { price: -5 }, 0, 0, 0],
    ['a negative selling price', { price: 500, selling_price: -500 }, 500, 0, 100],
    ['both negative', { price: -400, selling_price: -500 }, 0, 0, 0],
  ])('%s', (_case, json, price, sellingPrice, discountPercent) => {
    const p = Product.fromJson(json);
    expect(p.price).toBe(price);
    expect(p.sellingPrice).toBe(sellingPrice);
    // The percent comes out of a floating-point division, so it is compared to nine decimals,
    // while the prices must match exactly.
    expect(p.discountPercent).toBeCloseTo(discountPercent, 9);
  });
});

describe('Product alternative keys', () => {
  // Only null or a missing key gives way to `product_id`; an id of 0 counts as present and wins.
  it.each<[Record<string, unknown>, number]>([
    [{ id: 5, product_id: 9 }, 5],
    [{ id: 0, product_id: 9 }, 0],
    [{ id: null, product_id: 9 }, 9],
    [{ product_id: '9' }, 9],
  ])('id of %j is %d', (json, id) => {
    expect(Product.fromJson(json).id).toBe(id);
  });

  // A `stock` of 0 is a real figure. If it fell through to `stock_quantity`, a sold-out product
  // would show 30 units.
  it.each<[Record<string, unknown>, number | null]>([
    [{ stock: 0, stock_quantity: 30 }, 0],
    [{ stock_quantity: 30 }, 30],
    [{ stock: null, stock_quantity: '30' }, 30],
    // A present but unreadable "stock" still wins: no stock figure at all.
    [{ stock: 'many', stock_quantity: 30 }, null],
  ])('stock of %j is %j', (json, stock) => {
    expect(Product.fromJson(json).stock).toBe(stock);
  });

  // An explicit false or 0 in `new_arrival` holds against a true `is_new`; joining the two keys
  // with `||` would turn the first two rows to true.
  it.each<[Record<string, unknown>, boolean]>([
    [{ new_arrival: false, is_new: true }, false],
    [{ new_arrival: 0, is_new: 1 }, false],
    [{ is_new: '1' }, true],
    [{}, false],
  ])('newArrival of %j is %s', (json, expected) => {
    expect(Product.fromJson(json).newArrival).toBe(expected);
  });
});

describe('Product.inStock', () => {
  // The `in_stock` key decides whenever it is there, even as null, which reads as false. Without
  // it the stock figure decides, and with neither the product counts as available.
  it.each<[Record<string, unknown>, boolean]>([
    [{ in_stock: null, stock: 12 }, false],
    [{ in_stock: 'true', stock: 0 }, true],
    [{ in_stock: 0, stock: 12 }, false],
    [{ stock: 0 }, false],
    [{ stock: 1 }, true],
    [{ stock_quantity: '0' }, false],
    [{}, true],
  ])('%j -> %s', (json, expected) => {
    expect(Product.fromJson(json).inStock).toBe(expected);
  });
});

describe('Product.purchaseLimit', () => {
  // Figures that set no usable bound are ignored instead of lowering the limit to nothing: stock
  // -3 with maximum -1 leaves 99, while stock 5 with maximum 10 gives 5.
  it.each<[Record<string, unknown>, number]>([
    [{ stock: 5, maximum_order_qty: 10 }, 5],
    [{ stock: 50, maximum_order_qty: 10 }, 10],
    [{ stock: 0 }, 99],
    [{ stock: -3, maximum_order_qty: -1 }, 99],
    [{ stock: 150, maximum_order_qty: 0 }, 99],
    [{ stock: 150 }, 99],
    [{}, 99],
    [{ maximum_order_qty: '4' }, 4],
  ])('%j -> %d', (json, expected) => {
    expect(Product.fromJson(json).purchaseLimit).toBe(expected);
  });
});

describe('Product images and gallery', () => {
  it('takes non-empty texts and the text "url" of objects, in order', () => {
    // An empty text is dropped when it stands alone but kept as the `url` of an object. The
    // numbers, the null and the `url` of 3 yield nothing, so eight entries leave four.
    const p = Product.fromJson({
      images: [' ', { url: '' }, 7, '', { url: 3 }, null, 'b.png', { url: 'c.png' }],
    });
    expect(p.images).toEqual([' ', '', 'b.png', 'c.png']);
  });

  // A bare text under `images` is not a list, so it counts as no images and the thumbnail steps
  // in.
  it.each<[Record<string, unknown>, string[]]>([
    [{ images: ['a.png'], thumbnail: 't.png' }, ['a.png']],
    [{ images: [], thumbnail: 't.png' }, ['t.png']],
    [{ images: 'a.png', thumbnail: 't.png' }, ['t.png']],
    [{ images: [5] }, []],
  ])('gallery of %j is %j', (json, gallery) => {
    expect(Product.fromJson(json).gallery).toEqual(gallery);
  });
});

describe('Product records', () => {
  it('reads related products by the same rules and is immutable', () => {
    const p = Product.fromJson({
      id: 1,
      related_products: [{ product_id: 2, price: 0, selling_price: 40 }, 'junk', { id: 3 }],
    });
    // 'junk' is no object and drops out instead of turning into a product with id 0. The price of
    // 40 shows that the fallback for a zero list price works in nested records too.
    expect(p.relatedProducts.map((r) => [r.id, r.price])).toEqual([
      [2, 40],
      [3, 0],
    ]);
    expect(Object.isFrozen(p)).toBe(true);
    // Freezing an object does not freeze the arrays it holds, so the list needs its own check.
    expect(Object.isFrozen(p.images)).toBe(true);
  });

  it('writes its JSON with nulls for the missing fields', () => {
    const p = Product.fromJson({
      id: '12',
      name: 'Himalayan Pink Salt 1 kg',
      price: 180,
      selling_price: 160,
      category_id: 3,
      stock_quantity: 8,
      is_featured: 'true',
      is_new: 1,
      images: ['x.png'],
      warranty: '1 year',
    });
    // `toStrictEqual` also fails on extra keys, so this fixes the exact set written: `images` and
    // `warranty` are read but do not come back. `in_stock` was not sent and follows from the stock
    // of 8.
    expect(p.toJson()).toStrictEqual({
      id: 12,
      name: 'Himalayan Pink Salt 1 kg',
      slug: null,
      sku: null,
      description: null,
      price: 180,
      selling_price: 160,
      category_id: 3,
      category_name: null,
      brand_id: null,
      brand_name: null,
      thumbnail: null,
      in_stock: true,
      stock_quantity: 8,
      is_featured: true,
      new_arrival: true,
      unit: null,
    });
  });

  it('reads a number as a name and an empty text as no slug', () => {
    const p = Product.fromJson({ name: 501, slug: '' });
    expect(p.name).toBe('501');
    expect(p.slug).toBeNull();
  });
});

describe('stock below zero', () => {
  // The product and the combo both claim `in_stock: true`, so these rows also show that a stock of
  // -5 overrules the claim. The cart line returns null for the flag, which skips that check.
  it.each<[string, () => [number | null, boolean | null]]>([
    [
      'a product',
      () => ((p) => [p.stock, p.inStock])(Product.fromJson({ stock_quantity: -5, in_stock: true })),
    ],
    [
      'a combo',
      () => ((c) => [c.stockQuantity, c.inStock])(Combo.fromJson({ stock_quantity: -5, in_stock: true })),
    ],
    ['a cart line', () => [CartLine.fromJson({ stock_quantity: -5 }).stockQuantity, null]],
  ])('%s reads it as none (and out of stock)', (_case, read) => {
    const [stock, inStock] = read();
    expect(stock).toBe(0);
    if (inStock !== null) expect(inStock).toBe(false);
  });

  // The literal 0 in the cart line's row only fills the third slot, so that both rows can be
  // compared with the same triple; the saving is read from the combo alone.
  it.each([
    [
      'a combo',
      () => ((c) => [c.sellingPrice, c.price, c.saving])(Combo.fromJson({ price: 0, selling_price: -100 })),
    ],
    [
      'a cart line',
      () => ((l) => [l.sellingPrice, l.price, 0])(CartLine.fromJson({ price: -1, selling_price: -5 })),
    ],
  ])('%s reads prices below zero as zero, so no saving appears from them', (_case, read) => {
    expect(read()).toEqual([0, 0, 0]);
  });
});
