/*
 * Checks the cart and order repositories through two tables of cases, each giving the operation,
 * the request it must send and the result or failure expected, mostly after a setup step. The
 * setup helpers build on one another: sign in first, then fill the cart, as a cart read while
 * signed out fails with 401. Cart lines are compared as short texts of key and quantity, which
 * covers order, identity and amount at once. The last group uses a live store with canned
 * behaviour to test the payment timeout and ill-shaped answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  answerAlways,
  expectSameInBothStores,
  type StoreCase,
  Stores,
  storeCase,
} from '../../testing/test-stores';
import type { CartLine } from '../models/cart';
import { type Order, PlaceOrderRequest } from '../models/order';
import type { Paged } from './catalog-repository';
import type { CartSnapshot } from './shop-repository';

afterEach(() => {
  // Runs even when a test fails halfway, so a fake clock cannot leak into the next test and leave
  // its timers standing still.
  vi.useRealTimers();
});

const signIn = async (s: Stores) => {
  await s.auth.login('sunaina.karki@inbox.example', 'secret1');
};

/**
 * A line with key "p:1" and quantity 2 becomes "p:1x2".
 */
const keysOf = (lines: readonly CartLine[]) => lines.map((l) => `${l.key}x${l.quantity}`);

/** Signed in with combo 1 and product 1 in the cart: the same id on two different lines. */
async function comboAndProduct(s: Stores): Promise<{ combo: CartLine; product: CartLine }> {
  await signIn(s);
  // The combo goes in first because the lines come back in the order they were added, and the
  // destructuring below relies on that.
  await s.cart.addCombo(1, 1);
  const lines = await s.cart.addProduct(1, 1);
  const [combo, product] = lines;
  // Stops a case whose starting cart is wrong, with the actual lines in the message. It also
  // narrows both lines from possibly undefined, so they can be returned as `CartLine`.
  if (combo?.key !== 'c:1' || product?.key !== 'p:1') throw new Error(`unexpected cart: ${keysOf(lines)}`);
  return { combo, product };
}

const checkout = new PlaceOrderRequest({ addressId: 1, deliveryType: 'normal' });
/**
 * One fixed key, so that two placements can share it and the expected header can be written down
 * in the cases.
 */
const KEY = '6f1c2d4e-8a9b-4c3d-9e8f-7a6b5c4d3e2f';

/**
 * Two pieces of product 1, which is where "p:1x2" and the item counts of 2 in the cases come from.
 */
async function cartToCheckOut(s: Stores): Promise<void> {
  await signIn(s);
  await s.cart.addProduct(1, 2);
}

