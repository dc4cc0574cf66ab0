/*
 * Checks how store JSON becomes orders, lines and contacts, and how an unfinished checkout is
 * written, read back, matched and copied. Loose input goes through the `fromJson` factories, and
 * the assertions compare the resulting fields or the getters derived from them. The pending
 * checkout tests share one creation time and one builder, so each case states only what differs
 * from a valid record. Expected times without a zone are built from local date parts, as the
 * parser does, so they do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/services/api-exception';
import {
  Order,
  OrderContact,
  OrderLine,
  OrderPaymentPendingException,
  OrderStatus,
  PendingCheckout,
  PendingCheckoutFormatException,
  PlaceOrderRequest,
} from './order';

describe('OrderStatus.label', () => {
  // Lookup ignores case, but an unknown code keeps its own letters after the first, hence
  // "Awaiting PICKUP". The "constructor" row guards the own-property check: a plain index into the
  // label table would find the member inherited from Object.prototype.
  it.each<[string, string]>([
    ['new', 'Placed'],
    ['pending', 'Confirmed'],
    ['Pending', 'Confirmed'],
    ['processing', 'On the way'],
    ['COMPLETED', 'Delivered'],
    ['rejected', 'Cancelled'],
    ['', 'Unknown'],
    ['on_hold', 'On_hold'],
    ['awaiting PICKUP', 'Awaiting PICKUP'],
    ['constructor', 'Constructor'],
  ])('%j -> %j', (code, label) => {
    expect(OrderStatus.label(code)).toBe(label);
  });
});

describe('Order figures', () => {
  // Only null and missing count as absent. So `sub_total` 0 beats `subtotal` 500 and the text "0"
  // beats `tax` 65, while the null `delivery_fee` falls through to `shipping` 100.
  it('takes the first present key even when it holds 0', () => {
    const o = Order.fromJson({
      sub_total: 0,
      subtotal: 500,
      vat_amount: '0',
      tax: 65,
      delivery_fee: null,
      shipping: 100,
    });
    expect([o.subtotal, o.vat, o.deliveryFee]).toEqual([0, 0, 100]);
    // With only the alternative keys present, each figure comes from them, and a numeric text such
    // as "500" still reads as a number.
    const old = Order.fromJson({ subtotal: '500', tax: 65, shipping: 0 });
    expect([old.subtotal, old.vat, old.deliveryFee]).toEqual([500, 65, 0]);
  });

  // The "#id" form is used only when `order_number` is absent: an empty text is kept as the
  // number, and a numeric one becomes text. With no id either, the id reads as 0, which gives
  // "#0".
  it.each<[Record<string, unknown>, string]>([
    [{ id: 1042 }, '#1042'],
    [{ id: '1042', order_number: 'TY-2025-0007' }, 'TY-2025-0007'],
    [{ id: 3, order_number: '' }, ''],
    [{ id: 3, order_number: 77 }, '77'],
    [{}, '#0'],
  ])('order number of %j is %j', (json, expected) => {
    expect(Order.fromJson(json).orderNumber).toBe(expected);
  });

  // The text "junk" is skipped because it is not an object, leaving 2 + 3 = 5. A line without a
  // quantity counts as one, so the second order has 1 + 4 = 5. An empty `products` list is still
  // present, so it wins over `items` and the count is 0.
  it('reads lines from "products", else "items", and sums their quantities', () => {
    const o = Order.fromJson({
      products: [{ quantity: 2 }, { quantity: '3' }, 'junk'],
      items: [{ quantity: 9 }],
    });
    expect(o.itemCount).toBe(5);
    expect(Order.fromJson({ items: [{}, { quantity: 4 }] }).itemCount).toBe(5);
    expect(Order.fromJson({ products: [], items: [{ quantity: 9 }] }).itemCount).toBe(0);
  });

  it('reads a missing status as new and missing contacts as empty ones', () => {
    const o = Order.fromJson({ id: 1 });
    expect([o.status, o.statusLabel, o.isPaid]).toEqual(['new', 'Placed', false]);
    expect(o.billing).toEqual(new OrderContact());
    expect(o.delivery.fullName).toBeNull();
  });
});

describe('Order.canCancel and canPay', () => {
  // A `can_cancel` member overrides both the paid and the status rule, but has no effect on
  // `canPay`. Sent as null it still counts as sent and reads as false, so a new order cannot be
  // cancelled then; only leaving it out brings the status rule back.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    // [case, json, canCancel, canPay]
    ['a new unpaid order', { status: 'new' }, true, true],
    ['a confirmed unpaid order written in capitals', { status: 'Pending' }, true, true],
    ['a paid new order', { status: 'new', is_paid: 1 }, false, false],
    ['on the way, unpaid', { status: 'processing' }, false, true],
    ['delivered, unpaid', { status: 'completed' }, false, false],
    ['cancelled', { status: 'rejected' }, false, false],
    ['an unknown code, unpaid', { status: 'on_hold' }, false, true],
    ['the store forbids cancelling', { status: 'new', can_cancel: false }, false, true],
    ['the store sends null for can_cancel', { status: 'new', can_cancel: null }, false, true],
    [
      'the store allows cancelling a paid order',
      { status: 'processing', is_paid: true, can_cancel: '1' },
      true,
      false,
    ],
  ])('%s', (_case, json, canCancel, canPay) => {
    const o = Order.fromJson(json);
    expect([o.canCancel, o.canPay]).toEqual([canCancel, canPay]);
  });

  // `status` keeps the case the store sent; the comparisons go through `statusKey`, and the label
  // does its own lower-casing.
  it('tells cancelled and delivered orders apart by their lower-cased status', () => {
    expect(Order.fromJson({ status: 'REJECTED' }).isCancelled).toBe(true);
    expect(Order.fromJson({ status: 'Completed' }).isDelivered).toBe(true);
    expect(Order.fromJson({ status: 'Pending' }).statusLabel).toBe('Confirmed');
  });
});

describe('Order.placedAt', () => {
  // Stamps without a zone are local time, while "Z" or an offset fixes the instant: 15:07 at
  // +05:45 is 09:22 UTC. Month 2 in these calls is March, since months count from 0.
  it.each<[string, number]>([
    ['2025-03-05 15:07:00', new Date(2025, 2, 5, 15, 7).getTime()],
    ['2025-03-05T15:07:00', new Date(2025, 2, 5, 15, 7).getTime()],
    ['2025-03-05', new Date(2025, 2, 5).getTime()],
    ['2025-03-05T15:07:00.000000Z', Date.UTC(2025, 2, 5, 15, 7)],
    ['2025-03-05 15:07:00+05:45', Date.UTC(2025, 2, 5, 9, 22)],
  ])('%s parses', (createdAt, expected) => {
    expect(Order.fromJson({ created_at: createdAt }).placedAt?.getTime()).toBe(expected);
  });

  // The double blank fails because only the first blank is replaced by "T", leaving a second one
  // where the hour's digits must start.
  it.each([undefined, '', 'last Tuesday', '05/03/2025', '2025-03-05  15:07'])(
    '%j gives none',
    (createdAt) => {
      expect(Order.fromJson({ created_at: createdAt }).placedAt).toBeNull();
    },
  );
});

describe('OrderLine and OrderContact', () => {
  // An empty `name` is present, so it hides `combo_name`; only a missing or null one lets the
  // combo's name through.
  it.each<[Record<string, unknown>, string]>([
    [{ name: 'Rice Cooker 1.8 l', combo_name: 'Kitchen Starter' }, 'Rice Cooker 1.8 l'],
    [{ combo_name: 'Kitchen Starter' }, 'Kitchen Starter'],
    [{ name: '', combo_name: 'Kitchen Starter' }, ''],
    [{}, ''],
  ])('name of %j', (json, expected) => {
    expect(OrderLine.fromJson(json).name).toBe(expected);
  });

  it('reads a line with defaults', () => {
    expect(OrderLine.fromJson({ combo_id: '3', price: '450' })).toEqual(
      new OrderLine({ comboId: 3, name: '', quantity: 1, price: 450 }),
    );
  });

  // The phone arrives as a number and must come out as text. The empty email becomes null, so the
  // result equals a contact built without one.
  it('reads every contact field as optional text', () => {
    const c = OrderContact.fromJson({
      full_name: 'Pema Lama',
      phone: 9800000002,
      delivery_type: 'instant',
      email: '',
    });
    expect(c).toEqual(
      new OrderContact({ fullName: 'Pema Lama', phone: '9800000002', deliveryType: 'instant' }),
    );
  });

  it.each([
    ['Flat %234, Lazimpat', 'Flat #4, Lazimpat'],
    ['Flat #4, Lazimpat', 'Flat #4, Lazimpat'],
    // Decoded once: an encoded "%" stays an escape-looking text, not a second decode.
    ['Flat %25234', 'Flat %234'],
    ['Ghar %E0%A4%98, Patan', 'Ghar \u0918, Patan'],
    // Not escapes, or not valid UTF-8: kept as sent.
    ['100% cotton lane', '100% cotton lane'],
    ['Lane %E0%A4 end', 'Lane %E0%A4 end'],
  ])('shows the address %j as %j', (sent, shown) => {
    expect(OrderContact.fromJson({ address: sent }).address).toBe(shown);
  });
});

describe('PlaceOrderRequest', () => {
  // Compared as text because member order matters: `PendingCheckout.matches` compares request
  // bodies with `===`, so swapping the two members would make an unchanged request look different.
  it('writes only the address and the delivery type, in this order', () => {
    const request = new PlaceOrderRequest({ addressId: 7, deliveryType: 'instant', paymentMethod: 'cash' });
    expect(JSON.stringify(request.toJson())).toBe('{"address_id":7,"delivery_type":"instant"}');
  });
});

/**
 * The 250 milliseconds make the round trip fail if the writer or the parser drops the fraction.
 */
