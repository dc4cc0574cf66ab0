/*
 * Checks how one raw entry of a cart answer becomes a CartLine. Plain objects go through
 * CartLine.fromJson and the resulting properties are compared, with no state shared between cases.
 * The first table settles line type and id together, since the key is built from both; the rest
 * cover prices, fallback values and the texts made from a combo's contents.
 */
import { describe, expect, it } from 'vitest';
import { CartLine, CartLineType } from './cart';

describe('CartLine type, id and key', () => {
  // A combo_id of 1 or more makes a combo whatever "type" says; below that, the exact text "combo"
  // is needed. In the second row the id stays 0 instead of becoming 55, because a 0 that was sent
  // is not null.
  it.each<[string, Record<string, unknown>, CartLineType, number, string]>([
    ['a product line', { product_id: 12, id: 901 }, CartLineType.product, 12, 'p:12'],
    ['"type" combo with combo_id 0', { type: 'combo', combo_id: 0, id: 55 }, CartLineType.combo, 0, 'c:0'],
    [
      'combo_id 7 outweighs "type" product',
      { type: 'product', combo_id: 7, product_id: 3 },
      CartLineType.combo,
      7,
      'c:7',
    ],
    ['combo_id as text', { combo_id: '9' }, CartLineType.combo, 9, 'c:9'],
    ['"type" combo without combo_id takes "id"', { type: 'combo', id: 4 }, CartLineType.combo, 4, 'c:4'],
    [
      '"type" in capitals is not combo',
      { type: 'Combo', combo_id: 0, product_id: 2 },
      CartLineType.product,
      2,
      'p:2',
    ],
    ['combo_id 0 alone is a product line', { combo_id: 0, product_id: 2 }, CartLineType.product, 2, 'p:2'],
    ['nothing at all', {}, CartLineType.product, 0, 'p:0'],
  ])('%s', (_case, json, type, id, key) => {
    const line = CartLine.fromJson(json);
    expect([line.type, line.id, line.key]).toEqual([type, id, key]);
  });
});

describe('CartLine fields', () => {
  // A selling_price of 0 counts as sent, so price keeps its role as the regular price.
  it.each<[Record<string, unknown>, number, number | null]>([
    [{ selling_price: 90, price: 100 }, 90, 100],
    [{ selling_price: 0, price: 100 }, 0, 100],
    [{ price: 100 }, 100, null],
    [{ selling_price: null, price: '75.5' }, 75.5, null],
  ])('prices of %j', (json, sellingPrice, price) => {
    const line = CartLine.fromJson(json);
    expect([line.sellingPrice, line.price]).toEqual([sellingPrice, price]);
  });

  it('defaults quantity to 1 and discount to 0', () => {
    const line = CartLine.fromJson({ quantity: null, discount: 'none' });
    expect([line.quantity, line.discount]).toEqual([1, 0]);
    expect(CartLine.fromJson({ quantity: '3', discount: '12.5' })).toMatchObject({
      quantity: 3,
      discount: 12.5,
    });
  });

  it('describes the contents of a combo line', () => {
    const line = CartLine.fromJson({
      combo_id: 2,
      items: [
        { quantity: 2, product: { name: 'Basmati Rice 5 kg' } },
        { name: 'Masoor Dal 1 kg' },
        { quantity: '3', name: 'outer', product: { name: 'Mustard Oil 1 l' } },
        { product: {} },
        42,
      ],
    });
    // The nested product's name beats "outer", an empty product still gives a line with a blank
    // name, and 42 is dropped because it is not an object.
    expect(line.items).toEqual([
      '2 x Basmati Rice 5 kg',
      '1 x Masoor Dal 1 kg',
      '3 x Mustard Oil 1 l',
      '1 x ',
    ]);
  });
});