const cartCases: StoreCase[] = [
  storeCase({
    name: 'cart',
    setup: cartToCheckOut,
    operation: (s) => s.cart.fetch(),
    sends: { method: 'GET', path: '/cart' },
    check: (lines: CartLine[]) => {
      expect(keysOf(lines)).toEqual(['p:1x2']);
      expect(lines[0]?.name).not.toBe('');
    },
  }),
  storeCase({
    name: 'cart priced for instant delivery',
    setup: cartToCheckOut,
    operation: (s) => s.cart.snapshot('instant'),
    sends: { method: 'GET', path: '/cart', query: { delivery_type: 'instant' } },
    check: (snapshot: CartSnapshot) => {
      expect(keysOf(snapshot.lines)).toEqual(['p:1x2']);
      // The summary is passed on as the plain object from the answer, so its entries keep the
      // request-style names with underscores.
      expect(snapshot.summary).toMatchObject({ delivery_type: 'instant', delivery_fee: 250, item_count: 2 });
    },
  }),
  storeCase({
    name: 'add a product',
    setup: signIn,
    operation: (s) => s.cart.addProduct(1, 2),
    sends: { method: 'POST', path: '/cart/add', body: { product_id: 1, quantity: 2 } },
    check: (lines: CartLine[]) => expect(keysOf(lines)).toEqual(['p:1x2']),
  }),
  storeCase({
    name: 'add a combo',
    setup: signIn,
    operation: (s) => s.cart.addCombo(1, 1),
    sends: { method: 'POST', path: '/cart/add', body: { combo_id: 1, quantity: 1 } },
    check: (lines: CartLine[]) => expect(keysOf(lines)).toEqual(['c:1x1']),
  }),
  storeCase({
    name: 'add more than the stock',
    setup: signIn,
    // Asks for 10 where 9 are left, so the whole addition is refused; the quantity is not cut down
    // to the stock.
    operation: (s) => s.cart.addProduct(23, 10),
    sends: { method: 'POST', path: '/cart/add', body: { product_id: 23, quantity: 10 } },
    fails: { statusCode: 409, message: 'Only 9 left in stock', code: 'insufficient_stock' },
  }),
  storeCase({
    name: 'change a combo line',
    setup: comboAndProduct,
    // The second argument is what the setup returned. The line's type picks the path, and as both
    // lines have id 1, a wrong pick would change the product and still find a line.
    operation: (s, { combo }) => s.cart.update(combo, 3),
    sends: { method: 'PUT', path: '/cart/combos/1', body: { quantity: 3 } },
    check: (lines: CartLine[]) => expect(keysOf(lines)).toEqual(['c:1x3', 'p:1x1']),
  }),
  storeCase({
    name: 'remove a combo line, on the path that changes it',
    setup: comboAndProduct,
    // Sends no quantity; the method alone tells removal from change.
    operation: (s, { combo }) => s.cart.remove(combo),
    sends: { method: 'DELETE', path: '/cart/combos/1' },
    check: (lines: CartLine[]) => expect(keysOf(lines)).toEqual(['p:1x1']),
  }),
  storeCase({
    name: 'change a product line',
    setup: comboAndProduct,
    operation: (s, { product }) => s.cart.update(product, 5),
    sends: { method: 'PUT', path: '/cart/update/1', body: { quantity: 5 } },
    check: (lines: CartLine[]) => expect(keysOf(lines)).toEqual(['c:1x1', 'p:1x5']),
  }),
  storeCase({
    name: 'remove a product line',
    setup: comboAndProduct,
    // Unlike a combo, a product line has a path of its own for removal, different from the one
    // that changes it.
    operation: (s, { product }) => s.cart.remove(product),
    sends: { method: 'DELETE', path: '/cart/remove/1' },
    check: (lines: CartLine[]) => expect(keysOf(lines)).toEqual(['c:1x1']),
  }),
  storeCase({
    name: 'cart while signed out',
    // There is no setup here, so nobody is signed in when the cart is read.
    operation: (s) => s.cart.fetch(),
    sends: { method: 'GET', path: '/cart' },
    fails: { statusCode: 401, message: 'Please sign in to continue.' },
  }),
];

