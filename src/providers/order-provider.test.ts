/*
 * Drives the order provider against repository calls that stay open until the test answers them,
 * so a checkout can be halted between two steps and its stored record, list and flags looked at
 * there. The session gate and the storage service are real, the latter over in-memory stores, so a
 * record goes through its JSON form as it would on a device. A test usually starts an operation
 * without awaiting it, settles so that the next repository call is made, answers that call, and
 * settles again. Answering before settling would find no call to answer, since the provider first
 * waits for its storage writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../core/platform/preferences';
import { MemorySecureStore } from '../core/platform/secure-store';
import { ApiException } from '../core/services/api-exception';
import { SessionGate, StaleResponseException } from '../core/services/session-gate';
import { StorageService } from '../core/services/storage-service';
import { Pagination } from '../data/models/catalog';
import {
  Order,
  OrderPaymentPendingException,
  PendingCheckout,
  PlaceOrderRequest,
} from '../data/models/order';
import { Paged } from '../data/repositories/catalog-repository';
import { Answerable, settle } from '../testing/deferred';
import { OrderProvider } from './order-provider';

/**
 * Lower case only: the third group must start with 4, the version, and the fourth with 8, 9, a or
 * b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const USER = 5;
/**
 * The provider hands this text to the record as it is and does not send it with the order.
 */
const CART = 'p:1x2,c:3x1';
const normal = new PlaceOrderRequest({ addressId: 7, deliveryType: 'normal' });
const instant = new PlaceOrderRequest({ addressId: 7, deliveryType: 'instant' });

/**
 * Goes through the JSON reader like a store answer. Id 1043 is padded to six digits and gets the
 * number "#001043", which the message of a pending payment quotes.
 */
function order(
  id: number,
  { paid = false, status = 'new' }: { paid?: boolean; status?: string } = {},
): Order {
  return Order.fromJson({ id, order_number: `#${String(id).padStart(6, '0')}`, status, is_paid: paid });
}
/**
 * The provider decides by the paid flag, so a status of "pending" does not make it pay again.
 */
const paid = (id: number) => order(id, { paid: true, status: 'pending' });

const timedOut = new ApiException('Connection timed out. Please check your internet and try again.');
const declined = new ApiException('Payment gateway unavailable', { statusCode: 502 });
/**
 * The provider recognises this one by its code, not its status: the out-of-stock refusal below is
 * a 409 too and must stay a failure.
 */
const alreadyPaid = new ApiException('Payment for this order is already processed', {
  statusCode: 409,
  code: 'already_paid',
});
/**
 * Here the status decides: a 404 on fetching the recorded order means it cannot be resumed.
 */
const notFound = new ApiException('Order not found', { statusCode: 404, code: 'not_found' });

async function setup() {
  // Shared by the provider and the test, which ends the session with invalidate or shuts the gate
  // with block.
  const gate = new SessionGate();
  const list = new Answerable<[], Paged<Order>>();
  const detail = new Answerable<[number], Order>();
  const place = new Answerable<[PlaceOrderRequest, string], Order>();
  const pay = new Answerable<[number, string], Order>();
  const cancel = new Answerable<[number], Order>();
  const storage = new StorageService(new MemorySecureStore(), new MemoryPreferences());
  await storage.init();
  const store = new OrderProvider(
    { list: list.fn, detail: detail.fn, place: place.fn, pay: pay.fn, cancel: cancel.fn, gate },
    storage,
  );
  const pending = () => PendingCheckout.tryParse(storage.getString('pending_checkout'));
  // For places where a record must exist: a missing one fails right there instead of as a null
  // further on.
  const record = () => {
    const r = pending();
    if (r === null) throw new Error('no pending checkout stored');
    return r;
  };
  return { gate, list, detail, place, pay, cancel, storage, store, pending, record };
}
type Setup = Awaited<ReturnType<typeof setup>>;

/** A checkout whose order 1043 was created but not paid: the record holds its key and the order id. */
async function unpaidCheckout(s: Setup, request = normal) {
  // Not awaited here, because the promise stays open until the creation and the payment have both
  // been answered below.
  const run = s.store.place(request, CART, USER);
  // Lets the record be written; only then does the provider call the repository and is there a
  // creation to answer.
  await settle();
  s.place.last.resolve(order(1043));
  await settle();
  s.pay.last.reject(declined);
  await expect(run).rejects.toBeInstanceOf(OrderPaymentPendingException);
  return s.record();
}

