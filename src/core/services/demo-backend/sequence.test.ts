// @vitest-environment node
// Long random runs of shopper requests: a refused request must change nothing, and the cart's money
// summary must always match the pricing rules worked out here again in exact integer arithmetic.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixtureState } from '../../../testing/demo-fixture';
import { type Envelope, isJsonObject, type Json, type JsonObject } from '../../utils/json';
import { ApiException } from '../api-exception';
import { addressRoute, authRoute, wishlistRoute } from './account';
import { cartRoute } from './cart';
import { DemoBackend } from './index';
import { orderRoute } from './orders';
import { type DemoState, fail } from './state';

/**
 * Each name serves both as a file name and as a key of the fixture record in dataSetFiles, so a
 * name added here needs a matching key there; without one the fixture writes null for it.
 */
const FILES = [
  'products',
  'categories',
  'combos',
  'home',
  'app_config',
  'auth',
  'addresses',
  'orders',
  'pages',
];
/**
 * Resolved from the working directory, so starting the tests outside the project root makes the
 * packaged files seem absent and selects the fixture.
 */
const DATA_DIR = resolve(process.cwd(), 'public/assets/demo');

/** The packaged data set when it is there, else the small fixture written out as data set files. */
function dataSetFiles(): Map<string, string> {
  const files = new Map<string, string>();
  // All or nothing: a single missing file switches the whole run to the fixture, so records from
  // the two sources are never mixed and their ids stay consistent.
  if (FILES.every((name) => existsSync(resolve(DATA_DIR, `${name}.json`)))) {
    for (const name of FILES) {
      files.set(`assets/demo/${name}.json`, readFileSync(resolve(DATA_DIR, `${name}.json`), 'utf8'));
    }
    return files;
  }
  const state = fixtureState();
  const data: Record<string, Json> = {
    products: state.products,
    categories: state.categories,
    combos: state.combos,
    home: state.home,
    app_config: state.appConfig,
    auth: state.auth,
    addresses: state.addresses,
    orders: state.orders,
    pages: state.pages,
  };
  // The fixture is wrapped in a "data" member. The null matters because JSON.stringify would drop
  // an undefined member altogether.
  for (const name of FILES)
    files.set(`assets/demo/${name}.json`, JSON.stringify({ data: data[name] ?? null }));
  return files;
}

const files = dataSetFiles();
const assets = {
  async loadString(path: string): Promise<string> {
    // Lookup is by exact path text. An unknown path throws rather than yielding an empty text, so
    // a misspelled asset name shows up at once.
    const text = files.get(path);
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
  },
};

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. Plain multiplication would lose low bits
    // once the product passes the exact integer range, and the sequence would change.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The divisor is 2 to the 32nd, so results lie from 0 up to but not including 1. That is why
    // _int(n) can never return n itself.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Step {
  method: string;
  path: string;
  body?: JsonObject;
  headers?: Record<string, string>;
  query?: Record<string, unknown>;
}

/** Picks requests, mostly sound ones, some broken, aimed at the ids the store holds right now. */
class Shopper {
  private readonly _next: () => number;
  /**
   * The state comes through a callback that next() calls for every request, so ids are drawn from
   * the records held at that moment.
   */
  constructor(
    seed: number,
    private readonly _state: () => DemoState,
  ) {
    this._next = random(seed);
  }

  private _int(below: number): number {
    return Math.floor(this._next() * below);
  }

  /**
   * Needs a non-empty list: the non-null assertion would hide an undefined result. _id checks for
   * an empty list before calling it.
   */
  private _pick<T>(items: readonly T[]): T {
    return items[this._int(items.length)]!;
  }

  private _chance(p: number): boolean {
    return this._next() < p;
  }

  private _id(records: readonly JsonObject[]): number {
    // An empty list, or 8 % of draws otherwise, gives a number from 900 to 949 instead of a held
    // id. The chance is not drawn for an empty list, so the sequence of draws depends on the state
    // as well as on the seed.
    if (records.length === 0 || this._chance(0.08)) return 900 + this._int(50);
    return Number(this._pick(records).id);
  }

