/*
 * Calls orderRoute directly on a fixture state, with no backend, latency or session check in
 * between. The cart is filled through the real cart route, then an order is placed, paid,
 * cancelled or listed, and both the answer and the changed state are examined: orders, cart, next
 * order id and idempotency records. Steps within a test build on each other, since a placed order
 * empties the cart and a new one needs it filled again. The clock is frozen because orders carry
 * the time they were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureState } from '../../../testing/demo-fixture';
import { dataOf, expectRefusal, listOf, type Refusal, request } from '../../../testing/demo-requests';
import type { JsonObject } from '../../utils/json';
import { cartRoute } from './cart';
import { orderRoute } from './orders';
import type { DemoState } from './state';

/**
 * Goes through the cart route so that lines get into the cart as a request would put them there.
 * The bodies are applied in order, and a refused one throws and stops the test during its
 * preparation.
 */
function fill(state: DemoState, ...bodies: JsonObject[]): void {
  for (const body of bodies) cartRoute(state, request('POST', '/cart/add', body));
}

/**
 * Without a key the header is left out altogether, which is not the same as sending it empty.
 */
function place(state: DemoState, body: JsonObject, key?: string) {
  return orderRoute(
    state,
    request('POST', '/orders', body, key === undefined ? {} : { headers: { 'Idempotency-Key': key } }),
  );
}

const order = (state: DemoState, method: string, path: string, body: JsonObject = {}) =>
  orderRoute(state, request(method, path, body));

