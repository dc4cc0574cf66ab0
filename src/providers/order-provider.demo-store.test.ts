// Checkout interrupted at every point, against the real demo store: directly, and behind the live client.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../core/config/app-config';
import type { PaymentMethod } from '../core/constants/payment-method';
import { ApiException } from '../core/services/api-exception';
import type { CartLine } from '../data/models/cart';
import {
  type Order,
  OrderPaymentPendingException,
  PendingCheckout,
  PlaceOrderRequest,
} from '../data/models/order';
import type { OrderRepository } from '../data/repositories/shop-repository';
import { type StoreMode, Stores } from '../testing/test-stores';
import { OrderProvider, type OrderRepositoryPort } from './order-provider';

// One test below fakes Date; restoring the clock here keeps it from leaking into the next test
// even when an expectation fails midway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The provider only writes this id into the stored record and compares it there. It is not passed
 * to the repository, so a test can change it without another login.
 */
const USER = 101;
const normal = new PlaceOrderRequest({ addressId: 1, deliveryType: 'normal' });
const instant = new PlaceOrderRequest({ addressId: 1, deliveryType: 'instant' });
/** The first order id the demo store gives out. */
const FIRST_CREATED = 1043;

type Step = 'place' | 'pay' | 'detail';
/** Where a call dies: before it reaches the store, or after the store acted and the answer was lost. */
type Loss = 'before' | 'after';

/**
 * Built without a status or an error code, so the provider takes it neither for "already_paid" nor
 * for an order the store does not know.
 */
const lostAnswer = () => new ApiException('Connection timed out. Please check your internet and try again.');

/** The order repository with one chosen call cut off, once. */
class FlakyOrders implements OrderRepositoryPort {
  /**
   * Holds at most one waiting cut per step; cutting the same step again replaces the loss.
   */
  private readonly _cuts = new Map<Step, Loss>();

  constructor(private readonly _real: OrderRepository) {}

  /**
   * The real gate, so that the provider's session checks follow the same session as the store.
   */
  get gate() {
    return this._real.gate;
  }

  cut(step: Step, loss: Loss): void {
    this._cuts.set(step, loss);
  }

  list() {
    return this._real.list();
  }

  detail(id: number) {
    return this._through('detail', () => this._real.detail(id));
  }

  place(request: PlaceOrderRequest, key: string) {
    return this._through('place', () => this._real.place(request, key));
  }

  pay(id: number, method: PaymentMethod) {
    return this._through('pay', () => this._real.pay(id, method));
  }

  cancel(id: number) {
    return this._real.cancel(id);
  }

  /**
   * Takes the cut out of the map before acting on it, so the next call of the same step goes
   * through. With "before" the store is not called at all; with "after" the call runs to its end
   * and its answer is dropped, so the store has changed although the caller sees a failure. If the
   * store itself fails, that error is passed on and the cut is used up all the same.
   */
  private async _through(step: Step, call: () => Promise<Order>): Promise<Order> {
    const loss = this._cuts.get(step);
    this._cuts.delete(step);
    if (loss === 'before') throw lostAnswer();
    const answer = await call();
    if (loss === 'after') throw lostAnswer();
    return answer;
  }
}

/**
 * Lines keyed a and b with quantities 2 and 1 give "ax2,bx1"; the same lines in another order give
 * another signature.
 */
const signatureOf = (lines: readonly CartLine[]) => lines.map((l) => `${l.key}x${l.quantity}`).join(',');

/**
 * Gives a logged-in shopper whose provider works through the flaky repository. The plain s.orders
 * stays uncut, so tests use it to list what the store holds and to change orders behind the
 * provider's back.
 */
async function shopper(mode: StoreMode) {
  const s = new Stores(mode);
  AppConfig.demoMode.value = mode === 'demo';
  await s.storage.init();
  await s.auth.login('sunaina.karki@inbox.example', 'secret1');
  const orders = new FlakyOrders(s.orders);
  const store = new OrderProvider(orders, s.storage);
  /** Fills the demo cart (placing an order empties it) and gives its signature. */
  const fillCart = async () => signatureOf(await s.cart.addProduct(1, 2));
  /** The orders this test created, as the store lists them. */
  const created = async () => (await s.orders.list()).data.filter((o) => o.id >= FIRST_CREATED);
  const keysSent = () =>
    s.sent
      .filter((r) => r.method === 'POST' && r.path === '/orders')
      .map((r) => r.headers['Idempotency-Key']);
  const pending = () => PendingCheckout.tryParse(s.storage.getString('pending_checkout'));
  return { s, orders, store, fillCart, created, keysSent, pending };
}