  private _quantity(): Json | undefined {
    // Repeats act as weights: 1 comes up in 2 of 13 draws. Undefined means that the caller leaves
    // the member out of the body, which differs from sending null.
    return this._pick<Json | undefined>([1, 1, 2, 3, 5, 8, 0, -1, '2', 'lots', undefined, 1.5, 40]);
  }

  /**
   * While signed out, half of the steps log in and a fifth of the rest register, 10 % overall. The
   * remaining 40 % fall through to ordinary requests, so calls without a user are tried too. While
   * signed in, 1 % of steps log out.
   */
  next(): Step {
    const state = this._state();
    if (!state.user) {
      if (this._chance(0.5))
        return { method: 'POST', path: '/auth/login', body: { email: 'a@b.co', password: 'secret' } };
      if (this._chance(0.2)) {
        return {
          method: 'POST',
          path: '/auth/register',
          body: { full_name: 'Ram', email: 'ram@x.io', phone: '98-1234-5678', password: 'password1' },
        };
      }
    } else if (this._chance(0.01)) {
      return { method: 'POST', path: '/auth/logout' };
    }
    // One draw is split into bands: 45 % cart, 20 % addresses, 15 % wishlist and 20 % orders.
    const roll = this._next();
    if (roll < 0.45) return this._cart(state);
    if (roll < 0.65) return this._address(state);
    if (roll < 0.8) return this._wishlist(state);
    return this._order(state);
  }

  private _cart(state: DemoState): Step {
    // Both ids are drawn even when the chosen request uses neither. Adding, removing or reordering
    // a draw anywhere in this class shifts every later request of a seed, and with it the counts
    // checked at the end of the run.
    const productId = this._id(state.products);
    const comboId = this._id(state.combos);
    const roll = this._next();
    if (roll < 0.2) {
      const type = this._pick<string | undefined>(['normal', 'instant', 'express', undefined]);
      return { method: 'GET', path: '/cart', query: type === undefined ? {} : { delivery_type: type } };
    }
    if (roll < 0.5) {
      const body: JsonObject = this._chance(0.3) ? { combo_id: comboId } : { product_id: productId };
      const quantity = this._quantity();
      if (quantity !== undefined) body.quantity = quantity;
      // Replaces one add in twenty with a body that names neither a product nor a combo.
      if (this._chance(0.05)) return { method: 'POST', path: '/cart/add', body: { quantity: 1 } };
      return { method: 'POST', path: '/cart/add', body };
    }
    if (roll < 0.65) {
      const quantity = this._quantity();
      const body: JsonObject = quantity === undefined ? {} : { quantity };
      if (this._chance(0.4)) return { method: 'PUT', path: `/cart/combos/${comboId}`, body };
      return { method: 'PUT', path: `/cart/update/${productId}`, body };
    }
    if (roll < 0.8) {
      if (this._chance(0.4)) return { method: 'DELETE', path: `/cart/combos/${comboId}` };
      return { method: 'DELETE', path: `/cart/remove/${productId}` };
    }
    if (roll < 0.83) return { method: 'POST', path: '/cart/clear' };
    // The last 17 % go to less usual method and path pairs, such as a removal without an id.
    return this._pick<Step>([
      { method: 'GET', path: `/cart/combos/${comboId}` },
      { method: 'DELETE', path: '/cart/remove' },
      { method: 'POST', path: '/cart' },
      { method: 'GET', path: '/cart/7' },
    ]);
  }

  private _addressBody(): JsonObject {
    const body: JsonObject = {
      label: this._pick<Json>(['Home', 'Office', null]),
      full_name: this._pick(['Asha Rai', 'Bikash Shrestha', ' ', '']),
      phone: this._pick(['9801234567', '12345', ' 1234567 ']),
      address: this._pick(['Sanepa Road 7', 'Thamel Marg 2', '']),
      city: this._pick<Json>(['Lalitpur', 'Kathmandu', '', null]),
      is_default: this._pick<Json>([true, false, 'true', null]),
    };
    return body;
  }

