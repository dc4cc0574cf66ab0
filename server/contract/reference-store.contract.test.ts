// @vitest-environment node
// The app's own repositories and live client against the reference store over HTTP, every operation of the
// contract at least once, with the store's requests and answers held against the contract as they pass.
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/core/config/app-config';
import { MemoryPreferences } from '../../src/core/platform/preferences';
import { MemorySecureStore } from '../../src/core/platform/secure-store';
import { ApiClient } from '../../src/core/services/api-client';
import { DemoBackend } from '../../src/core/services/demo-backend';
import { SessionGate } from '../../src/core/services/session-gate';
import { StorageService } from '../../src/core/services/storage-service';
import { Address } from '../../src/data/models/account';
import { CartLineType } from '../../src/data/models/cart';
import { PlaceOrderRequest } from '../../src/data/models/order';
import {
  AddressRepository,
  AuthRepository,
  WishlistRepository,
} from '../../src/data/repositories/account-repository';
import { CatalogRepository, ProductQuery, ProductSort } from '../../src/data/repositories/catalog-repository';
import { CartRepository, OrderRepository } from '../../src/data/repositories/shop-repository';
import { FileAssetBundle } from '../file-assets';
import { createReferenceStore, type ReferenceStore } from '../reference-store';
import { OPERATIONS, operationOf } from './operations';
import { checkAnswer } from './validate';
import { type ContractWatch, watchContract } from './watch';

const EMAIL = 'contract.walk@example.com';
const PASSWORD = 'walk-the-contract-9';
let store: ReferenceStore;
let watch: ContractWatch;
let base: string;
/**
 * Read once at load, before any test changes the shared setting, so that `afterEach` can put back
 * what was there.
 */
const demoMode = AppConfig.demoMode.value;

