/*
 * Drives a cart store through a fake repository whose answers are settled by hand, so each test
 * decides what arrives before or after a local change. Loads, queued changes and summary requests
 * are recorded per repository method, and a test reads a recorded call, answers it and then
 * compares the cart's lines, busy keys and totals. Awaiting `settle` between those steps lets
 * queued work and answers take effect before the expectations run. The last group needs no
 * repository: it feeds lines or a summary straight into the totals calculation and checks the
 * rounding of money.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../core/config/app-config';
import { ApiException } from '../core/services/api-exception';
import { SessionGate, StaleResponseException } from '../core/services/session-gate';
import { roundMoney } from '../core/utils/format';
import type { JsonObject } from '../core/utils/json';
import { CartLine } from '../data/models/cart';
import { StoreSettings } from '../data/models/catalog';
import { Product } from '../data/models/product';
import { CartSnapshot, type DeliveryType } from '../data/repositories/shop-repository';
import { Answerable, settle } from '../testing/deferred';
import { CartProvider, CartTotals } from './cart-provider';

/**
 * When both `combo` and `product` are given, `combo` wins; with neither, the line is product 1. A
 * `stock` left out is sent as null, the same as an explicit null.
 */
interface LineInit {
  product?: number;
  combo?: number;
  quantity?: number;
  sellingPrice?: number;
  price?: number;
  stock?: number | null;
  discount?: number;
}

/**
 * Goes through `CartLine.fromJson`, so lines get their keys as parsed data does: product 12
 * becomes `p:12`, combo 3 becomes `c:3`. The list price falls back to the selling price, so a line
 * shows no saving unless a test sets `price` itself.
 */
function line({
  product,
  combo,
  quantity = 1,
  sellingPrice = 100,
  price,
  stock,
  discount,
}: LineInit): CartLine {
  return CartLine.fromJson({
    ...(combo === undefined
      ? { type: 'product', product_id: product ?? 1 }
      : { type: 'combo', combo_id: combo }),
    name: 'Line',
    selling_price: sellingPrice,
    price: price ?? sellingPrice,
    quantity,
    stock_quantity: stock ?? null,
    discount: discount ?? 0,
  });
}

/**
 * Each repository method has its own `Answerable`, so `call(n)` counts per method: the first
 * update is `update.call(0)` however many loads came before it. The gate is a real `SessionGate`,
 * which lets a test end the session under a running change.
 */
function fakeCart() {
  const fetch = new Answerable<[], CartLine[]>();
  const snapshot = new Answerable<[DeliveryType], CartSnapshot>();
  const addProduct = new Answerable<[number, number], CartLine[]>();
  const addCombo = new Answerable<[number, number], CartLine[]>();
  const update = new Answerable<[CartLine, number], CartLine[]>();
  const remove = new Answerable<[CartLine], CartLine[]>();
  const gate = new SessionGate();
  const repository = {
    fetch: fetch.fn,
    snapshot: snapshot.fn,
    addProduct: addProduct.fn,
    addCombo: addCombo.fn,
    update: update.fn,
    remove: remove.fn,
    gate,
  };
  return { repository, gate, fetch, snapshot, addProduct, addCombo, update, remove };
}

/** A cart store already holding `lines`. */
async function cartWith(lines: CartLine[]) {
  // The load is started but not awaited until its request has been answered; awaiting it first
  // would wait forever. This uses up `fetch.call(0)`, so a later load or reload in a test is
  // `fetch.call(1)` and the count of fetches starts at 1.
  const fake = fakeCart();
  const cart = new CartProvider(fake.repository);
  const loaded = cart.load();
  fake.fetch.call(0).resolve(lines);
  await loaded;
  return { fake, cart };
}

/**
 * Keeps the order of the lines, so comparing with `['p:1x3', 'p:2x1']` also fails when a change
 * moves a line.
 */
const quantities = (cart: CartProvider) => cart.lines.map((l) => `${l.key}x${l.quantity}`);