const createdAt = new Date(2025, 2, 5, 15, 7, 9, 250);

/**
 * Overrides are spread last, so they replace the defaults. `orderId` is not among the defaults and
 * therefore ends up null.
 */
function pending(overrides: Partial<ConstructorParameters<typeof PendingCheckout>[0]> = {}): PendingCheckout {
  return new PendingCheckout({
    key: '2f1c7a9e-5b3d-4c8a-9e21-7d6b5a4c3b2a',
    userId: 41,
    body: '{"address_id":7,"delivery_type":"normal"}',
    cart: 'p:12x2|c:3x1',
    paymentMethod: 'cash',
    createdAt,
    ...overrides,
  });
}

describe('PendingCheckout JSON', () => {
  it('writes the members in order with local time and a null order id, and reads them back', () => {
    const record = pending();
    const json = record.toJson();
    expect(json).toStrictEqual({
      key: record.key,
      user_id: 41,
      body: record.body,
      cart: record.cart,
      payment_method: 'cash',
      created_at: '2025-03-05T15:07:09.250',
      order_id: null,
    });
    // The equality check above ignores member order, so the order is checked separately.
    expect(Object.keys(json)).toEqual([
      'key',
      'user_id',
      'body',
      'cart',
      'payment_method',
      'created_at',
      'order_id',
    ]);
    expect(PendingCheckout.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(record);
    const withOrder = record.copyWith({ orderId: 1042 });
    expect(PendingCheckout.tryParse(JSON.stringify(withOrder.toJson()))).toEqual(withOrder);
  });

  // Spreading `valid` gives each row its own copy with one member spoiled. A member set to
  // undefined is dropped by `JSON.stringify`, so the same row tests an undefined member in
  // `fromJson` and a truly missing one in `tryParse`.
  const valid = pending().toJson();
  it.each<[string, unknown]>([
    ['user_id as text', { ...valid, user_id: '41' }],
    ['user_id as a fraction', { ...valid, user_id: 41.5 }],
    ['user_id missing', { ...valid, user_id: undefined }],
    ['key as a number', { ...valid, key: 5 }],
    ['body missing', { ...valid, body: undefined }],
    ['cart null', { ...valid, cart: null }],
    ['payment_method as a boolean', { ...valid, payment_method: true }],
    ['created_at not a date', { ...valid, created_at: 'yesterday' }],
    ['created_at as a number', { ...valid, created_at: 1741166829 }],
    ['order_id as text', { ...valid, order_id: '1042' }],
    ['order_id missing', { ...valid, order_id: undefined }],
    ['a list', [valid]],
    ['null', null],
  ])('fails to read with %s', (_case, json) => {
    expect(() => PendingCheckout.fromJson(json)).toThrow(PendingCheckoutFormatException);
    expect(PendingCheckout.tryParse(JSON.stringify(json) ?? '')).toBeNull();
  });

  it('accepts a null order id and a zoned time', () => {
    expect(
      PendingCheckout.fromJson({ ...valid, order_id: null, created_at: '2025-03-05T09:22:09Z' }).orderId,
    ).toBeNull();
  });

  // The syntax error from `JSON.parse` is caught just like a wrong shape, and null returns before
  // any parsing.
  it('counts text that is not JSON as no pending checkout', () => {
    expect(PendingCheckout.tryParse('{"key":')).toBeNull();
    expect(PendingCheckout.tryParse(null)).toBeNull();
  });
});

describe('PendingCheckout.matches', () => {
  const record = pending();
  const hour = 3_600_000;
  const at = (ms: number) => new Date(createdAt.getTime() + ms);

  // The age limit is exclusive: 24 hours less one millisecond still matches, exactly 24 hours does
  // not. A start five hours ahead gives a negative age, which is below the limit and so matches.
  it.each<[string, number, string, string, Date, boolean]>([
    ['the same checkout a minute later', 41, record.body, record.cart, at(60_000), true],
    ['just under 24 hours later', 41, record.body, record.cart, at(24 * hour - 1), true],
    ['exactly 24 hours later', 41, record.body, record.cart, at(24 * hour), false],
    ['two days later', 41, record.body, record.cart, at(48 * hour), false],
    ['a start in the future', 41, record.body, record.cart, at(-5 * hour), true],
    ['another user', 42, record.body, record.cart, at(0), false],
    ['another delivery type', 41, '{"address_id":7,"delivery_type":"instant"}', record.cart, at(0), false],
    ['another cart', 41, record.body, 'p:12x3|c:3x1', at(0), false],
  ])('%s: %s', (_case, userId, body, cart, now, expected) => {
    expect(record.matches(userId, body, cart, now)).toBe(expected);
  });
});

describe('PendingCheckout.copyWith', () => {
  // `clearOrder` is needed because leaving out `orderId` keeps the old one: without the flag, the
  // renewed record would still carry order 1042 under its new key.
  it('sets an order id, or a new key without the order, and keeps the rest', () => {
    const withOrder = pending().copyWith({ orderId: 1042 });
    expect(withOrder).toEqual(pending({ orderId: 1042 }));
    const renewed = withOrder.copyWith({ key: 'new-key', clearOrder: true });
    expect(renewed).toEqual(pending({ key: 'new-key' }));
    expect(renewed.orderId).toBeNull();
  });
});

describe('OrderPaymentPendingException', () => {
  // `String(e)` equals the bare message because `toString` is overridden; the inherited one would
  // put the error's name in front.
  it('names the order and says why the payment failed', () => {
    const order = Order.fromJson({ id: 1042 });
    const cause = new ApiException('The payment service is busy.', { statusCode: 503 });
    const e = new OrderPaymentPendingException(order, cause);
    const text =
      'Order #1042 was placed, but the payment did not go through (The payment service is busy.). You can pay it from the order page.';
    expect([e.message, String(e), e.order, e.cause]).toEqual([text, text, order, cause]);
    // An error that is not an `ApiException` contributes a general sentence, so its own text "x"
    // does not stand in the parentheses.
    expect(new OrderPaymentPendingException(order, new TypeError('x')).message).toContain(
      '(Something went wrong. Please try again.)',
    );
  });
});