/** A checkout whose creation answer never arrived: the record holds its key only. */
async function lostCheckout(s: Setup, request = normal) {
  const run = s.store.place(request, CART, USER);
  await settle();
  s.place.last.reject(timedOut);
  // A failed creation is passed on as the same error object, not wrapped as a failed payment is.
  await expect(run).rejects.toBe(timedOut);
  return s.record();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('OrderProvider.place', () => {
  it('records the checkout before creating the order, the order id before paying, and forgets it once paid', async () => {
    const s = await setup();
    const seen: boolean[] = [];
    // Collects the flag at each notification, so that the number of notifications is checked as
    // well as the values.
    s.store.subscribe(() => seen.push(s.store.placing));

    const run = s.store.place(normal, CART, USER);
    // True before anything is awaited, so a second tap in the same moment already meets the guard.
    expect(s.store.placing).toBe(true);
    await settle();

    const created = s.record();
    // Looked at while the creation is still open: the key is on the device, and the order id is
    // null because no answer has come.
    expect(created).toMatchObject({
      userId: USER,
      body: '{"address_id":7,"delivery_type":"normal"}',
      cart: CART,
      paymentMethod: 'cash',
      orderId: null,
    });
    expect(created.key).toMatch(UUID_V4);
    expect(s.place.call(0).args).toEqual([normal, created.key]);

    s.place.call(0).resolve(order(1043));
    await settle();
    // The payment is still unanswered, yet the id is stored. Were the app to stop here, the next
    // checkout would pay order 1043 instead of creating another.
    expect(s.record()).toMatchObject({ key: created.key, orderId: 1043 });
    expect(s.pay.call(0).args).toEqual([1043, 'cash']);

    s.pay.call(0).resolve(paid(1043));
    const result = await run;
    expect(result.isPaid).toBe(true);
    expect(s.pending()).toBeNull();
    expect(s.store.orders.map((o) => o.id)).toEqual([1043]);
    expect(s.store.placing).toBe(false);
    // One notification at the start and one at the end. Listing the order does not notify by
    // itself, so listeners learn of it from the last one.
    expect(seen).toEqual([true, false]);
    expect(s.detail.calls).toHaveLength(0);
  });

  it.each([
    ['the answer is lost', timedOut],
    [
      'the store refuses it',
      new ApiException('Only 2 left in stock', { statusCode: 409, code: 'out_of_stock' }),
    ],
  ])('when creating the order fails because %s, the retry sends the same key', async (_, failure) => {
    const s = await setup();
    const first = s.store.place(normal, CART, USER);
    await settle();
    s.place.last.reject(failure);
    await expect(first).rejects.toBe(failure);
    // A refusal by the store keeps the record just like a lost answer: the provider does not tell
    // them apart when creation fails.
    const kept = s.record();
    expect(kept.orderId).toBeNull();
    expect(s.store.placing).toBe(false);

    const retry = s.store.place(normal, CART, USER);
    await settle();
    expect(s.place.calls).toHaveLength(2);
    expect(s.place.last.args[1]).toBe(kept.key);
    // Without an order id in the record there is nothing to fetch, so the retry goes straight to
    // creation.
    expect(s.detail.calls).toHaveLength(0);
    s.place.last.resolve(order(1043));
    await settle();
    s.pay.last.resolve(paid(1043));
    expect((await retry).id).toBe(1043);
    expect(s.pending()).toBeNull();
  });

  it('a failed payment lists the unpaid order first and keeps the record; the next checkout pays that order', async () => {
    const s = await setup();
    const older = s.store.load();
    // The page already holds order 1043, so listing it after the failed payment has to move it to
    // the front: [1040, 1043] becomes [1043, 1040], without a second copy.
    s.list.last.resolve(new Paged([order(1040), order(1043)], new Pagination()));
    await older;

    const run = s.store.place(normal, CART, USER);
    await settle();
    s.place.last.resolve(order(1043));
    await settle();
    s.pay.last.reject(declined);
    // Caught as a value, so that the type, the order and the message can be checked on one error.
    const failure = await run.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OrderPaymentPendingException);
    expect((failure as OrderPaymentPendingException).order.id).toBe(1043);
    expect((failure as OrderPaymentPendingException).message).toBe(
      'Order #001043 was placed, but the payment did not go through (Payment gateway unavailable). You can pay it from the order page.',
    );
    expect(s.store.orders.map((o) => o.id)).toEqual([1043, 1040]);
    const kept = s.record();
    expect(kept.orderId).toBe(1043);

    const again = s.store.place(normal, CART, USER);
    await settle();
    expect(s.detail.last.args).toEqual([1043]);
    // Still unpaid and not cancelled, so the provider keeps this order and goes on to pay it.
    s.detail.last.resolve(order(1043));
    await settle();
    expect(s.place.calls).toHaveLength(1); // no second order
    expect(s.pay.last.args).toEqual([1043, 'cash']);
    s.pay.last.resolve(paid(1043));
    expect((await again).isPaid).toBe(true);
    expect(s.pending()).toBeNull();
  });

  it.each([
    ['cash', normal],
    [
      'user_credit',
      new PlaceOrderRequest({ addressId: 7, deliveryType: 'normal', paymentMethod: 'user_credit' }),
    ],
  ] as const)(
    'pays with the method chosen at checkout (%s) and keeps it in the record',
    async (method, request) => {
      const s = await setup();
      const run = s.store.place(request, CART, USER);
      // Polls until the call has been made, which does not depend on how many steps come before
      // it.
      await vi.waitFor(() => expect(s.place.calls).toHaveLength(1));
      // The order request itself is unchanged: the method goes with the payment.
      expect(s.record()).toMatchObject({
        body: '{"address_id":7,"delivery_type":"normal"}',
        paymentMethod: method,
      });
      s.place.last.resolve(order(1043));
      await vi.waitFor(() => expect(s.pay.calls).toHaveLength(1));
      expect(s.pay.last.args).toEqual([1043, method]);
      s.pay.last.resolve(paid(1043));
      await run;
    },
  );

  it('a checkout retried with the wallet after a failed cash payment pays the same order by store credit', async () => {
    const s = await setup();
    await unpaidCheckout(s);
    const wallet = new PlaceOrderRequest({
      addressId: 7,
      deliveryType: 'normal',
      paymentMethod: 'user_credit',
    });
    // The payment method is not part of the body, so the request still matches the record and
    // resumes it; only the method differs.
    const again = s.store.place(wallet, CART, USER);
    await vi.waitFor(() => expect(s.detail.calls).toHaveLength(1));
    // The new method is saved before the order is fetched, so it holds even if this attempt breaks
    // off too.
    expect(s.record()).toMatchObject({ orderId: 1043, paymentMethod: 'user_credit' });
    s.detail.last.resolve(order(1043));
    await vi.waitFor(() => expect(s.pay.calls).toHaveLength(2));
    // The one creation comes from the first checkout; the two payments are the declined one and
    // this one.
    expect(s.place.calls).toHaveLength(1);
    expect(s.pay.last.args).toEqual([1043, 'user_credit']);
    s.pay.last.resolve(paid(1043));
    expect((await again).isPaid).toBe(true);
  });

  it('the payment step answered "already_paid" succeeds with the order as the store has it', async () => {
    const s = await setup();
    const run = s.store.place(normal, CART, USER);
    await settle();
    s.place.last.resolve(order(1043));
    await settle();
    // The refusal has no order in it, so the provider fetches the order and gives that as the
    // result.
    s.pay.last.reject(alreadyPaid);
    await settle();
    expect(s.detail.last.args).toEqual([1043]);
    s.detail.last.resolve(paid(1043));
    expect((await run).isPaid).toBe(true);
    expect(s.pending()).toBeNull();
    expect(s.store.orders[0]?.isPaid).toBe(true);
  });

  it('a recorded order that was paid meanwhile is the result, without paying again', async () => {
    const s = await setup();
    await unpaidCheckout(s);
    const run = s.store.place(normal, CART, USER);
    await settle();
    s.detail.last.resolve(paid(1043));
    expect((await run).isPaid).toBe(true);
    // The one payment is the declined one of the first checkout; the fetched order was already
    // paid.
    expect(s.pay.calls).toHaveLength(1);
    expect(s.pending()).toBeNull();
  });

  it.each([
    ['was cancelled meanwhile', (s: Setup) => s.detail.last.resolve(order(1043, { status: 'rejected' }))],
    // The demo store forgets its orders at every start; the record outlives them.
    ['is unknown to the store', (s: Setup) => s.detail.last.reject(notFound)],
  ])('a recorded order that %s gives way to a new order with a new key', async (_, answer) => {
    const s = await setup();
    const before = await unpaidCheckout(s);
    const run = s.store.place(normal, CART, USER);
    await settle();
    answer(s);
    await settle();
    const renewed = s.record();
    // The old key stands for the old order, so sending it again could bring the cancelled one
    // back. Key and order id are therefore replaced together, before the new request goes out.
    expect(renewed.key).not.toBe(before.key);
    expect(renewed.key).toMatch(UUID_V4);
    expect(renewed.orderId).toBeNull();
    expect(s.place.last.args[1]).toBe(renewed.key);
    s.place.last.resolve(order(1044));
    await settle();
    s.pay.last.resolve(paid(1044));
    expect((await run).id).toBe(1044);
    expect(s.pending()).toBeNull();
  });

  it('a cancelled order replayed for the key of a lost creation gives way to a new order with a new key', async () => {
    const s = await setup();
    const lost = await lostCheckout(s);
    const run = s.store.place(normal, CART, USER);
    await settle();
    // The record has a key but no order id, so the provider learns of the cancellation only from
    // the answer to its creation request.
    s.place.last.resolve(order(1043, { status: 'rejected' })); // cancelled from the orders list meanwhile
    await settle();
    // One lost creation, one that replayed the cancelled order, and one under the fresh key.
    expect(s.place.calls).toHaveLength(3);
    const fresh = s.place.last.args[1];
    expect(fresh).not.toBe(lost.key);
    // The fresh key is stored while its request is still open, so losing this answer as well would
    // leave a record that can be resumed.
    expect(s.record()).toMatchObject({ key: fresh, orderId: null });
    s.place.last.resolve(order(1044));
    await settle();
    expect(s.pay.last.args).toEqual([1044, 'cash']);
    s.pay.last.resolve(paid(1044));
    expect((await run).id).toBe(1044);
  });

  it('fetching the recorded order fails: the failure is passed on and the record stays for the next try', async () => {
    const s = await setup();
    const before = await unpaidCheckout(s);
    const run = s.store.place(normal, CART, USER);
    await settle();
    // Only a 404 means the order is gone. After a timeout it may well exist, and creating another
    // could charge for the cart twice.
    s.detail.last.reject(timedOut);
    await expect(run).rejects.toBe(timedOut);
    expect(s.record()).toEqual(before);
    expect(s.place.calls).toHaveLength(1);
  });

  describe('which record is reused', () => {
    // Months count from 0, so this is 5 March, 9:00 local time.
    const start = new Date(2026, 2, 5, 9, 0, 0);
    beforeEach(() => {
      // Only Date is faked: the age of a record follows the test, while settling keeps its real
      // timers.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(start);
    });

    // The limit is exclusive: at 86,399,999 ms the record is still reused, at 86,400,000 ms,
    // exactly 24 hours, it is not. The remaining rows change one thing each at age 0, so a new key
    // can only come from that difference.
    it.each([
      ['the same checkout a minute later', normal, CART, USER, 60_000, true],
      ['the same checkout just under 24 hours later', normal, CART, USER, 86_399_999, true],
      ['the same checkout 24 hours later', normal, CART, USER, 86_400_000, false],
      ['another delivery type', instant, CART, USER, 0, false],
      [
        'another address',
        new PlaceOrderRequest({ addressId: 8, deliveryType: 'normal' }),
        CART,
        USER,
        0,
        false,
      ],
      ['another cart', normal, 'p:1x3,c:3x1', USER, 0, false],
      ['another user', normal, CART, USER + 1, 0, false],
    ])('%s: reused %s', async (_, request, cart, user, later, reused) => {
      const s = await setup();
      const lost = await lostCheckout(s);
      vi.setSystemTime(start.getTime() + later);
      // Left open on purpose: the key sent with the creation is all that is needed, and that call
      // is not answered.
      void s.store.place(request, cart, user);
      await settle();
      const key = s.place.last.args[1];
      expect(key === lost.key).toBe(reused);
      expect(s.record()).toMatchObject({ key, userId: user, cart, body: JSON.stringify(request.toJson()) });
      // A replaced record starts its own 24 hours; it does not inherit the age of the old one.
      if (!reused) expect(s.record().createdAt.getTime()).toBe(start.getTime() + later);
    });
  });

  // The first text breaks off inside the JSON. The second parses, but its user id is a string and
  // other fields are absent. Neither may throw, or one bad record would block checkout for good.
  it.each([
    ['text that is not JSON', '{"key":'],
    ['a record of the wrong shape', JSON.stringify({ key: 'k', user_id: '5', body: '', cart: '' })],
  ])('a stored %s counts as no record and is overwritten', async (_, text) => {
    const s = await setup();
    await s.storage.setString('pending_checkout', text);
    void s.store.place(normal, CART, USER);
    await settle();
    expect(s.record().key).toMatch(UUID_V4);
    expect(s.place.last.args[1]).toBe(s.record().key);
  });

  it('a second place while one runs fails at once and sends nothing', async () => {
    const s = await setup();
    const first = s.store.place(normal, CART, USER);
    await settle();
    const stored = s.storage.getString('pending_checkout');
    // Refused before the provider reads the record or notifies anyone, which is why the stored
    // text is compared unchanged below.
    const second = await s.store.place(normal, CART, USER).catch((e: unknown) => e);
    expect(second).toBeInstanceOf(ApiException);
    expect((second as ApiException).message).toBe('Checkout is already in progress.');
    expect((second as ApiException).errors).toEqual({});
    expect(s.place.calls).toHaveLength(1);
    expect(s.storage.getString('pending_checkout')).toBe(stored);
    // The refusal comes before the block that clears the flag at the end, so the second call
    // cannot mark the first as finished.
    expect(s.store.placing).toBe(true);
    s.place.last.resolve(order(1043));
    await settle();
    s.pay.last.resolve(paid(1043));
    await first;
  });

  it('reset while a checkout runs empties the list but leaves placing true until the checkout ends', async () => {
    const s = await setup();
    const run = s.store.place(normal, CART, USER);
    await settle();
    // Only the list, the loading flag and the error are cleared. The session goes on, so the
    // checkout can still end normally.
    s.store.reset();
    expect(s.store.placing).toBe(true);
    expect(s.store.orders).toEqual([]);
    s.place.last.resolve(order(1043));
    await settle();
    expect(s.store.placing).toBe(true);
    s.pay.last.resolve(paid(1043));
    await run;
    expect(s.store.placing).toBe(false);
  });

  it('a session that ends while the order is created stops the checkout before the payment', async () => {
    const s = await setup();
    const run = s.store.place(normal, CART, USER);
    await settle();
    // The creation is still open, so its answer arrives in a session that has ended.
    s.gate.invalidate();
    s.place.last.resolve(order(1043));
    // The order id is saved first and the session checked after it, so the failure comes with the
    // id already stored and before any payment.
    await expect(run).rejects.toBeInstanceOf(StaleResponseException);
    expect(s.pay.calls).toHaveLength(0);
    expect(s.record().orderId).toBe(1043); // as far as it got: the next checkout pays this order
    expect(s.store.orders).toEqual([]);
    expect(s.store.placing).toBe(false);
  });

  it('a stale payment answer is passed on as it is, without listing the order', async () => {
    const s = await setup();
    const run = s.store.place(normal, CART, USER);
    await settle();
    s.place.last.resolve(order(1043));
    await settle();
    // Here the payment call itself reports the ended session. Wrapping it as a pending payment
    // would put the old user's order into the list.
    s.pay.last.reject(new StaleResponseException());
    await expect(run).rejects.toBeInstanceOf(StaleResponseException);
    expect(s.store.orders).toEqual([]);
    expect(s.record().orderId).toBe(1043);
  });

  it('fails as stale while the gate is blocked, before anything is stored or shown', async () => {
    const s = await setup();
    const listener = vi.fn();
    s.store.subscribe(listener);
    // The provider checks the gate before it sets the flag, notifies or writes a record, so a
    // blocked gate leaves no trace.
    s.gate.block();
    await expect(s.store.place(normal, CART, USER)).rejects.toBeInstanceOf(StaleResponseException);
    expect(s.pending()).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    expect(s.store.placing).toBe(false);
  });
});

