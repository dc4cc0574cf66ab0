/*
 * Checks the demo cart through cartRoute, plus direct calls to round, summary, cartLines and
 * cartPayload. Entries are put in with add requests and then read back either as a priced answer
 * or straight from state.cart, a Map from keys such as "p:1" and "c:1" to quantities. The expected
 * amounts rest on prices that include 13 percent VAT: the tax is taken out, any delivery fee is
 * added, and the tax is put back on the sum.
 */
import { describe, expect, it } from 'vitest';
import { fixtureState } from '../../../testing/demo-fixture';
import {
  dataOf,
  expectRefusal,
  listOf,
  objectIn,
  type Refusal,
  request,
} from '../../../testing/demo-requests';
import type { JsonObject } from '../../utils/json';
import { cartLines, cartPayload, cartRoute, round, summary } from './cart';

function add(state: ReturnType<typeof fixtureState>, body: JsonObject) {
  return cartRoute(state, request('POST', '/cart/add', body));
}

/**
 * Without a type the query has no delivery_type key at all, which is the case of a client that has
 * not chosen a delivery yet.
 */
function fetchSummary(state: ReturnType<typeof fixtureState>, deliveryType?: string): JsonObject {
  const query = deliveryType === undefined ? {} : { delivery_type: deliveryType };
  return objectIn(dataOf(cartRoute(state, request('GET', '/cart', {}, { query }))).summary);
}

describe('round', () => {
  // Halves go away from zero, on the negative side too. 1.005 and 2.675 are stored in binary
  // slightly below their written value, so a plain multiply by 100, round and divide would give 1
  // and 2.67. The values 1e-7 and 1e21 are ones that JavaScript prints in exponent form.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.005, 1.01],
    [2.675, 2.68],
    [0.005, 0.01],
    [883.1858407079646, 883.19],
    [1234.5, 1234.5],
    [99.994999, 99.99],
    [1e-7, 0],
    [-0.001, 0],
    [1e21, 1e21],
  ])('%d rounds to %d', (x, expected) => {
    // Object.is tells 0 from -0, so this also requires that -0.001 comes out as plain 0.
    expect(Object.is(round(x), expected)).toBe(true);
  });
});

describe('pricing', () => {
  // First case: 1130 / 1.13 = 1000, plus the fee 100 is 1100, 13 percent of that is 143, total
  // 1243. In the 5649 case the shown 4999.12 is already rounded: going on from 5099.12 would give
  // 662.89 of VAT and 5762.01, while the expected 5762 is 5649 plus the fee with its VAT, 113.
  it.each<{ name: string; body: JsonObject; type: string | undefined; expected: JsonObject }>([
    {
      name: 'one line of 1130, normal delivery',
      body: { product_id: 1, quantity: 1 },
      type: 'normal',
      expected: {
        item_count: 1,
        subtotal: 1130,
        sub_total_excl_vat: 1000,
        delivery_type: 'normal',
        delivery_fee: 100,
        taxable_amount: 1100,
        vat_percent: 13,
        vat_amount: 143,
        total: 1243,
      },
    },
    {
      name: 'two of 499 without a delivery type',
      body: { product_id: 2, quantity: 2 },
      type: undefined,
      expected: {
        item_count: 2,
        subtotal: 998,
        sub_total_excl_vat: 883.19,
        delivery_type: null,
        delivery_fee: 0,
        taxable_amount: 883.19,
        vat_amount: 114.81,
        total: 998,
      },
    },
    {
      name: '5650 reaches the free-delivery threshold before VAT',
      body: { product_id: 5 },
      type: 'normal',
      expected: { sub_total_excl_vat: 5000, delivery_fee: 0, total: 5650 },
    },
    {
      name: '5649 stays below it',
      body: { product_id: 6 },
      type: 'normal',
      expected: { sub_total_excl_vat: 4999.12, delivery_fee: 100, taxable_amount: 5099.12, total: 5762 },
    },
    {
      name: 'instant delivery is always charged',
      body: { product_id: 5 },
      type: 'instant',
      expected: { delivery_fee: 250, taxable_amount: 5250, vat_amount: 682.5, total: 5932.5 },
    },
    {
      name: 'an unknown delivery type prices without a fee',
      body: { product_id: 1 },
      type: 'express',
      expected: { delivery_type: null, delivery_fee: 0, total: 1130 },
    },
  ])('$name', ({ body, type, expected }) => {
    const state = fixtureState();
    add(state, body);
    // Only the members named in a case are compared, so the shorter cases leave the rest of the
    // summary unchecked.
    expect(fetchSummary(state, type)).toMatchObject(expected);
  });

  it('prices the empty cart: all zero without a type, the normal fee with "normal"', () => {
    const state = fixtureState();
    expect(fetchSummary(state)).toEqual({
      item_count: 0,
      subtotal: 0,
      sub_total_excl_vat: 0,
      discount: 0,
      delivery_type: null,
      delivery_fee: 0,
      taxable_amount: 0,
      vat_percent: 13,
      vat_amount: 0,
      total: 0,
    });
    // Zero is below the free-delivery threshold, so the fee applies even with nothing in the cart,
    // and it is taxed like any other: 100 + 13 = 113.
    expect(fetchSummary(state, 'normal')).toMatchObject({
      delivery_fee: 100,
      taxable_amount: 100,
      vat_amount: 13,
      total: 113,
    });
  });

  // One item at 499 is 441.59 before VAT, under the configured 900, so the fee of 60 applies.
  // Three make 1324.78 and go free. Two would still be charged, at 883.19, which is why two more
  // are added. The instant fee is not configured and falls back to 250.
  it('takes the delivery figures from the configuration, with defaults for missing ones', () => {
    const state = fixtureState({
      appConfig: { delivery: { normal_delivery_fee: 60, free_delivery_at: 900 } },
    });
    add(state, { product_id: 2 });
    expect(fetchSummary(state, 'normal')).toMatchObject({ delivery_fee: 60 });
    expect(fetchSummary(state, 'instant')).toMatchObject({ delivery_fee: 250 });
    add(state, { product_id: 2, quantity: 2 });
    expect(fetchSummary(state, 'normal')).toMatchObject({ delivery_fee: 0 });
    expect(summary(fixtureState({ appConfig: {} }), [], 'normal')).toMatchObject({ delivery_fee: 100 });
  });
});