beforeEach(() => {
  vi.useFakeTimers();
  // The month argument counts from zero, so 2 comes out as 03 in the expected text. The values are
  // local time, so the result doesn't hang on the machine's time zone, and the single digits show
  // the zero padding.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 2));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('placing an order', () => {
  it('writes the whole order from the cart and the saved address, then empties the cart', () => {
    const state = fixtureState();
    fill(state, { product_id: 1 });
    const envelope = place(state, { address_id: 2, delivery_type: 'normal' });
    expect(envelope.message).toBe('Order created successfully');
    const placed = dataOf(envelope);
    // Expected in both billing and delivery, since a saved address serves as the contact for the
    // two.
    const contact = {
      full_name: 'Mira Thapa',
      phone: '9800000002',
      email: 'mira.thapa@example.com',
      // The saved address has an empty city: no trailing comma.
      address: 'Durbar Marg 12',
    };
    // The price of 1130 includes 13% VAT, so the goods net 1130 / 1.13 = 1000. VAT is then charged
    // on goods and delivery together: (1000 + 100) x 0.13 = 143. The total is 1000 + 100 + 143 =
    // 1243. The order number is the id padded to six digits.
    expect(placed).toEqual({
      id: 1043,
      order_number: '#001043',
      invoice_number: null,
      status: 'new',
      status_label: 'New',
      sub_total: 1000,
      vat_percent: 13,
      vat_amount: 143,
      delivery_fee: 100,
      discount: 0,
      total: 1243,
      payment_status: 'Not Paid',
      payment_status_code: 0,
      is_paid: false,
      can_cancel: true,
      created_at: '2026-03-05 09:07:02',
      updated_at: '2026-03-05 09:07:02',
      products: [
        {
          product_id: 1,
          name: 'Himal Basmati Rice 5 kg',
          slug: 'product-1',
          quantity: 1,
          price: 1130,
          discount: 0,
          combo_id: null,
          combo_name: null,
          thumbnail: 'https://img.example/p1.jpg',
        },
      ],
      billing: { ...contact, company_name: null, vat_pan: null },
      delivery: { same_as_billing: false, ...contact, delivery_type: 'normal', delivery_time: null },
      payment_method: null,
    });
    // toEqual pays no attention to the order of members, so the leading one is checked separately.
    expect(Object.keys(placed.delivery as JsonObject)[0]).toBe('same_as_billing');
    // The answer is the stored order itself, not a copy, and the newest order stands first.
    expect(state.orders[0]).toBe(placed);
    expect(state.cart.size).toBe(0);
    expect(state.nextOrderId).toBe(1044);

    // The first order emptied the cart, so it must be filled again before the second, which takes
    // the next number.
    fill(state, { product_id: 2 });
    expect(dataOf(place(state, { address_id: 1 })).order_number).toBe('#001044');
  });

  it("bills the body's own contact, filling in the account email, and defaults to normal delivery", () => {
    const state = fixtureState();
    fill(state, { product_id: 2 });
    // A null email counts as not given, so the account's address is expected in its place.
    const billing = {
      full_name: 'Guest',
      address: 'Lane 5',
      email: null,
      company_name: 'Acme',
      vat_pan: '123',
    };
    const placed = dataOf(place(state, { billing, delivery_time: 'evening' }));
    expect(placed.billing).toEqual({
      full_name: 'Guest',
      address: 'Lane 5',
      email: 'mira.thapa@example.com',
      company_name: null,
      vat_pan: null,
    });
    // same_as_billing is true for a contact sent in the body, while an order from a saved address
    // has false. The delivery type was left out of the request and falls back to normal.
    expect(placed.delivery).toEqual({
      same_as_billing: true,
      full_name: 'Guest',
      address: 'Lane 5',
      email: 'mira.thapa@example.com',
      company_name: 'Acme',
      vat_pan: '123',
      delivery_type: 'normal',
      delivery_time: 'evening',
    });
  });

  it('keeps a "__proto__" member of the billing contact as plain data', () => {
    const state = fixtureState();
    fill(state, { product_id: 2 });
    // Parsed from text on purpose: JSON.parse creates an ordinary own member called "__proto__",
    // whereas writing it in an object literal would set the prototype.
    const billing = JSON.parse('{"full_name":"Guest","address":"Lane 5","__proto__":{"is_paid":true}}');
    const placed = dataOf(place(state, { billing }));
    for (const contact of [placed.billing, placed.delivery] as JsonObject[]) {
      // Copying the member by plain assignment would replace the contact's prototype, and is_paid
      // could then be read through it.
      expect(Object.getPrototypeOf(contact)).toBe(Object.prototype);
      expect(Object.hasOwn(contact, '__proto__')).toBe(true);
    }
  });

  it('prices combo components by their share of the combo discount', () => {
    const state = fixtureState();
    fill(state, { combo_id: 1, quantity: 2 });
    const lines = listOf(dataOf(place(state, { address_id: 1, delivery_type: 'instant' })).products);
    // One cart line becomes a line for each component. Two boxes give product 10 a quantity of 2
    // and product 11 a quantity of 4, so a box holds one and two of them.
    expect(lines.map((l) => [l.product_id, l.quantity, l.price, l.combo_id, l.combo_name])).toEqual([
      [10, 2, 480, 1, 'Breakfast Box'],
      [11, 4, 320, 1, 'Breakfast Box'],
    ]);
  });

  it('gives components no price when the combo has no list price', () => {
    const state = fixtureState();
    // A share of a list price of 0 would mean dividing by zero. The lines must show 0, not NaN.
    state.combos[0]!.price = 0;
    fill(state, { combo_id: 1 });
    const lines = listOf(dataOf(place(state, { address_id: 1 })).products);
    expect(lines.map((l) => l.price)).toEqual([0, 0]);
  });

  // Each row has a name, a request body and the refusal it must cause. An address id that matches
  // nothing is a 404 and isn't treated as if no address had been given. A billing contact with an
  // empty address counts as no contact, so it is reported under address_id just like an empty
  // body.
  it.each<[string, JsonObject, Refusal]>([
    [
      'an unknown delivery type',
      { address_id: 1, delivery_type: 'express' },
      {
        statusCode: 422,
        message: 'Validation failed',
        code: 'validation_failed',
        errors: { delivery_type: 'Choose normal or instant delivery' },
      },
    ],
    [
      'an address of no saved address',
      { address_id: '9' },
      { statusCode: 404, message: 'Address not found', code: 'not_found' },
    ],
    [
      'a billing contact without an address',
      { billing: { full_name: 'Guest', address: '' } },
      {
        statusCode: 422,
        message: 'Validation failed',
        code: 'validation_failed',
        errors: { address_id: 'Choose a delivery address' },
      },
    ],
    [
      'no contact at all',
      {},
      {
        statusCode: 422,
        message: 'Validation failed',
        code: 'validation_failed',
        errors: { address_id: 'Choose a delivery address' },
      },
    ],
  ])('refuses %s and keeps cart, orders and keys', (_name, body, refusal) => {
    const state = fixtureState();
    // The cart has something in it, so the refusal can only come from the request body.
    fill(state, { product_id: 1 });
    // Sent with a key, so that a record left behind by a refused order would count as a change.
    // The call is wrapped in a function because it throws, and the helper has to catch that.
    expectRefusal(() => place(state, body, 'key-1'), state, refusal);
  });

  it('refuses an empty cart, including one that holds only items that are gone', () => {
    // Product 77 isn't in the store, so the Map has an entry and the cart still counts as empty.
    // The test is on items that can be sold, not on the Map's size.
    const state = fixtureState({ cart: new Map([['p:77', 1]]) });
    expectRefusal(() => place(state, { address_id: 1 }), state, {
      statusCode: 400,
      message: 'Your cart is empty',
      code: 'cart_empty',
    });
  });
});