describe('OrderProvider.pay and cancel', () => {
  it('pay uses the recorded method for the recorded order and removes the record', async () => {
    const s = await setup();
    const record = await unpaidCheckout(s);
    // A record written with another method: pay must take it from the record, not assume cash.
    await s.storage.setString(
      'pending_checkout',
      JSON.stringify({ ...record.toJson(), payment_method: 'user_credit' }),
    );
    // The record names order 1043, so its method is used, and the record goes once the payment is
    // through.
    const run = s.store.pay(1043);
    await settle();
    expect(s.pay.last.args).toEqual([1043, 'user_credit']);
    s.pay.last.resolve(paid(1043));
    expect((await run).isPaid).toBe(true);
    expect(s.pending()).toBeNull();
    expect(s.store.orders[0]?.isPaid).toBe(true);
  });

  it('pay of another order pays cash, keeps the record, and takes "already_paid" as paid', async () => {
    const s = await setup();
    const record = await unpaidCheckout(s);
    // The record names 1043, not 1040, so its method does not apply and cash is the default.
    const run = s.store.pay(1040);
    await settle();
    expect(s.pay.last.args).toEqual([1040, 'cash']);
    s.pay.last.reject(alreadyPaid);
    await settle();
    s.detail.last.resolve(paid(1040));
    expect((await run).id).toBe(1040);
    // The record is removed only for the order it names; the unpaid checkout of 1043 can still be
    // resumed.
    expect(s.record()).toEqual(record);
    // The order just paid moves to the front; 1043 was listed by its failed payment.
    expect(s.store.orders.map((o) => o.id)).toEqual([1040, 1043]);
  });

  it('a failed payment fails pay unchanged and keeps the record', async () => {
    const s = await setup();
    const record = await unpaidCheckout(s);
    const run = s.store.pay(1043);
    await settle();
    s.pay.last.reject(declined);
    // Unlike place, pay hands on the store's error as it is: the caller already knows which order
    // is meant.
    await expect(run).rejects.toBe(declined);
    expect(s.record()).toEqual(record);
  });

  it('cancel replaces the order where it stands and removes only its own record', async () => {
    const s = await setup();
    const loaded = s.store.load();
    s.list.last.resolve(new Paged([order(1041), order(1040)], new Pagination()));
    await loaded;
    await unpaidCheckout(s); // order 1043, now listed first

    // Order 1040 stands last in [1043, 1041, 1040] and must stay there, since cancel swaps the
    // entry and does not bring it to the front.
    const other = s.store.cancel(1040);
    await settle();
    s.cancel.last.resolve(order(1040, { status: 'rejected' }));
    await other;
    expect(s.store.orders.map((o) => `${o.id}:${o.status}`)).toEqual([
      '1043:new',
      '1041:new',
      '1040:rejected',
    ]);
    expect(s.record().orderId).toBe(1043);

    // This time the record names the cancelled order. It has to go, as there is nothing left to
    // pay for it.
    const own = s.store.cancel(1043);
    await settle();
    s.cancel.last.resolve(order(1043, { status: 'rejected' }));
    await own;
    expect(s.pending()).toBeNull();
    expect(s.store.orders[0]?.isCancelled).toBe(true);

    // Replacing goes through the listed orders only, so an id that matches none changes nothing,
    // although the store did cancel the order.
    const unlisted = s.store.cancel(999);
    await settle();
    s.cancel.last.resolve(order(999, { status: 'rejected' }));
    await unlisted;
    expect(s.store.orders.map((o) => o.id)).toEqual([1043, 1041, 1040]);
  });

  it('a cancel answered after the session ended fails as stale and changes nothing', async () => {
    const s = await setup();
    const loaded = s.store.load();
    s.list.last.resolve(new Paged([order(1041)], new Pagination()));
    await loaded;
    const run = s.store.cancel(1041);
    await settle();
    // The cancel request is already out and the store carries it out; only the list of the ended
    // session must not take the answer.
    s.gate.invalidate();
    s.cancel.last.resolve(order(1041, { status: 'rejected' }));
    await expect(run).rejects.toBeInstanceOf(StaleResponseException);
    expect(s.store.orders[0]?.status).toBe('new');
  });
});

describe('OrderProvider.load', () => {
  it.each([
    ['a refusal', new ApiException('Server error', { statusCode: 500 }), 'Server error'],
    ['a stale answer', new StaleResponseException(), null],
  ])('after %s keeps the list and sets the message', async (_, failure, message) => {
    const s = await setup();
    const first = s.store.load();
    s.list.last.resolve(new Paged([order(1041)], new Pagination()));
    await first;
    const again = s.store.load();
    // Set before the request is awaited, so it can be read straight after the call without
    // settling.
    expect(s.store.loading).toBe(true);
    s.list.last.reject(failure);
    // Resolves although the request was rejected: load turns a failure into the message and does
    // not throw.
    await again;
    // A stale answer belongs to a session that is over, so it leaves no message, while the refusal
    // shows the store's text.
    expect(s.store.error).toBe(message);
    // The list is replaced only by a page that arrived, so the order from the first load is still
    // there.
    expect(s.store.orders.map((o) => o.id)).toEqual([1041]);
    expect(s.store.loading).toBe(false);
  });
});