describe('adding to the cart', () => {
  it('adds up quantities on one line and answers the whole cart', () => {
    const state = fixtureState();
    add(state, { product_id: 1, quantity: 2 });
    // The quantity is sent as text and must still be added as a number: 2 and "1" make 3, not
    // "21".
    const envelope = add(state, { product_id: 1, quantity: '1' });
    expect(envelope.message).toBe('Added to cart');
    const data = dataOf(envelope);
    expect(data.stock_issues).toEqual([]);
    // The subtotal uses the selling price, 3 × 1130 = 3390, and not the list price of 1200.
    expect(listOf(data.items)).toEqual([
      {
        type: 'product',
        combo_id: null,
        product_id: 1,
        name: 'Himal Basmati Rice 5 kg',
        slug: 'product-1',
        sku: 'SKU-1',
        price: 1200,
        selling_price: 1130,
        discount: 0,
        quantity: 3,
        thumbnail: 'https://img.example/p1.jpg',
        in_stock: true,
        stock_quantity: 5,
        subtotal: 3390,
      },
    ]);
    expect(objectIn(data.summary).delivery_type).toBeNull();
  });

  // The test body puts three of product 1 in the cart first, so three more would make 6 against a
  // stock of 5: the held quantity counts towards the limit. Products 3 and 4 show two different
  // refusals, one for the out-of-stock flag and one for a count of zero. The case with both ids
  // fails on the combo although product 1 exists, so there is no fallback to the product.
  it.each<{ name: string; body: JsonObject; refusal: Refusal }>([
    {
      name: 'beyond the stock (3 held, 3 more of 5)',
      body: { product_id: 1, quantity: 3 },
      refusal: { statusCode: 409, message: 'Only 5 left in stock', code: 'insufficient_stock' },
    },
    {
      name: 'in stock but none on the shelf',
      body: { product_id: 4 },
      refusal: { statusCode: 409, message: 'Only 0 left in stock', code: 'insufficient_stock' },
    },
    {
      name: 'a product out of stock whatever its count',
      body: { product_id: 3 },
      refusal: { statusCode: 409, message: 'This product is out of stock', code: 'insufficient_stock' },
    },
    {
      name: 'a combo out of stock',
      body: { combo_id: 2 },
      refusal: { statusCode: 409, message: 'This combo is out of stock', code: 'insufficient_stock' },
    },
    {
      name: 'a product that does not exist',
      body: { product_id: 99 },
      refusal: { statusCode: 404, message: 'Product not found' },
    },
    {
      name: 'a combo that does not exist, even beside a real product',
      body: { combo_id: 99, product_id: 1 },
      refusal: { statusCode: 404, message: 'Combo not found' },
    },
    {
      name: 'no id that parses',
      body: { product_id: 'abc', quantity: 1 },
      refusal: { statusCode: 422, message: 'product_id or combo_id is required' },
    },
    {
      name: 'a quantity below 1',
      body: { product_id: 2, quantity: -4 },
      refusal: {
        statusCode: 422,
        message: 'Validation failed',
        code: 'validation_failed',
        errors: { quantity: 'The quantity must be at least 1' },
      },
    },
  ])('refuses $name and keeps the cart', ({ body, refusal }) => {
    const state = fixtureState();
    add(state, { product_id: 1, quantity: 3 });
    expectRefusal(() => add(state, body), state, refusal);
    // Spreading the Map gives its entries in insertion order, so this shows that no entry was
    // added and that the held quantity is still 3.
    expect([...state.cart]).toEqual([['p:1', 3]]);
  });

  it('reads a stock below zero as none: out of stock, never a negative count', () => {
    const state = fixtureState();
    const held = state.products.find((p) => p.id === 2)!;
    // The flag still says in stock, so the refusal has to come from the negative count. The
    // message must not read "Only -5 left in stock".
    Object.assign(held, { in_stock: true, stock_quantity: -5 });
    expectRefusal(() => add(state, { product_id: 2 }), state, {
      statusCode: 409,
      message: 'This product is out of stock',
      code: 'insufficient_stock',
    });
  });

  it('adds the combo alone when a body names both ids', () => {
    const state = fixtureState();
    add(state, { combo_id: 1, product_id: 2 });
    expect([...state.cart]).toEqual([['c:1', 1]]);
  });
});