describe('CartProvider reads', () => {
  it('derives count, signature and quantities from the lines in order', async () => {
    const { cart } = await cartWith([line({ product: 12, quantity: 2 }), line({ combo: 3, quantity: 1 })]);
    expect(cart.signature).toBe('p:12x2,c:3x1');
    expect(cart.count).toBe(3);
    expect(cart.quantityOf('c:3')).toBe(1);
    // Combo 3 is in the cart, product 3 is not: the prefix keeps equal ids of the two kinds apart.
    expect(cart.quantityOf('p:3')).toBe(0);
    expect(cart.isEmpty).toBe(false);
    expect(cart.freeDeliveryAbove).toBe(5650);
  });

  // Both failures keep the lines and end the loading state, but only the refusal leaves a message.
  // A stale answer belongs to a session that is over, so there is nothing to tell the user.
  it.each([
    ['a refusal', new ApiException('Server error', { statusCode: 500 }), 'Server error'],
    ['a stale answer', new StaleResponseException(), null],
  ])('a failed load after %s keeps the lines', async (_, failure, error) => {
    const { fake, cart } = await cartWith([line({ product: 1 })]);
    const again = cart.load();
    expect(cart.loading).toBe(true);
    fake.fetch.call(1).reject(failure);
    await again;
    expect(cart.error).toBe(error);
    expect(quantities(cart)).toEqual(['p:1x1']);
    expect(cart.loading).toBe(false);
  });

  it('clearLocal forgets the cart without a request', async () => {
    const { fake, cart } = await cartWith([line({ product: 1 })]);
    const listener = vi.fn();
    cart.subscribe(listener);
    cart.clearLocal();
    expect(cart.lines).toEqual([]);
    expect(cart.signature).toBe('');
    expect(listener).toHaveBeenCalledTimes(1);
    // The one recorded fetch is the initial load made by `cartWith`.
    expect(fake.fetch.calls).toHaveLength(1);
  });
});