  private _address(state: DemoState): Step {
    const id = this._id(state.addresses);
    const roll = this._next();
    if (roll < 0.3) return { method: 'POST', path: '/addresses', body: this._addressBody() };
    if (roll < 0.45) return { method: 'PUT', path: `/addresses/${id}`, body: this._addressBody() };
    // The "x" stands where a number belongs, so a path id that does not parse is tried as well.
    if (roll < 0.6) return { method: 'DELETE', path: `/addresses/${this._chance(0.05) ? 'x' : id}` };
    if (roll < 0.8) return { method: 'POST', path: `/addresses/${id}/set-default` };
    return { method: 'GET', path: this._chance(0.5) ? '/addresses' : `/addresses/${id}` };
  }

  private _wishlist(state: DemoState): Step {
    const id = this._id(state.products);
    const action = this._pick(['toggle', 'toggle', 'add', 'remove', 'check', 'share']);
    const roll = this._next();
    if (roll < 0.2) return { method: 'GET', path: '/wishlist' };
    if (roll < 0.22) return { method: 'POST', path: '/wishlist/clear' };
    if (roll < 0.27) return { method: 'POST', path: `/wishlist/${action}/abc` };
    return { method: 'POST', path: `/wishlist/${action}/${id}` };
  }

  private _order(state: DemoState): Step {
    const id = this._id(state.orders);
    const roll = this._next();
    if (roll < 0.4) {
      const body: JsonObject = {};
      // The list is built before the pick, so both address ids are drawn each time. Two thirds of
      // orders carry an address id. Of the others, half get a billing object, leaving one order in
      // six with neither.
      const address = this._pick<Json | undefined>([
        this._id(state.addresses),
        this._id(state.addresses),
        undefined,
      ]);
      if (address !== undefined) body.address_id = address;
      else if (this._chance(0.5))
        body.billing = { full_name: 'Walk-in', address: this._pick(['Patan 3', '']) };
      body.delivery_type = this._pick<Json>(['normal', 'instant', 'instant', 'express']);
      // Three fixed keys come back again and again during a run, often with a different body,
      // which exercises both replay and conflict of idempotency keys. The long random key is
      // practically always new, and undefined sends no header.
      const key = this._pick<string | undefined>(['k1', 'k2', 'k3', `k-${this._int(1e9)}`, undefined]);
      return {
        method: 'POST',
        path: '/orders',
        body,
        headers: key === undefined ? {} : { 'Idempotency-Key': key },
      };
    }
    if (roll < 0.55) return { method: 'POST', path: `/orders/${id}/cancel` };
    if (roll < 0.8) {
      // "Cash" and the empty text sit beside "cash" to try letter case and a blank method.
      const method = this._pick(['cash', 'user_credit', 'Cash', '']);
      return { method: 'POST', path: `/orders/${id}/pay`, body: { payment_method: method } };
    }
    return { method: 'GET', path: this._chance(0.5) ? '/orders' : `/orders/${id}` };
  }
}

// --- The pricing rules, again, in whole paisa. ---

function paisa(rupees: Json | undefined): bigint {
  // Prices held as text are converted, and an absent price counts as 0. A text that is no number
  // becomes NaN, passes the comparison below and then throws in BigInt.
  const value = typeof rupees === 'number' ? rupees : Number(rupees ?? 0);
  const scaled = Math.round(value * 100);
  // The tolerance absorbs binary fractions: 19.99 * 100 comes out just under 1999 and is accepted
  // as 1999 paisa. 19.995 is half a paisa off and throws, because rounding it here would hide a
  // price the exact arithmetic cannot represent.
  if (Math.abs(value * 100 - scaled) > 1e-6) throw new Error(`price ${value} has more than two decimals`);
  return BigInt(scaled);
}

