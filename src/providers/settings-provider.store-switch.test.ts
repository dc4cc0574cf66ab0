// A switch from the live store to the demo store with a signed-in shopper, end to end: real stores, the real
// client over a fake fetch (a demo store behind the wire plays the live store) and the app's demo store.
import { describe, expect, it, vi } from 'vitest';
import type { AppDependencies } from '../core/app-dependencies';
import { AppConfig } from '../core/config/app-config';
import { MemoryImageCache } from '../core/platform/image-cache';
import { MemoryPreferences } from '../core/platform/preferences';
import { MemorySecureStore } from '../core/platform/secure-store';
import { ApiClient } from '../core/services/api-client';
import { DemoBackend } from '../core/services/demo-backend';
import { SessionGate } from '../core/services/session-gate';
import { StorageService } from '../core/services/storage-service';
import { Product } from '../data/models/product';
import {
  AddressRepository,
  AuthRepository,
  WishlistRepository,
} from '../data/repositories/account-repository';
import { CatalogRepository } from '../data/repositories/catalog-repository';
import { CartRepository, OrderRepository } from '../data/repositories/shop-repository';
import { deferred } from '../testing/deferred';
import { demoDataSet } from '../testing/demo-data-set';
import { demoBehindTheWire, LIVE_BASE_URL, type SentRequest } from '../testing/test-stores';
import { AddressProvider, WishlistProvider } from './account-providers';
import { AppScope } from './app-scope';
import { AuthProvider } from './auth-provider';
import { CartProvider } from './cart-provider';
import { HomeProvider } from './catalog-provider';
import { OrderProvider } from './order-provider';
import { SettingsProvider } from './settings-provider';

/**
 * One address for both stores, so the same shopper can sign in to the demo store and to the live
 * one.
 */
const EMAIL = 'sunaina.karki@inbox.example';