describe('CartProvider changes', () => {
  it('adds a product when the store answers, with its key busy meanwhile', async () => {
    const fake = fakeCart();
    const cart = new CartProvider(fake.repository);
    const done = cart.addProduct(Product.fromJson({ id: 5 }), 2);
    // Checked without any wait after the call: the key must be busy at once, before the request
    // has been answered.
    expect(cart.isBusy('p:5')).toBe(true);
    expect(cart.lines).toEqual([]); // no optimistic line
    await settle();
    expect(fake.addProduct.call(0).args).toEqual([5, 2]);
    fake.addProduct.call(0).resolve([line({ product: 5, quantity: 2 })]);
    expect(await done).toBeNull();
    expect(quantities(cart)).toEqual(['p:5x2']);
    expect(cart.isBusy('p:5')).toBe(false);
  });

  // The quantity is capped at the stock or at 99, whichever is lower; a stock of null, zero or
  // below sets no cap of its own. So 9 with stock 5 sends 5, 150 with stock 500 sends 99, and 7
  // with stock -2 stays 7.
  it.each([
    [5, 9, 5],
    [null, 120, 99],
    [0, 120, 99],
    [500, 150, 99],
    [-2, 7, 7],
  ])('with stock %s, asking for %i sends %i', async (stock, asked, sent) => {
    const held = line({ product: 1, stock });
    const { fake, cart } = await cartWith([held]);
    void cart.setQuantity(held, asked);
    // The cap already applies to the quantity shown before the store answers, so the display and
    // the request agree.
    expect(cart.quantityOf('p:1')).toBe(sent);
    await settle();
    expect(fake.update.call(0).args).toEqual([held, sent]);
  });

  it('a quantity below 1 removes the line', async () => {
    const held = line({ product: 1, quantity: 2 });
    const { fake, cart } = await cartWith([held, line({ product: 2 })]);
    void cart.setQuantity(held, 0);
    // The line disappears before any answer, as with a direct removal.
    expect(quantities(cart)).toEqual(['p:2x1']);
    await settle();
    expect(fake.remove.calls).toHaveLength(1);
    expect(fake.update.calls).toHaveLength(0);
  });

  it('two quick quantity changes show at once and reach the store strictly one after the other', async () => {
    const held = line({ product: 1, quantity: 1, stock: 10 });
    const { fake, cart } = await cartWith([held, line({ product: 2 })]);
    const first = cart.setQuantity(held, 2);
    // Takes the line afresh from the cart, where the first change already shows quantity 2, as a
    // second tap on the screen would.
    const second = cart.setQuantity(cart.lines[0]!, 3);
    expect(quantities(cart)).toEqual(['p:1x3', 'p:2x1']);
    await settle();
    expect(fake.update.calls.map((c) => c.args[1])).toEqual([2]); // the second waits for the first

    // This answer still says 2 although the cart was showing 3. It replaces the shown lines, so
    // the quantity steps back to 2 until the second answer brings 3.
    fake.update.call(0).resolve([line({ product: 1, quantity: 2 }), line({ product: 2 })]);
    expect(await first).toBeNull();
    expect(quantities(cart)).toEqual(['p:1x2', 'p:2x1']); // the store's answer, as it arrives
    expect(cart.isBusy('p:1')).toBe(true); // still busy: the second change is queued
    await settle();
    expect(fake.update.calls.map((c) => c.args[1])).toEqual([2, 3]);

    fake.update.call(1).resolve([line({ product: 1, quantity: 3 }), line({ product: 2 })]);
    expect(await second).toBeNull();
    expect(quantities(cart)).toEqual(['p:1x3', 'p:2x1']);
    expect(cart.isBusy('p:1')).toBe(false);
  });

  it('a change queued before a sign-out sends nothing and completes without a message', async () => {
    const a = line({ product: 1 });
    const b = line({ product: 2 });
    const { fake, cart } = await cartWith([a, b]);
    const running = cart.setQuantity(a, 2);
    const queued = cart.remove(b);
    await settle();
    // The gate has to move before the first change settles, because the queue goes on to the
    // removal right after that.
    fake.gate.invalidate(); // signed out while the first change runs
    fake.update.call(0).reject(new StaleResponseException());
    expect(await running).toBeNull();
    expect(await queued).toBeNull();
    expect(fake.remove.calls).toHaveLength(0);
    expect(fake.fetch.calls).toHaveLength(1); // no reload for a stale change
    expect(cart.isBusy('p:1') || cart.isBusy('p:2')).toBe(false);
  });

  it('a failed removal returns the message at once; the reload neither holds the queue nor overwrites the next change', async () => {
    const a = line({ product: 1 });
    const b = line({ product: 2 });
    const { fake, cart } = await cartWith([a, b]);
    const removal = cart.remove(a);
    // Queued behind the removal. Both changes show immediately: product 1 is gone and product 2
    // has quantity 4 before either request is answered.
    const next = cart.setQuantity(b, 4);
    expect(quantities(cart)).toEqual(['p:2x4']);
    await settle();
    const refusal = new ApiException('Only 1 left in stock', { statusCode: 409, code: 'insufficient_stock' });
    fake.remove.call(0).reject(refusal);
    expect(await removal).toBe('Only 1 left in stock');
    // The key is released while the reload is still unanswered, so a slow reload cannot keep the
    // line locked.
    expect(cart.isBusy('p:1')).toBe(false);
    await settle();
    // The reload and the next change are both under way.
    expect([fake.fetch.calls.length, fake.update.calls.length]).toEqual([2, 1]);

    // The reload answers the cart as it was before the pending change: it must not undo it.
    fake.fetch.call(1).resolve([a, b]);
    await settle();
    expect(quantities(cart)).toEqual(['p:2x4']);
    // Product 1 comes back through this answer, since the store refused its removal; the reload's
    // lines were not taken.
    fake.update.call(0).resolve([a, line({ product: 2, quantity: 4 })]);
    expect(await next).toBeNull();
    expect(quantities(cart)).toEqual(['p:1x1', 'p:2x4']);
  });

  it('a failed change alone is undone by the reload that follows it', async () => {
    const a = line({ product: 1 });
    const { fake, cart } = await cartWith([a]);
    const removal = cart.remove(a);
    await settle();
    fake.remove
      .call(0)
      .reject(new ApiException('Server error. Please try again later.', { statusCode: 500 }));
    expect(await removal).toBe('Server error. Please try again later.');
    // With no other change pending, the reload's answer is taken and puts the removed line back.
    fake.fetch.call(1).resolve([a]);
    await settle();
    expect(quantities(cart)).toEqual(['p:1x1']);
    expect(cart.loading).toBe(false);
  });

  it('a load asked before a change and answered after it does not overwrite the change', async () => {
    const { fake, cart } = await cartWith([]);
    const reload = cart.load();
    const add = cart.addProduct({ id: 5 }, 1);
    await settle();
    fake.addProduct.call(0).resolve([line({ product: 5 })]);
    expect(await add).toBeNull();
    // The empty list was asked for before the add; taking it now would drop product 5, which the
    // store has already confirmed.
    fake.fetch.call(1).resolve([]);
    await reload;
    expect(quantities(cart)).toEqual(['p:5x1']);
  });
});