const orderCases: StoreCase[] = [
  storeCase({
    name: 'orders, the newest 20',
    setup: signIn,
    operation: (s) => s.orders.list(),
    sends: { method: 'GET', path: '/orders', query: { page: '1', per_page: '20' } },
    check: (paged: Paged<Order>) => {
      // The exact ids in descending order pin both the set and the order. All five fit on the one
      // page of 20, so the last page is 1.
      expect(paged.data.map((o) => o.id)).toEqual([1042, 1039, 1035, 1031, 1027]);
      expect(paged.pagination).toMatchObject({ currentPage: 1, total: 5, lastPage: 1 });
    },
  }),
  storeCase({
    name: 'order detail',
    setup: signIn,
    operation: (s) => s.orders.detail(1042),
    sends: { method: 'GET', path: '/orders/1042' },
    check: (order: Order) => {
      expect(order.id).toBe(1042);
      expect(order.items.length).toBeGreaterThan(0);
      expect(order.delivery.address).not.toBeNull();
    },
  }),
  storeCase({
    name: 'order detail of no order',
    setup: signIn,
    // Id 1 is not among the orders listed above, so the store has to answer 404.
    operation: (s) => s.orders.detail(1),
    sends: { method: 'GET', path: '/orders/1' },
    fails: { statusCode: 404, message: 'Order not found', code: 'not_found' },
  }),
  storeCase({
    name: 'place an order',
    setup: cartToCheckOut,
    operation: (s) => s.orders.place(checkout, KEY),
    sends: {
      method: 'POST',
      path: '/orders',
      headers: { 'Idempotency-Key': KEY },
      body: { address_id: 1, delivery_type: 'normal' },
    },
    check: (order: Order) => {
      // The new order takes the id after 1042, the highest in the list above, and its number is
      // that id padded to six digits.
      expect(order).toMatchObject({ id: 1043, orderNumber: '#001043', isPaid: false });
      expect(order.itemCount).toBe(2);
      // Placing does not pay: the order starts unpaid and open to the separate `pay` call.
      expect(order.canPay).toBe(true);
    },
  }),
  storeCase({
    name: 'place again under the same key',
    // The first placement belongs to the setup, so the operation under test is the repeat.
    setup: async (s) => {
      await cartToCheckOut(s);
      await s.orders.place(checkout, KEY);
    },
    operation: (s) => s.orders.place(checkout, KEY),
    sends: {
      method: 'POST',
      path: '/orders',
      headers: { 'Idempotency-Key': KEY },
      body: { address_id: 1, delivery_type: 'normal' },
    },
    // The key reached the store: the cart is empty by now, yet the first order comes back.
    check: (order: Order) => expect(order.id).toBe(1043),
  }),
  storeCase({
    name: 'cancel an order',
    setup: signIn,
    // `cancel` passes no body, yet an empty object is expected in the request.
    operation: (s) => s.orders.cancel(1042),
    sends: { method: 'POST', path: '/orders/1042/cancel', body: {} },
    check: (order: Order) => expect(order).toMatchObject({ id: 1042, isCancelled: true, canCancel: false }),
  }),
  storeCase({
    name: 'cancel an order that can no longer be cancelled',
    setup: signIn,
    // Order 1039 does exist in the list above, so the refusal is a 409 about its state, not a 404.
    operation: (s) => s.orders.cancel(1039),
    sends: { method: 'POST', path: '/orders/1039/cancel', body: {} },
    fails: { statusCode: 409, message: 'This order can no longer be cancelled', code: 'not_cancellable' },
  }),
  storeCase({
    name: 'pay an order',
    setup: signIn,
    operation: (s) => s.orders.pay(1042, 'cash'),
    sends: { method: 'POST', path: '/orders/1042/pay', body: { payment_method: 'cash' } },
    // Paying also moves the order on: the returned record carries the new status label along with
    // the payment method.
    check: (order: Order) => {
      expect(order).toMatchObject({
        id: 1042,
        isPaid: true,
        paymentMethod: 'cash',
        statusLabel: 'Confirmed',
      });
    },
  }),
];

describe('CartRepository against both stores', () => {
  it.each(cartCases)('$name', (c) => expectSameInBothStores(c));
});

describe('OrderRepository against both stores', () => {
  it.each(orderCases)('$name', (c) => expectSameInBothStores(c));
});

describe('shop repositories against the live store', () => {
  it('waits up to 90 seconds for a payment, not the usual 20', async () => {
    // Has to come before the request, so that the timer behind the timeout is created on the fake
    // clock.
    vi.useFakeTimers();
    // This answer never settles, so only the timeout can end the payment.
    const stores = new Stores('live', { live: () => new Promise(() => {}) });
    const payment = stores.run((s) => s.orders.pay(1042, 'cash'));
    const settled = vi.fn();
    // Watches both outcomes without awaiting them. It also gives the rejection a handler early;
    // otherwise it would count as unhandled when the clock passes 90 seconds, before the last
    // `expect` attaches its own.
    payment.then(settled, settled);

    // At 89 seconds the usual limit of 20 is long past and the payment must still be pending. One
    // more second reaches the 90,000 milliseconds of `PAY_TIMEOUT_MS`.
    await vi.advanceTimersByTimeAsync(89_000);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(payment).rejects.toThrow('The server took too long to respond.');
  });

  it('reads ill-shaped cart and order answers as empty records', async () => {
    // Here "data" is a record, but its contents have the wrong shapes: text for the lines and a
    // list for the summary. This tests the second level of reading, below the envelope.
    const stores = new Stores('live', {
      live: answerAlways({ success: true, data: { items: 'none', summary: [1, 2] }, pagination: 'x' }),
    });
    await stores.run(async (s) => {
      expect(await s.cart.fetch()).toEqual([]);
      expect((await s.cart.snapshot('normal')).summary).toEqual({});
      // For this call "data" itself is wrong, a record where a list is expected, and the text in
      // "pagination" falls back to page 1 of 1.
      expect((await s.orders.list()).pagination).toMatchObject({ currentPage: 1, lastPage: 1 });
      // The requested id is not copied into the result: asking for 5 gives an order with id 0 when
      // the answer names none.
      expect((await s.orders.detail(5)).id).toBe(0);
    });
  });
});