describe('changing lines', () => {
  // The key prefix keeps product 1 and combo 1 as separate entries, so removing the product leaves
  // the combo. Changing the combo's quantity to 3 keeps it ahead of product 2, because setting an
  // existing Map key does not move it.
  it('keeps a product and a combo of the same id apart', () => {
    const state = fixtureState();
    add(state, { product_id: 1 });
    add(state, { combo_id: 1, quantity: 2 });
    add(state, { product_id: 2 });
    expect(
      cartLines(state).map((line) => [line.type, line.product_id, line.combo_id, line.quantity]),
    ).toEqual([
      ['product', 1, null, 1],
      ['combo', null, 1, 2],
      ['product', 2, null, 1],
    ]);
    cartRoute(state, request('DELETE', '/cart/remove/1'));
    expect([...state.cart.keys()]).toEqual(['c:1', 'p:2']);
    cartRoute(state, request('PUT', '/cart/combos/1', { quantity: 3 }));
    expect([...state.cart]).toEqual([
      ['c:1', 3],
      ['p:2', 1],
    ]);
    const removed = cartRoute(state, request('DELETE', '/cart/combos/1'));
    expect(removed.message).toBe('Removed from cart');
    expect([...state.cart.keys()]).toEqual(['p:2']);
  });

  // Zero or less removes the line. A quantity that is missing or cannot be read counts as 1, so
  // the line drops from 4 to 1 and does not keep its old value.
  it.each([
    [{ quantity: 0 }, []],
    [{ quantity: -2 }, []],
    [{}, [['p:1', 1]]],
    [{ quantity: 'many' }, [['p:1', 1]]],
  ])('update with %j leaves %j', (body, expected) => {
    const state = fixtureState();
    add(state, { product_id: 1, quantity: 4 });
    expect(cartRoute(state, request('PUT', '/cart/update/1', body)).message).toBe('Cart updated');
    expect([...state.cart]).toEqual(expected);
  });

  // Adding refuses to go past the stock, but an update accepts 9 of 5. The shortage shows up in
  // the line instead, where in_stock turns false although the product itself is in stock.
  it('updates beyond the stock, and the line then reports it is short', () => {
    const state = fixtureState();
    add(state, { product_id: 1 });
    const data = dataOf(cartRoute(state, request('PUT', '/cart/update/1', { quantity: 9 })));
    expect(listOf(data.items)[0]).toMatchObject({ quantity: 9, in_stock: false, stock_quantity: 5 });
  });

  it('keeps entries of items that are gone without showing them', () => {
    const state = fixtureState();
    // The update stores an entry for id 77 without looking for a product. cartLines then leaves it
    // out, so the size of the Map can be larger than the number of lines shown.
    cartRoute(state, request('PUT', '/cart/update/77', { quantity: 2 }));
    add(state, { product_id: 2 });
    expect(state.cart.get('p:77')).toBe(2);
    expect(cartLines(state).map((line) => line.product_id)).toEqual([2]);
  });

  it('clears the cart on any method', () => {
    const state = fixtureState();
    add(state, { product_id: 1 });
    add(state, { combo_id: 1 });
    const envelope = cartRoute(state, request('GET', '/cart/clear'));
    expect(envelope.message).toBe('Cart cleared');
    expect(state.cart.size).toBe(0);
  });

  // Two forms of the 404 exist: unsupported methods under "combos" and a bare "/cart/5" carry no
  // code, while the other paths carry "not_found".
  it.each([
    ['GET', '/cart/combos/1', undefined],
    ['POST', '/cart/combos/1', undefined],
    ['GET', '/cart/5', undefined],
    ['DELETE', '/cart/remove', 'not_found'],
    ['PUT', '/cart/update/x', 'not_found'],
    ['POST', '/cart', 'not_found'],
    ['GET', '/cart/unknown', 'not_found'],
  ])('%s %s answers 404 with code %s', (method, path, code) => {
    const state = fixtureState();
    add(state, { product_id: 1 });
    expectRefusal(() => cartRoute(state, request(method, path)), state, {
      statusCode: 404,
      message: 'Not found',
      ...(code ? { code } : {}),
    });
  });
});

describe('cartPayload', () => {
  it('answers with the default message and no delivery type', () => {
    const envelope = cartPayload(fixtureState());
    // The data is matched loosely: items and stock_issues must be empty lists, and further members
    // such as the summary are allowed.
    expect(envelope).toEqual({
      success: true,
      message: 'Cart fetched successfully',
      data: expect.objectContaining({ items: [], stock_issues: [] }),
    });
  });
});