describe('idempotent placement', () => {
  // Shared by the tests below because a repeat must match the first request's text, member order
  // included.
  const body = { address_id: 1, delivery_type: 'normal' };

  it('answers the same order for the same key and body, as it is now, after the cart emptied', () => {
    const state = fixtureState();
    fill(state, { product_id: 1 });
    const first = dataOf(place(state, body, 'key-a'));
    // Changes the order between the two identical requests, so a replay of the first answer could
    // be told apart from a fresh look at the order.
    order(state, 'POST', '/orders/1043/pay', { payment_method: 'cash' });
    // The first order emptied the cart. The key therefore has to be looked up before the cart is
    // tested, or this retry would fail with cart_empty.
    const again = place(state, body, 'key-a');
    expect(again.message).toBe('Order created successfully');
    expect(dataOf(again)).toMatchObject({ id: first.id, is_paid: true });
    expect(state.orders.filter((o) => o.id === 1043)).toHaveLength(1);
    // One order was made, so the counter moved just once, from 1043 to 1044.
    expect(state.nextOrderId).toBe(1044);
  });

  it('refuses the same key with another body, even with an empty cart', () => {
    const state = fixtureState();
    fill(state, { product_id: 1 });
    place(state, body, 'key-a');
    // The spread keeps the members in the same order, so only the delivery type differs. The cart
    // is empty by now, yet the answer is about the key and not about the cart.
    expectRefusal(() => place(state, { ...body, delivery_type: 'instant' }, 'key-a'), state, {
      statusCode: 422,
      message: 'Idempotency-Key was already used with a different request',
      code: 'idempotency_key_reused',
    });
    // Members in another order are another request text.
    expectRefusal(() => place(state, { delivery_type: 'normal', address_id: 1 }, 'key-a'), state, {
      statusCode: 422,
      message: 'Idempotency-Key was already used with a different request',
      code: 'idempotency_key_reused',
    });
  });

  it('places again under a new key or without one', () => {
    const state = fixtureState();
    fill(state, { product_id: 1 });
    place(state, body, 'key-a');
    fill(state, { product_id: 2 });
    expect(dataOf(place(state, body, 'key-b')).id).toBe(1044);
    fill(state, { product_id: 2 });
    // The ids run on as 1043, 1044 and 1045, whether or not a key was sent.
    expect(dataOf(place(state, body)).id).toBe(1045);
    // Without a key the same body is simply a new order, and it meets the cart that the previous
    // one emptied.
    expectRefusal(() => place(state, body), state, {
      statusCode: 400,
      message: 'Your cart is empty',
      code: 'cart_empty',
    });
    // The order placed without a key left no record.
    expect([...state.idempotency.keys()]).toEqual(['key-a', 'key-b']);
  });

  it('reads the key from the exact header name only', () => {
    const state = fixtureState();
    fill(state, { product_id: 1 });
    // Builds the request by hand because place writes the header in its exact form. The order goes
    // through, but nothing is remembered for a retry.
    orderRoute(state, request('POST', '/orders', body, { headers: { 'idempotency-key': 'k' } }));
    expect(state.idempotency.size).toBe(0);
  });
});