beforeEach(async () => {
  store = await createReferenceStore({ allowedOrigins: [], passwordCost: { N: 2 ** 10, r: 8, p: 1 } });
  // Fastify takes no new hooks once the server has started, so the watch is attached before
  // `listen`.
  watch = watchContract(store.app);
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The number is
  // known only after `listen` has resolved, hence `base` is built afterwards.
  await store.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(store.app.server.address() as AddressInfo).port}/api/v1`;
  // The repositories are given both the live client and a demo backend; the walk is about answers
  // over HTTP, so demo mode must be off.
  AppConfig.demoMode.value = false;
});
afterEach(async () => {
  AppConfig.demoMode.value = demoMode;
  await store.close();
});

/**
 * Builds one app with empty in-memory storage. All repositories share the same client, gate and
 * storage, so tokens saved once in `storage` serve all of them; it is returned for that reason.
 * Call it after `base` has been set.
 */
async function app() {
  const storage = new StorageService(new MemorySecureStore(), new MemoryPreferences());
  await storage.init();
  const gate = new SessionGate();
  const api = new ApiClient(storage, gate, { baseUrl: base });
  const demo = new DemoBackend(new FileAssetBundle(), { latencyMs: 0 });
  const parts = [api, demo, gate] as const;
  return {
    storage,
    catalog: new CatalogRepository(...parts),
    auth: new AuthRepository(...parts),
    addresses: new AddressRepository(...parts),
    wishlist: new WishlistRepository(...parts),
    cart: new CartRepository(...parts),
    orders: new OrderRepository(...parts),
  };
}

describe('the reference store keeps the contract', () => {
  // A single long walk because the steps feed each other: ids from the catalog go into the cart,
  // the address into the orders, and the tokens into all that follows sign-in. Moving a step can
  // leave a later one without its data.
  it('answers every operation the app sends in the shapes of the document', async () => {
    const s = await app();

    const home = await s.catalog.home();
    await s.catalog.categories();
    const page = await s.catalog.products(new ProductQuery());
    const product = page.data[0];
    if (product === undefined) throw new Error('no products');
    // Sets all the optional filters at once, so each query name is sent at least once. `minPrice`
    // is a fraction while the contract has "min_price" as an integer, so the request fits only
    // when a whole number goes out.
    await s.catalog.products(
      new ProductQuery({
        categoryId: product.categoryId,
        search: 'a',
        featured: true,
        newArrival: true,
        inStockOnly: true,
        minPrice: 10.4,
        maxPrice: 99_999,
        sort: ProductSort.priceHighLow,
      }),
      { page: 2 },
    );
    for (const sort of ProductSort.values) await s.catalog.products(new ProductQuery({ sort }));
    await s.catalog.product(product.id);
    await s.catalog.reviews(product.id, 1);
    const combos = await s.catalog.combos();
    const combo = combos[0] ?? home.combos[0];
    if (combo === undefined) throw new Error('no combos');
    await s.catalog.combo(combo.slug);
    await s.catalog.settings();
    // A refusal that getProduct declares is no breach: the 404 rejects the call but must add
    // nothing to `watch.problems`.
    await expect(s.catalog.product(987_654_321)).rejects.toMatchObject({ statusCode: 404 });

    const registered = await s.auth.register(EMAIL, 'Contract Walker', PASSWORD, '9800000001');
    expect(registered.data?.token).toBeTruthy();
    await expect(s.auth.login(EMAIL, 'short')).rejects.toMatchObject({ statusCode: 401 });
    const signedIn = await s.auth.login(EMAIL, PASSWORD);
    // The test stores the tokens itself; the "shopper" operations below need them for their bearer
    // header.
    await s.storage.saveTokens(signedIn.token, signedIn.refreshToken);
    await s.auth.updateProfile({ full_name: 'Contract Walker', phone: '9800000002', address: 'Walk Lane 2' });

    const entry = {
      fullName: 'Contract Walker',
      phone: '9800000003',
      address: 'Walk Lane 3',
      city: 'Valley',
    };
    // This address is kept to the end, as both orders are sent to its id; the second one exists to
    // be changed and removed.
    const home1 = await s.addresses.create(new Address({ label: 'Home', ...entry }));
    const work = await s.addresses.create(new Address({ label: 'Work', ...entry, postalCode: '44600' }));
    await s.addresses.update(work.id, new Address({ ...entry, label: 'Office', isDefault: true }));
    await s.addresses.setDefault(home1.id);
    await s.addresses.list();
    await s.addresses.remove(work.id);

    // The account is new, so the toggle puts the product on the list and the fetch after it has an
    // entry whose shape can be checked.
    await s.wishlist.toggle(product.id);
    await s.wishlist.fetch();

    // An expired access token: the client refreshes once on its own.
    const account = (await store.database.accountByEmail(EMAIL))?.id ?? -1;
    // The walk never calls POST /auth/refresh itself. The next request is refused for its expired
    // token and the client renews it, which is how refreshTokens gets among the operations seen.
    await store.sessions.expireAccess(account);
    await s.cart.addProduct(product.id, 1);
    await s.cart.addCombo(combo.id, 1);
    const lines = await s.cart.fetch();
    // The cart holds one product line and one combo line, so the loop reaches both update
    // operations, as the removing loop below reaches both DELETE ones.
    for (const line of lines) await s.cart.update(line, 2);
    const snapshot = await s.cart.snapshot('instant');
    // Both sides are sorted, so the order in which the store lists the lines does not matter.
    expect(snapshot.lines.map((l) => l.type).sort()).toEqual(
      [CartLineType.combo, CartLineType.product].sort(),
    );
    for (const line of snapshot.lines) await s.cart.remove(line);

    await s.cart.addProduct(product.id, 1);
    // The contract wants a lower-case version 4 UUID as the key. The second order below needs a
    // key of its own: its body differs, and a used key with another body is refused with 422.
    const paid = await s.orders.place(
      new PlaceOrderRequest({ addressId: home1.id, deliveryType: 'normal' }),
      '2b1f6c0e-4d3a-4e8b-9c7d-1a2b3c4d5e6f',
    );
    await s.orders.pay(paid.id, 'cash');
    // Placing the first order emptied the cart, so without a new line the second would be refused
    // as "cart_empty".
    await s.cart.addProduct(product.id, 1);
    const cancelled = await s.orders.place(
      new PlaceOrderRequest({ addressId: home1.id, deliveryType: 'instant' }),
      '7e6d5c4b-3a29-4817-a6b5-c4d3e2f1a0b9',
    );
    // Cancels the order that was not paid, since a paid one may no longer be cancellable.
    await s.orders.cancel(cancelled.id);
    await s.orders.detail(paid.id);
    await s.orders.list();
    // Comes last because it ends the session that the calls above depend on.
    await s.auth.logout();

    expect(watch.problems).toEqual([]);
    // Compares the list of ids never seen with an empty one, so a failure prints the names of the
    // operations that were not reached.
    expect(OPERATIONS.map((o) => o.id).filter((id) => !watch.seen.has(id))).toEqual([]);
    expect(await store.database.refreshCount(account)).toBe(1);
  });

  // Asks the demo backend directly, without HTTP, and holds each answer against the contract here,
  // so that every record is checked and not just the first one the walk picks.
  it('answers every product, combo and review page of its data set in those shapes', async () => {
    const demo = new DemoBackend(new FileAssetBundle(), { latencyMs: 0 });
    const answer = async (method: string, path: string, query: Record<string, string> = {}) => {
      const envelope = await demo.handle(method, path, {}, undefined, {}, query);
      const operation = operationOf(method, path);
      if (operation === undefined) throw new Error(`${path} is not in the contract`);
      // Puts the path before each problem, so that a failure among many records shows which one it
      // came from.
      return { envelope, problems: checkAnswer(operation, 200, envelope).map((p) => `${path}: ${p}`) };
    };
    const problems: string[] = [];
    const all = await answer('GET', '/products', { page: '1', per_page: '1000' });
    const products = all.envelope.data as { id: number }[];
    const combos = (await answer('GET', '/combos')).envelope.data as { slug: string }[];
    // The page size of 1000 is meant to bring all products in one answer. If the page were cut
    // short, the products beyond it would go unchecked, and this comparison with the total fails
    // instead.
    expect(products.length).toBe((all.envelope.pagination as { total: number }).total);
    for (const { id } of products) {
      problems.push(...(await answer('GET', `/products/${id}`)).problems);
      problems.push(
        ...(await answer('GET', `/products/${id}/reviews`, { page: '1', per_page: '20' })).problems,
      );
    }
    for (const { slug } of combos)
      problems.push(...(await answer('GET', `/combos/${encodeURIComponent(slug)}`)).problems);
    problems.push(...all.problems);
    expect(problems).toEqual([]);
  });

  it('answers refusals in the failure shape', async () => {
    // Uses plain `fetch` and not the app's client, so a 401 starts no token refresh and the raw
    // status can be read.
    const call = (method: string, path: string, body?: unknown, token?: string) =>
      fetch(`${base}${path}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const answers = [
      await call('GET', '/cart'),
      await call('GET', '/cart', undefined, 'made-up'),
      await call('POST', '/auth/refresh', { refresh_token: 'made-up' }),
      await call('POST', '/auth/login', { email: 'no-at-sign', password: 'long-enough' }),
      await call('GET', '/combos/no-such-combo'),
    ];
    // In the order of the calls: no token, an unknown token, an unknown refresh token, an e-mail
    // without "@", and a slug that does not exist.
    expect(answers.map((a) => a.status)).toEqual([401, 401, 401, 422, 404]);
    expect(watch.problems).toEqual([]);
  });

  it('names a breach, with the request', async () => {
    // The store from `beforeEach` is already listening and takes no more hooks, so it is closed
    // and a new one made. `afterEach` then closes the new one through the same variable.
    await store.close();
    store = await createReferenceStore({ allowedOrigins: [], passwordCost: { N: 2 ** 10, r: 8, p: 1 } });
    // Added before the watch, as Fastify runs hooks of one kind in the order they were added and
    // the watch has to see the altered answer.
    store.app.addHook('onSend', async (request, _reply, payload) =>
      request.url.startsWith('/api/v1/categories')
        ? JSON.stringify({ success: true, data: [{ name: 'No id' }] })
        : payload,
    );
    watch = watchContract(store.app);
    // `inject` runs the request inside the process, so this store needs no port.
    await store.app.inject({ method: 'GET', url: '/api/v1/categories?page=2' });
    await store.app.inject({ method: 'GET', url: '/api/v1/not-a-path' });
    // One request can give several problems: here the unknown query name comes first, then the
    // missing id. The paths are shown without the base path but with their query.
    expect(watch.problems).toEqual([
      'GET /categories?page=2 (200): query "page" is not in the contract',
      'GET /categories?page=2 (200): expected body.data[0].id, got an object without it',
      'GET /not-a-path (401): not in the contract',
    ]);
  });
});