/** num / den in paisa, rounded half away from zero, back in rupees (num and den not negative). */
function rupees(num: bigint, den = 1n): number {
  // BigInt division drops the fraction, so adding half the divisor first rounds halves up: 5 / 2
  // becomes (10 + 2) / 4 = 3. A gross of 100.00 without VAT is 1000000 / 113, which gives 8850
  // paisa, or 88.5.
  const rounded = (2n * num + den) / (2n * den);
  return Number(rounded) / 100;
}

function deliveryFigures(appConfig: JsonObject) {
  const delivery = isJsonObject(appConfig.delivery) ? appConfig.delivery : {};
  // Fallbacks are in rupees and pass through paisa like configured figures. A figure stored as
  // text is not converted; it takes the fallback.
  const figure = (key: string, fallback: number) =>
    paisa(typeof delivery[key] === 'number' ? delivery[key] : fallback);
  return {
    normal: figure('normal_delivery_fee', 100),
    instant: figure('instant_delivery_fee', 250),
    freeAt: figure('free_delivery_at', 5000),
  };
}

// The oracle's own VAT, kept apart from the pricing module it checks: 13 %, so a net rupee grosses G / 100.
const VAT = 13n;
/**
 * Selling prices include VAT, so net is gross × 100 / G. Fees are net and gain VAT on top.
 */
const G = 100n + VAT;

/**
 * Worked example with the fallback fees: two items at 113.00, normal delivery. Gross is 22600
 * paisa, below the free threshold, so the fee is 10000. Taxable is 2260000 + 1130000 = 3390000,
 * which reports 200 net for the items, 300 taxable, 39 VAT and 339 total.
 */
function expectedSummary(
  lines: JsonObject[],
  deliveryType: Json | undefined,
  appConfig: JsonObject,
): JsonObject {
  let gross = 0n;
  let count = 0;
  for (const line of lines) {
    gross += paisa(line.selling_price) * BigInt(Number(line.quantity));
    count += Number(line.quantity);
  }
  const figures = deliveryFigures(appConfig);
  let fee = 0n;
  // Instant delivery is charged whatever the cart holds; only normal delivery becomes free. With
  // the fallback threshold of 5000 net, that happens at a gross of exactly 5650.00. Any other
  // delivery type leaves the fee at 0.
  if (deliveryType === 'instant') fee = figures.instant;
  // net = gross × 100 / G reaches the threshold exactly when gross × 100 does against threshold × G.
  else if (deliveryType === 'normal') fee = gross * 100n >= figures.freeAt * G ? 0n : figures.normal;
  // Kept multiplied by G so that nothing is divided yet. Each reported figure is then rounded once
  // from the exact value, never from another rounded figure.
  const taxable = gross * 100n + fee * G; // net + fee, times G
  // The members must stand in the same order as in the real summary, since same() compares JSON
  // text.
  return {
    item_count: count,
    subtotal: rupees(gross),
    sub_total_excl_vat: rupees(gross * 100n, G),
    discount: 0,
    delivery_type: deliveryType ?? null,
    delivery_fee: rupees(fee),
    taxable_amount: rupees(taxable, G),
    vat_percent: 13,
    vat_amount: rupees(taxable * VAT, G * 100n),
    total: rupees(taxable, 100n),
  };
}

/** Plain checks: the loop runs thousands of times and matchers cost more than the requests. */
function ensure(condition: boolean, problem: () => string): void {
  // The message comes as a function so that its text is built only on failure, not on each of the
  // many passing checks.
  if (!condition) throw new Error(problem());
}