/** The live store: every request answered by a demo store of its own; `hold` keeps chosen answers back. */
function liveStore() {
  // Made once per live store, so logins, cart lines and orders build up across requests, apart
  // from the state of the app's own demo store.
  const answer = demoBehindTheWire();
  const sent: string[] = [];
  let hold: ((request: SentRequest) => Promise<void> | undefined) | undefined;
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = new URL(String(input));
    // Rebuilds the request in the form the answerer takes. The base path is cut from the front by
    // length: with a base path of `/api/v1`, `/api/v1/wishlist` becomes `/wishlist`.
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname.slice(new URL(LIVE_BASE_URL).pathname.length),
      query: Object.fromEntries(url.searchParams),
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    // Recorded before anything is awaited, so a request whose answer is being held already shows
    // up in `sent`.
    sent.push(`${request.method} ${request.path}`);
    // The answer is worked out before the hold, so a held reply carries the state at the time of
    // the request and only its delivery is late.
    const reply = await answer(request, undefined);
    await hold?.(request);
    return new Response(JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  return {
    fetch,
    sent,
    // Holds back the answer to one request for `path`, whatever its method, until the caller
    // resolves the returned deferred. Requests for other paths pass meanwhile. There is a single
    // slot, so a second call made before a match replaces the first.
    holdNext(path: string) {
      const release = deferred<void>();
      hold = (request) => {
        if (request.path !== path) return undefined;
        // Cleared before waiting, so a later request for the same path is answered normally.
        hold = undefined;
        return release.promise;
      };
      return release;
    },
  };
}

/**
 * Wires the providers as the app would, over one storage, one gate and one client, and returns the
 * parts a test drives or inspects.
 */
async function app() {
  // The stored `demo_mode: false` is what starts SettingsProvider on the live store; without it
  // the build's default would decide. The searches are seeded so that their removal can be seen.
  const storage = new StorageService(
    new MemorySecureStore(),
    new MemoryPreferences({ demo_mode: false, recent_searches: ['basmati', 'kettle'] }),
  );
  // Has to finish before the providers are built, since SettingsProvider reads the theme and the
  // mode from storage in its constructor.
  await storage.init();
  const gate = new SessionGate();
  const live = liveStore();
  const api = new ApiClient(storage, gate, { baseUrl: LIVE_BASE_URL, fetch: live.fetch });
  const demo = new DemoBackend(demoDataSet(), { latencyMs: 0 });
  // Every repository gets the same three objects. That is why blocking the gate once, waiting for
  // one client's refresh and resetting one demo store during a switch covers them all.
  const repositories = [api, demo, gate] as const;
  const catalog = new CatalogRepository(...repositories);
  const images = new MemoryImageCache();
  const settings = new SettingsProvider(storage, catalog, gate, { imageCache: images });
  const auth = new AuthProvider(new AuthRepository(...repositories), storage, gate);
  const home = new HomeProvider(catalog);
  const cart = new CartProvider(new CartRepository(...repositories));
  const wishlist = new WishlistProvider(new WishlistRepository(...repositories));
  const addresses = new AddressProvider(new AddressRepository(...repositories));
  const orders = new OrderProvider(new OrderRepository(...repositories), storage);

  // The scope's registry over these stores, and what the root's session sync does with it on every new
  // session generation.
  const scope = new AppScope({ storage } as unknown as AppDependencies, {
    settings,
    auth,
    home,
    cart,
    wishlist,
    addresses,
    orders,
  });
  // Undefined matches no generation, so the first `sync()` always resets the stores. Later
  // notifications within the same session compare equal and return early.
  let generation: number | undefined;
  const sync = () => {
    if (auth.generation === generation) return;
    generation = auth.generation;
    scope.registry.resetForUser(auth.user !== null);
  };
  auth.subscribe(sync);
  sync();

  // Passed to `setDemoMode` as its `resetStores` step, which runs while the gate is blocked.
  const endSession = () => scope.registry.resetForDataSource();
  return {
    storage,
    gate,
    live,
    demo,
    images,
    settings,
    auth,
    home,
    cart,
    wishlist,
    addresses,
    orders,
    endSession,
  };
}

describe('switching from the live store to the demo store', () => {
  it('signs out, empties every per-user store, drops the stored checkout and searches and resets the demo store', async () => {
    AppConfig.demoMode.value = false;
    const a = await app();
    // The app's demo store was used before: a signed-in user, a placed order, a cart.
    await a.demo.handle('POST', '/auth/login', { email: EMAIL, password: 'secret1' });
    await a.demo.handle('POST', '/cart/add', { product_id: 1, quantity: 1 });
    await a.demo.handle('POST', '/orders', { address_id: 1, delivery_type: 'normal' });
    // Added after the order, so the demo cart holds a line to clear whatever placing the order did
    // with the first one.
    await a.demo.handle('POST', '/cart/add', { product_id: 2, quantity: 1 });

    // A shopper of the live store with a full account.
    expect(await a.auth.login(EMAIL, 'secret1')).toBe(true);
    // Signing in starts these loads through `sync`, and no promise for them comes back here, so
    // the test polls. Waiting for the cart keeps its load from overlapping the add that follows.
    await vi.waitFor(() => {
      expect(a.wishlist.count).toBeGreaterThan(0);
      expect(a.addresses.addresses.length).toBeGreaterThan(0);
      expect(a.cart.loading).toBe(false);
    });
    expect(await a.cart.addProduct(Product.fromJson({ id: 1 }), 1)).toBeNull();
    await a.orders.load();
    await a.home.load();
    expect(a.orders.orders.length).toBeGreaterThan(0);
    expect(a.home.data).not.toBeNull();
    // Written straight to storage, so the later check that the key is gone cannot pass merely
    // because nothing was stored.
    await a.storage.setString(
      'pending_checkout',
      JSON.stringify({
        key: '5b0e7c1a-2f4d-4e8b-9a6c-3d1f0e2b4a7c',
        user_id: 101,
        body: '{"address_id":1,"delivery_type":"normal"}',
        cart: 'p:1x1',
        payment_method: 'cash',
        created_at: '2026-03-05T09:00:00.000',
        order_id: null,
      }),
    );

    // A wishlist read of the live store is still on its way when the switch starts.
    const held = a.live.holdNext('/wishlist');
    // Not awaited: the answer is held until `held.resolve()`, so waiting here would never end.
    const lateLoad = a.wishlist.load();
    // Makes sure the read has left under the old session before the switch begins.
    await vi.waitFor(() => expect(a.live.sent.at(-1)).toBe('GET /wishlist'));
    // Compared again at the end: an equal count means that neither the switch nor the read of the
    // figures after it sent a request to the live store.
    const sentBeforeSwitch = a.live.sent.length;

    await a.settings.setDemoMode(true, a.endSession);
    // Released only after the switch has finished and the gate is open again, so the late answer
    // has to be turned away for belonging to the old session, not because the gate is blocked.
    held.resolve();
    await lateLoad;

    expect(a.auth.user).toBeNull();
    expect(a.storage.accessToken).toBeUndefined();
    expect(a.storage.getString('user_json')).toBeUndefined();
    expect(a.cart.lines).toEqual([]);
    expect(a.wishlist.items).toEqual([]);
    expect(a.wishlist.contains(8)).toBe(false);
    expect(a.wishlist.error).toBeNull(); // the late answer died as stale, without a message
    expect(a.addresses.addresses).toEqual([]);
    expect(a.orders.orders).toEqual([]);
    // Home data belongs to no user, but it came from the old store, so the data source reset drops
    // it too.
    expect(a.home.data).toBeNull();
    expect(a.storage.getString('pending_checkout')).toBeUndefined();
    expect(a.storage.getStringList('recent_searches')).toEqual([]);
    expect(a.images.clears).toBe(1);

    // Read from the demo store's own state, because the providers would look empty even if the
    // store behind them were not.
    expect(a.demo.state.user).toBeNull();
    expect(a.demo.state.cart.size).toBe(0);
    expect(a.demo.state.nextOrderId).toBe(1043);
    // The figures were read again, from the demo store (which loaded its data set for it).
    expect(a.demo.loaded).toBe(true);
    expect(a.settings.store.vatPercent).toBe(13);
    expect(a.live.sent.length).toBe(sentBeforeSwitch);

    expect(AppConfig.demoMode.value).toBe(true);
    expect(a.storage.getBool('demo_mode')).toBe(true);
    expect(a.gate.blocked).toBe(false);
    expect(a.settings.switching).toBe(false);
  });
});