describe('order list and detail', () => {
  it('lists every order newest first on one page, without the detail members', () => {
    const state = fixtureState();
    fill(state, { product_id: 1 });
    place(state, { address_id: 1 });
    // Asks for page 3 with one order per page. Both are ignored: all three orders come back, and
    // the pagination reports page 1 of 1 at 20 per page.
    const envelope = orderRoute(state, request('GET', '/orders', {}, { query: { page: 3, per_page: 1 } }));
    const list = listOf(envelope.data);
    expect(list.map((o) => o.id)).toEqual([1043, 1042, 1041]);
    // Checked on the order just placed, which is known to have these members. The line after the
    // loop shows that the stored order keeps them, so the list is made of reduced copies.
    for (const key of ['products', 'billing', 'delivery', 'payment_method'])
      expect(list[0]).not.toHaveProperty(key);
    expect(state.orders[0]).toHaveProperty('products');
    expect(envelope.pagination).toEqual({ current_page: 1, per_page: 20, total: 3, last_page: 1 });
  });

  // 1042.0 equals 1042 as a number but isn't accepted as an id. The order is looked up before the
  // action, so a missing order is reported the same way with or without one.
  it.each(['/orders/999', '/orders/abc/pay', '/orders/1042.0/cancel'])('%s answers 404', (path) => {
    const state = fixtureState();
    expectRefusal(() => order(state, 'POST', path, { payment_method: 'cash' }), state, {
      statusCode: 404,
      message: 'Order not found',
      code: 'not_found',
    });
  });
});

describe('pay and cancel', () => {
  it('pays an open order once', () => {
    const state = fixtureState();
    // Paying turns the status to pending and derives the invoice number from the order id.
    const envelope = order(state, 'POST', '/orders/1042/pay', { payment_method: 'user_credit' });
    expect(envelope.message).toBe('Payment processed');
    expect(dataOf(envelope)).toMatchObject({
      payment_method: 'user_credit',
      payment_status: 'Paid',
      payment_status_code: 1,
      is_paid: true,
      can_cancel: false,
      status: 'pending',
      status_label: 'Pending',
      invoice_number: 'INV-1042',
    });
    expectRefusal(() => order(state, 'POST', '/orders/1042/pay', { payment_method: 'cash' }), state, {
      statusCode: 409,
      message: 'Payment for this order is already processed',
      code: 'already_paid',
    });
    // The order is merely pending, but payment alone is enough to rule out cancelling.
    expectRefusal(() => order(state, 'POST', '/orders/1042/cancel'), state, {
      statusCode: 409,
      message: 'This order can no longer be cancelled',
      code: 'not_cancellable',
    });
  });

  it('cancels an open order, which then cannot be paid', () => {
    const state = fixtureState();
    const envelope = order(state, 'POST', '/orders/1042/cancel');
    expect(envelope.message).toBe('Order cancelled');
    expect(dataOf(envelope)).toMatchObject({
      status: 'rejected',
      status_label: 'Rejected',
      can_cancel: false,
    });
    // A cancelled order was never paid, so the code is order_closed and not already_paid.
    expectRefusal(() => order(state, 'POST', '/orders/1042/pay', { payment_method: 'cash' }), state, {
      statusCode: 409,
      message: 'This order can no longer be paid',
      code: 'order_closed',
    });
  });

  it('refuses to pay a completed order that is not marked paid', () => {
    const state = fixtureState();
    // Index 1 is order 1041, the completed one. Clearing its paid flag takes away the already_paid
    // refusal, so the status alone has to stop the payment.
    state.orders[1]!.is_paid = false;
    expectRefusal(() => order(state, 'POST', '/orders/1041/pay', { payment_method: 'cash' }), state, {
      statusCode: 409,
      message: 'This order can no longer be paid',
      code: 'order_closed',
    });
  });

  // Methods are matched exactly: a capital letter, an unknown name and a missing value are all
  // refused with the same message.
  it.each<JsonObject>([{ payment_method: 'Cash' }, { payment_method: 'card' }, {}])(
    'refuses to pay with %j',
    (body) => {
      const state = fixtureState();
      // Order 1042 is open and can be paid, so the payment method is the only thing left to
      // refuse.
      expectRefusal(() => order(state, 'POST', '/orders/1042/pay', body), state, {
        statusCode: 422,
        message: 'Validation failed',
        code: 'validation_failed',
        errors: { payment_method: 'The payment_method field must be one of: cash,user_credit.' },
      });
    },
  );
});