describe.each<StoreMode>(['demo', 'live'])('checkout recovery in the %s store', (mode) => {
  it.each<[string, Step, Loss]>([
    ['the creation request is lost before the store', 'place', 'before'],
    ['the creation answer is lost', 'place', 'after'],
  ])('%s: the retry sends the same key and one paid order exists', async (_, step, loss) => {
    const t = await shopper(mode);
    const cart = await t.fillCart();
    t.orders.cut(step, loss);
    await expect(t.store.place(normal, cart, USER)).rejects.toBeInstanceOf(ApiException);
    // The record is written before the request goes out, so a key is there even when the store
    // never heard of the checkout.
    const key = t.pending()?.key;
    expect(key).toBeDefined();

    // The record matches and names no order yet, so the provider goes straight to creation with
    // the stored key. In the "after" case the store answers with the order it already made, and
    // only the payment is left to do.
    const order = await t.store.place(normal, cart, USER);
    // Only a request that reached the store was recorded by it.
    expect(t.keysSent()).toEqual(loss === 'after' ? [key, key] : [key]);
    expect(order.isPaid).toBe(true);
    expect((await t.created()).map((o) => [o.id, o.isPaid])).toEqual([[order.id, true]]);
    expect(t.pending()).toBeNull();
  });

  it.each<
    [string, Loss, (t: Awaited<ReturnType<typeof shopper>>, id: number, cart: string) => Promise<Order>]
  >([
    ['lost before the store; pay from the order page', 'before', (t, id) => t.store.pay(id)],
    ['lost before the store; check out again', 'before', (t, _, cart) => t.store.place(normal, cart, USER)],
    // The store took the payment: paying again answers "already_paid", which counts as paid.
    ['lost after the store paid; pay from the order page', 'after', (t, id) => t.store.pay(id)],
    [
      'lost after the store paid; check out again',
      'after',
      (t, _, cart) => t.store.place(normal, cart, USER),
    ],
  ])('payment %s: the one order ends paid', async (_, loss, recover) => {
    const t = await shopper(mode);
    const cart = await t.fillCart();
    t.orders.cut('pay', loss);
    const failure = await t.store.place(normal, cart, USER).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OrderPaymentPendingException);
    const unpaid = (failure as OrderPaymentPendingException).order;
    expect(t.store.orders[0]?.id).toBe(unpaid.id);
    expect(t.pending()?.orderId).toBe(unpaid.id);

    // Paying from the order page goes by the order id. Checking out again finds that id in the
    // record and fetches the order first: it pays the order if it is still unpaid and skips the
    // payment if the store already took it.
    const result = await recover(t, unpaid.id, cart);
    expect(result.id).toBe(unpaid.id);
    expect(result.isPaid).toBe(true);
    expect(t.keysSent()).toHaveLength(1);
    expect((await t.created()).map((o) => [o.id, o.isPaid])).toEqual([[unpaid.id, true]]);
    expect(t.pending()).toBeNull();
  });

  it('the payment step meets an order paid meanwhile ("already_paid") and succeeds', async () => {
    const t = await shopper(mode);
    const cart = await t.fillCart();
    t.orders.cut('pay', 'before');
    const failure = (await t.store
      .place(normal, cart, USER)
      .catch((e: unknown) => e)) as OrderPaymentPendingException;
    // Paid elsewhere between the fetch of the recorded order and the payment.
    const realDetail = t.orders.detail.bind(t.orders);
    // Replaces one fetch only. It reads the order while unpaid, pays it through the uncut
    // repository and returns the outdated copy, so the provider still tries to pay. The refusal
    // makes it fetch again, and that second fetch reaches the real method and sees the paid order.
    vi.spyOn(t.orders, 'detail').mockImplementationOnce(async (id) => {
      const seen = await realDetail(id);
      await t.s.orders.pay(id, 'cash');
      return seen;
    });
    const result = await t.store.place(normal, cart, USER);
    expect(result.id).toBe(failure.order.id);
    expect(result.isPaid).toBe(true);
    expect((await t.created()).map((o) => o.id)).toEqual([failure.order.id]);
  });

  it('a recorded order cancelled meanwhile gives way to a new order under a new key', async () => {
    const t = await shopper(mode);
    const cart = await t.fillCart();
    t.orders.cut('pay', 'before');
    const failure = (await t.store
      .place(normal, cart, USER)
      .catch((e: unknown) => e)) as OrderPaymentPendingException;
    await t.s.orders.cancel(failure.order.id); // from another device
    // The first order emptied the cart. It must be refilled to the same signature, or the record
    // would be dropped for its cart and the cancelled order would not be what is tested.
    expect(await t.fillCart()).toBe(cart);

    const result = await t.store.place(normal, cart, USER);
    const [first, second] = t.keysSent();
    expect(second).not.toBe(first);
    expect(result.id).not.toBe(failure.order.id);
    const states = (await t.created()).map((o) => [o.id, o.status, o.isPaid]);
    expect(states).toEqual([
      [result.id, 'pending', true],
      [failure.order.id, 'rejected', false],
    ]);
  });

  it.each<[string, PlaceOrderRequest, number, number]>([
    ['a record older than 24 hours', normal, USER, 86_400_000],
    ['another delivery type', instant, USER, 0],
    ['another user', normal, USER + 1, 0],
  ])('%s starts a new checkout with a new key', async (_, request, user, later) => {
    // Only Date is faked; real timers keep running, so awaited work in the store can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const t = await shopper(mode);
    const cart = await t.fillCart();
    // The store now holds an order under the first key, and the record has that key but no order
    // id.
    t.orders.cut('place', 'after');
    await expect(t.store.place(normal, cart, USER)).rejects.toBeInstanceOf(ApiException);
    // The first row moves the clock by 24 * 60 * 60 * 1000 = 86,400,000 ms; the other rows leave
    // it where it is and differ in the request or the user.
    vi.setSystemTime(Date.now() + later);
    expect(await t.fillCart()).toBe(cart);

    // Reusing the key with another body would be refused by the store ("idempotency_key_reused").
    const result = await t.store.place(request, cart, user);
    const [first, second] = t.keysSent();
    expect(second).not.toBe(first);
    expect(result.isPaid).toBe(true);
    // The order whose answer was lost stays in the store beside the new one, because nothing
    // resumed it.
    expect(await t.created()).toHaveLength(2);
  });
});