/**
 * Comparing as JSON makes key order and the difference between 1 and "1" count, but NaN and null
 * look alike.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const b = JSON.stringify(expected);
  ensure(a === b, () => `${what}: got ${a}, expected ${b}`);
}

function checkCartAnswer(envelope: Envelope, appConfig: JsonObject, state: DemoState): void {
  const data = envelope.data;
  if (!isJsonObject(data) || !Array.isArray(data.items) || !isJsonObject(data.summary)) {
    throw new Error(`cart answer without lines and summary: ${JSON.stringify(envelope)}`);
  }
  const lines = data.items as JsonObject[];
  for (const line of lines) {
    const quantity = BigInt(Number(line.quantity));
    // Worked out from the price and quantity in the answer itself, so this proves the line agrees
    // with itself, not that its price matches the catalog.
    same(line.subtotal, rupees(paisa(line.selling_price) * quantity), 'line subtotal');
    same(line.in_stock, Number(line.stock_quantity) >= Number(line.quantity), 'line in_stock');
  }
  // The delivery type is taken from the answer, not from the request: the check is that the fee
  // and totals fit the type the summary claims.
  same(data.summary, expectedSummary(lines, data.summary.delivery_type, appConfig), 'summary');
  // The answer shows the cart's entries in order, minus those whose item is gone.
  const shown = lines.map((line) => (line.type === 'combo' ? `c:${line.combo_id}` : `p:${line.product_id}`));
  // Map keys keep insertion order, which is the line order. Cutting two characters removes the
  // "p:" or "c:" prefix, so "p:12" looks for product 12. The id comparison is strict, so a catalog
  // id held as text would count as gone.
  const known = [...state.cart.keys()].filter((key) => {
    const id = Number(key.slice(2));
    return (key.startsWith('c:') ? state.combos : state.products).some((item) => item.id === id);
  });
  same(shown, known, 'cart lines');
}

/** Everything a request may change, as text, so that key order and types count too. */
function observable(state: DemoState): string {
  // Maps are spread into arrays because JSON.stringify writes a Map as an empty object, which
  // would hide changes to the cart and the idempotency records. The catalog is left out and
  // compared once, at the end of the run.
  return JSON.stringify({
    cart: [...state.cart],
    wishlist: state.wishlist,
    user: state.user,
    addresses: state.addresses,
    orders: state.orders,
    nextOrderId: state.nextOrderId,
    nextAddressId: state.nextAddressId,
    idempotency: [...state.idempotency],
  });
}

/**
 * Rules that must hold after every request, accepted or refused. Having no default address is
 * allowed; having two is not. A cart entry must be removed rather than kept at quantity 0.
 */
function checkInvariants(state: DemoState): void {
  const defaults = state.addresses.filter((a) => a.is_default === true).length;
  ensure(defaults <= 1, () => `${defaults} default addresses`);
  ensure(new Set(state.wishlist).size === state.wishlist.length, () => `wishlist repeats: ${state.wishlist}`);
  const orderIds = new Set(state.orders.map((o) => o.id));
  ensure(orderIds.size === state.orders.length, () => 'two orders share an id');
  for (const [key, record] of state.idempotency) {
    // A key whose order is missing could not be answered with that order when the request is
    // repeated.
    ensure(orderIds.has(record.orderId), () => `key ${key} names no order`);
  }
  for (const [key, quantity] of state.cart) ensure(quantity > 0, () => `cart line ${key} holds ${quantity}`);
}

type Send = (step: Step) => Promise<Envelope>;

/**
 * The state must be the very object that send changes, since the test reads it before and after
 * each request.
 */
interface Target {
  state: DemoState;
  send: Send;
}

async function throughBackend(): Promise<Target> {
  const backend = new DemoBackend(assets, { latencyMs: 0 });
  // A DemoState starts out empty until the data set is loaded, so one request is awaited before
  // the state is handed out.
  await backend.handle('GET', '/home');
  return {
    state: backend.state,
    send: (step) =>
      backend.handle(step.method, step.path, step.body ?? {}, () => {}, step.headers, step.query),
  };
}