describe('CartProvider totals', () => {
  // Only the total and the VAT vary, so a test can tell the store's figures from locally computed
  // ones. The fixed amounts fit one line of 1130, which is 1000 plus 13% VAT.
  const summary = (total: number, vat: number): JsonObject => ({
    item_count: 1,
    subtotal: 1130,
    sub_total_excl_vat: 1000,
    discount: 0,
    delivery_fee: 100,
    vat_amount: vat,
    total,
  });

  it('live: one summary request per delivery type, then the store figures for the same contents', async () => {
    const held = line({ product: 1, sellingPrice: 1130 });
    const { fake, cart } = await cartWith([held]);
    // Reading the totals is what sends the summary request; until it is answered the caller gets
    // local figures, recognisable by a null `serverTotal`.
    const local = cart.totals();
    expect(local.serverTotal).toBeNull();
    expect(cart.totals()).toBe(local); // no second request while the first is out
    cart.totals({ instant: true });
    expect(fake.snapshot.calls.map((c) => c.args[0])).toEqual(['normal', 'instant']);

    const listener = vi.fn();
    cart.subscribe(listener);
    // Answers the normal delivery type only; the instant request stays open and is kept apart from
    // it.
    fake.snapshot.call(0).resolve(new CartSnapshot([held], summary(1250.5, 150.5)));
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(cart.totals().total).toBe(1250.5);
    expect(cart.totals().vatAmount).toBe(150.5);
    // Still the two requests from before: reading a summary that has arrived does not ask again.
    expect(fake.snapshot.calls).toHaveLength(2);

    // New contents: local figures again until a new summary arrives.
    void cart.setQuantity(held, 2);
    expect(cart.totals().serverTotal).toBeNull();
    // Twice 1130, computed from the new quantity although the update has not been answered.
    expect(cart.totals().subtotal).toBe(2260);
  });

  it('drops a summary whose cart changed meanwhile, or that arrives while a change is pending', async () => {
    const held = line({ product: 1, sellingPrice: 1130 });
    const { fake, cart } = await cartWith([held]);

    cart.totals();
    void cart.setQuantity(held, 2); // optimistic change after the request left
    fake.snapshot.call(0).resolve(new CartSnapshot([held], summary(1, 1)));
    await settle();
    expect(quantities(cart)).toEqual(['p:1x2']); // the late summary did not undo the change
    // Confirms the change, so nothing is pending when the next summary is requested.
    fake.update.call(0).resolve([line({ product: 1, quantity: 2, sellingPrice: 1130 })]);
    await settle();

    cart.totals();
    // An add shows no line before its answer, so the contents still read `p:1x2`. Comparing
    // contents alone would accept the next summary; the pending add must be enough to drop it.
    void cart.addProduct(Product.fromJson({ id: 9 }), 1); // pending, contents unchanged
    fake.snapshot.call(1).resolve(new CartSnapshot([held], summary(2, 2)));
    await settle();
    expect(quantities(cart)).toEqual(['p:1x2']);
    expect(cart.totals().serverTotal).toBeNull();
  });

  it('a failed summary request leaves the local totals in use and may be asked again', async () => {
    const { fake, cart } = await cartWith([line({ product: 1 })]);
    cart.totals();
    fake.snapshot.call(0).reject(new ApiException('No connection'));
    await settle();
    expect(cart.totals().serverTotal).toBeNull();
    // The second request comes from the read just above: a failure is not remembered as an answer.
    expect(fake.snapshot.calls).toHaveLength(2);
  });

  it('new store settings drop the cached summaries and notify', async () => {
    const held = line({ product: 1, sellingPrice: 1130 });
    const { fake, cart } = await cartWith([held]);
    cart.totals();
    fake.snapshot.call(0).resolve(new CartSnapshot([held], summary(1243, 143)));
    await settle();
    // Subscribed after the summary has arrived, so the single call counted below belongs to the
    // new settings.
    const listener = vi.fn();
    cart.subscribe(listener);
    cart.store = new StoreSettings({ normalDeliveryFee: 60 });
    expect(listener).toHaveBeenCalledTimes(1);
    // The cached summary carried a fee of 100; reading 60 shows that it is gone and the new
    // settings are used.
    expect(cart.totals().deliveryFee).toBe(60);
  });

  it('demo mode: local totals only, never a request', async () => {
    AppConfig.demoMode.value = true;
    const { fake, cart } = await cartWith([line({ product: 1, sellingPrice: 1130 })]);
    // 1130 is 1000 without VAT; with delivery of 100 that makes 1100, plus 13% VAT of 143 gives
    // 1243.
    expect(cart.totals().total).toBe(1243);
    expect(cart.totals({ instant: true }).deliveryFee).toBe(250);
    expect(fake.snapshot.calls).toHaveLength(0);
  });

  it('an empty cart asks for nothing and costs nothing', () => {
    const fake = fakeCart();
    const cart = new CartProvider(fake.repository);
    // Instant delivery is charged whatever the subtotal, so an empty cart needs its own exception
    // to cost nothing.
    expect(cart.totals({ instant: true }).total).toBe(0);
    expect(cart.totals().deliveryFee).toBe(0);
    expect(fake.snapshot.calls).toHaveLength(0);
  });
});

describe('CartTotals', () => {
  const defaults = StoreSettings.defaults;
  const compute = (lines: CartLine[], instant = false) =>
    CartTotals.compute(
      lines,
      instant,
      defaults.freeDeliveryAt,
      defaults.instantDeliveryFee,
      defaults.normalDeliveryFee,
    );

  // 1130 / 1.13 = 1000, and the delivery fee of 100 becomes 113 with VAT. VAT is 13% of 1000 +
  // 100, which is 143, and the total is 1130 + 113 = 1243.
  it('one line of 1130: 1000 without VAT, delivery 100 shown as 113, VAT 143, total 1243', () => {
    const t = compute([line({ sellingPrice: 1130 })]);
    expect([t.subtotal, t.subtotalExclVat, t.deliveryFee, t.deliveryCharged, t.vatAmount, t.total]).toEqual([
      1130, 1000, 100, 113, 143, 1243,
    ]);
  });

  // The threshold is inclusive: 5650 is delivered free, 5649 pays 100. 264.4 and 5385.6 make 5650
  // on paper, and a tiny error in the binary sum must not bring the fee back. Instant delivery
  // ignores the threshold.
  it.each([
    ['exactly at the threshold', [5650], false, 0],
    ['exactly at the threshold, from two lines with paisa', [264.4, 5385.6], false, 0],
    ['one rupee below it', [5649], false, 100],
    ['instant, far above it', [20000], true, 250],
    ['an empty cart', [], false, 0],
    ['an empty cart, instant', [], true, 0],
  ])('delivery %s', (_, prices, instant, fee) => {
    const t = compute(
      prices.map((p, i) => line({ product: i + 1, sellingPrice: p })),
      instant,
    );
    expect(t.deliveryFee).toBe(fee);
    if (prices.length === 0) expect(t.total).toBe(0);
  });

  it('counts savings against list prices and the member discount with VAT', () => {
    const t = compute([
      line({ product: 1, sellingPrice: 120, price: 150, quantity: 2, discount: 10 }),
      line({ product: 2, sellingPrice: 200, price: 180 }), // dearer than its list price: no saving
    ]);
    // (150 - 120) x 2 = 60. The second line's difference of -20 counts as zero; subtracting it
    // would give 40.
    expect(t.savings).toBe(60);
    // The discount is per unit: 10 x 2 = 20, which with 13% VAT is 22.6.
    expect(t.discount).toBe(20);
    expect(t.discountCharged).toBe(22.6);
    expect(t.itemCount).toBe(3);
  });

  // A numeric string is read as its number, an unreadable fee and a missing discount as 0. Missing
  // VAT and total stay null in the server fields, so the fallback can be told from a real zero.
  // The saving of 30 comes from the lines, as the summary has none.
  it('reads the store summary; missing VAT and total fall back to the local formula', () => {
    const lines = [line({ sellingPrice: 120, price: 150 })];
    const t = CartTotals.fromSummary(
      { subtotal: '1130', sub_total_excl_vat: 1000, delivery_fee: 'x', item_count: 1 },
      lines,
    );
    expect([t.subtotal, t.deliveryFee, t.discount, t.serverVat, t.serverTotal, t.savings]).toEqual([
      1130,
      0,
      0,
      null,
      null,
      30,
    ]);
    // 13% of 1000 is 130, and with no delivery fee the total is 1000 + 130 = 1130.
    expect(t.vatAmount).toBe(130);
    expect(t.total).toBe(1130);
  });

  // Halves go away from zero, also for negative amounts. 1.005 * 100 is slightly below 100.5 in
  // binary, so plain rounding would give 1 instead of 1.01, while 1.004999 must still go down to
  // 1.
  it.each([
    [1.005, 1.01],
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.675, 2.68],
    [1.004999, 1],
    [-0.001, 0],
    [123456789.015, 123456789.02],
  ])('roundMoney(%d) is %d', (value, rounded) => {
    // `Object.is` tells -0 from 0, so -0.001 has to round to a plain 0.
    expect(Object.is(roundMoney(value), rounded)).toBe(true);
  });
});