/** The routes called directly, with no snapshot to undo a half-done change. */
async function routesAlone(): Promise<Target> {
  const loaded = (await throughBackend()).state;
  // structuredClone copies Maps as Maps, which a round trip through JSON would not, and it cuts
  // the tie to the backend's own state.
  const state: DemoState = structuredClone(loaded);
  // The keys are the first path segments, by which send picks the route.
  const routes = { cart: cartRoute, addresses: addressRoute, wishlist: wishlistRoute, orders: orderRoute };
  const send: Send = async (step) => {
    // The body is cloned so that a route that keeps or edits it cannot alter the step, which is
    // still printed when a check fails.
    const req = {
      method: step.method,
      segments: step.path.split('/').filter((s) => s !== ''),
      body: structuredClone(step.body ?? {}),
      query: step.query ?? {},
      headers: step.headers ?? {},
    };
    const first = req.segments[0] ?? '';
    // Must come before the check for a user, or nobody could ever sign in.
    if (first === 'auth') return authRoute(state, req);
    if (!state.user) throw fail(401, 'Please sign in to continue.');
    const route = routes[first as keyof typeof routes];
    if (!route) throw fail(404, 'Not found');
    return route(state, req);
  };
  return { state, send };
}

describe.each([
  ['through DemoBackend', throughBackend],
  ['on the routes alone', routesAlone],
])('a random shopping run %s', (_name, makeTarget) => {
  it.each([11, 2024, 777])('seed %i keeps refusals harmless and the cart priced right', async (seed) => {
    const { state, send } = await makeTarget();
    // Copied before the first request, so the expected fees stay fixed even if a request were to
    // alter the settings.
    const appConfig = structuredClone(state.appConfig);
    const shopper = new Shopper(seed, () => state);
    const seen = { refused: 0, placed: 0, paid: 0, cartAnswers: 0 };
    // No request changes the catalog, refused or not.
    const catalog = JSON.stringify([state.products, state.combos]);
    // The run starts signed in. A refused login is not caught here and fails the test straight
    // away.
    await send({
      method: 'POST',
      path: '/auth/login',
      body: { email: 'shopper@example.com', password: 'secret' },
    });

    for (let step = 0; step < 1200; step += 1) {
      const request = shopper.next();
      // Must be taken before sending, as the routes change the state in place.
      const before = observable(state);
      let envelope: Envelope;
      try {
        envelope = await send(request);
      } catch (error) {
        // Only an ApiException counts as a refusal. Any other error is a crash and fails the run,
        // naming the step and the request that reproduce it.
        if (!(error instanceof ApiException))
          throw new Error(`step ${step} ${JSON.stringify(request)} threw ${error}`);
        seen.refused += 1;
        if (observable(state) !== before) {
          throw new Error(
            `step ${step}: refused ${JSON.stringify(request)} (${error.message}) changed the state`,
          );
        }
        checkInvariants(state);
        // A refusal has no envelope, so the checks on answers are skipped.
        continue;
      }
      // Every accepted cart request, changes included, must answer with the full cart, not just
      // the reading ones.
      if (request.path.startsWith('/cart')) {
        seen.cartAnswers += 1;
        checkCartAnswer(envelope, appConfig, state);
      }
      // Counted by message text, so rewording either message leaves its counter at 0 and fails the
      // minimums below.
      if (envelope.message === 'Order created successfully') seen.placed += 1;
      if (envelope.message === 'Payment processed') seen.paid += 1;
      checkInvariants(state);
    }
    // Whole records are compared, stock fields included, so placing, cancelling or paying for
    // orders must leave the catalog's stock untouched.
    expect(JSON.stringify([state.products, state.combos])).toBe(catalog);
    // The run must have reached the interesting paths, or it proves little.
    expect(seen.refused).toBeGreaterThan(50);
    expect(seen.placed).toBeGreaterThan(5);
    expect(seen.paid).toBeGreaterThan(0);
    expect(seen.cartAnswers).toBeGreaterThan(200);
  });
});
