import type { AssetBundle } from '../../platform/assets';
import type { DemoStateStore, StoredDemoState } from '../../platform/demo-state-store';
import { type Exclusive, inTurns } from '../../platform/exclusive';
import { type Envelope, isJsonObject, type Json, type JsonObject } from '../../utils/json';
import { addressRoute, authRoute, wishlistRoute } from './account';
import { cartRoute } from './cart';
import { productList, productsRoute } from './catalog';
import { DemoDataError, type DemoDataFile, demoAssetPath } from './data-files';
import { orderRoute } from './orders';
import { restoreDemoState, serializeDemoState } from './persisted-state';
import { restoreSnapshot, takeSnapshot } from './snapshot';
import { type DemoRequest, type DemoState, FIRST_ADDRESS_ID, FIRST_ORDER_ID, fail, ok } from './state';
import { copyJson } from './values';

/** The demo account's wishlist, put back by every load. */
const DEMO_WISHLIST = [8, 23, 18];

type Route = (state: DemoState, req: DemoRequest) => Envelope;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape is compared as sent.
    return segment;
  }
}

/** Leading, trailing and doubled slashes do not matter; segments are compared decoded. */
function segmentsOf(path: string): string[] {
  return path
    .split('/')
    .filter((s) => s !== '')
    .map(decodeSegment);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function withoutKeys(object: JsonObject, keys: readonly string[]): JsonObject {
  return Object.fromEntries(Object.entries(object).filter(([key]) => !keys.includes(key)));
}

/**
 * The demo store's workings behind `DemoBackend`, which fetches this module with the first request: the
 * routes, the data set load and the device copy of the changing state.
 */
export class DemoEngine {
  private _loaded = false;
  private _loading: Promise<void> | undefined;
  // The stored version the in-memory state matches; 0 while nothing is stored.
  private _version = 0;
  // The changing state as the data set files leave it, for a fresh start over them.
  private _pristine: string | undefined;
  // Set by a changing route that went through: its change has to be written.
  private _changed = false;
  // Requests over device storage take turns in this tab: each reads, changes and writes the state alone.
  private readonly _inTurns: Exclusive = inTurns();

  /** `state` is the backend's own object: it is filled and changed in place, never replaced. */
  constructor(
    private readonly _assets: AssetBundle,
    private readonly _latencyMs: number,
    private readonly _store: DemoStateStore | undefined,
    private readonly _state: DemoState,
  ) {}

  get loaded(): boolean {
    return this._loaded;
  }

  /**
   * Answers one request: waits for the data set (one shared load), then the latency, then calls `check`
   * before anything is read or changed. Fails with `ApiException`, the error of `check`, or a load error.
   */
  async handle(
    method: string,
    path: string,
    body?: Json,
    check: () => void = () => {},
    headers?: Readonly<Record<string, string>> | null,
    query?: Readonly<Record<string, unknown>> | null,
  ): Promise<Envelope> {
    if (!this._loaded) await this._ensureLoaded();
    if (this._latencyMs > 0) await delay(this._latencyMs);
    const req: DemoRequest = {
      method: method.toUpperCase(),
      segments: segmentsOf(path),
      body: isJsonObject(body) ? copyJson(body) : {},
      query: { ...query },
      headers: { ...headers },
    };
    const store = this._store;
    if (!store) {
      check();
      return this._dispatch(req);
    }
    // A change holds the device's lock (other tabs wait) from reading the stored state until its own
    // state is stored; a read only needs the stored state to be whole, which every write leaves it.
    const exclusive = req.method === 'GET' ? undefined : store.exclusive;
    return this._inTurns(() =>
      exclusive ? exclusive(() => this._storedRequest(req, check)) : this._storedRequest(req, check),
    );
  }

  /**
   * Answers a request over the device's copy: takes over what another tab stored, runs the request once
   * and, when it changed the state, answers only once the change is stored. A change that another tab's
   * write got ahead of (possible only where tabs cannot lock) is undone and refused, never run again.
   */
  private async _storedRequest(req: DemoRequest, check: () => void): Promise<Envelope> {
    await this._adoptStored();
    check();
    if (req.method === 'GET') return this._dispatch(req);
    const before = takeSnapshot(this._state, { stock: true });
    this._changed = false;
    const envelope = this._dispatch(req);
    if (!this._changed || (await this._write())) return envelope;
    restoreSnapshot(this._state, before);
    throw fail(409, 'This was changed in another tab at the same time. Please try again.', 'conflict');
  }

  /** False only when another writer came first; a device store that fails keeps the state in memory. */
  private async _write(): Promise<boolean> {
    const store = this._store;
    if (!store) return true;
    let version: number | null;
    try {
      version = await store.write(serializeDemoState(this._state), this._version);
    } catch {
      return true;
    }
    if (version === null) return false;
    this._version = version;
    return true;
  }

  private async _readStored(): Promise<StoredDemoState | null | undefined> {
    try {
      return await this._store?.read();
    } catch {
      // Unreadable storage: carry on with what is in memory.
      return undefined;
    }
  }

  /** Takes over the stored state when it is not the one in memory; one that cannot be read is dropped. */
  private async _adoptStored(): Promise<void> {
    const stored = await this._readStored();
    if (stored === undefined) return;
    const version = stored?.version ?? 0;
    if (version === this._version) return;
    this._version = version;
    if (this._pristine !== undefined) restoreDemoState(this._state, this._pristine);
    const text = stored?.text ?? null;
    if (text === null || restoreDemoState(this._state, text)) return;
    // Written by another version of the app, or damaged: a fresh start, stored as such.
    try {
      await this._store?.clear();
      this._version = (await this._store?.read())?.version ?? 0;
    } catch {
      // The next request tries again.
    }
  }

  /** Forgets every in-memory change; the next request loads the data set again. Waits for a running load. */
  async reset(): Promise<void> {
    if (this._loading) await this._loading.catch(() => {});
    await this._inTurns(() => this._reset());
  }

  private async _reset(): Promise<void> {
    if (this._store) {
      try {
        await this._store.clear();
        this._version = (await this._store.read())?.version ?? 0;
      } catch {
        // Kept on the device, the old state comes back at the next load; nothing better can be done here.
      }
    }
    this._loaded = false;
    const state = this._state;
    state.cart = new Map();
    state.wishlist = [];
    state.idempotency = new Map();
    state.user = null;
    state.nextOrderId = FIRST_ORDER_ID;
    state.nextAddressId = FIRST_ADDRESS_ID;
  }

  private _ensureLoaded(): Promise<void> {
    this._loading ??= this._loadAll().finally(() => {
      this._loading = undefined;
    });
    return this._loading;
  }

  /**
   * Reads the nine files at once (the first screen waits for the slowest, not for their sum) and takes them
   * over only when all of them are sound; of several faults, the first file's in the list is reported.
   */
  private async _loadAll(): Promise<void> {
    const reads = {
      products: this._list('products'),
      categories: this._list('categories'),
      combos: this._list('combos'),
      home: this._object('home'),
      appConfig: this._object('app_config'),
      auth: this._object('auth'),
      addresses: this._list('addresses'),
      orders: this._list('orders'),
      pages: this._list('pages'),
    };
    // Awaited one by one below: a later file's fault is reported there, never as an unhandled rejection.
    for (const read of Object.values(reads)) read.catch(() => {});
    const products = await reads.products;
    const categories = await reads.categories;
    const combos = await reads.combos;
    const home = await reads.home;
    const appConfig = await reads.appConfig;
    const auth = await reads.auth;
    const addresses = await reads.addresses;
    const orders = await reads.orders;
    const pages = await reads.pages;

    Object.assign(this._state, {
      products,
      categories,
      combos,
      home,
      appConfig,
      auth,
      addresses,
      orders,
      pages,
    });
    for (const id of DEMO_WISHLIST) {
      if (!this._state.wishlist.includes(id)) this._state.wishlist.push(id);
    }
    if (this._store) {
      this._pristine = serializeDemoState(this._state);
      // The state in memory is the files' again: whatever is stored is taken over at the next request.
      this._version = 0;
    }
    this._loaded = true;
  }

  private async _data(name: DemoDataFile): Promise<Json | undefined> {
    const path = demoAssetPath(name);
    let text: string;
    try {
      text = await this._assets.loadString(path);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new DemoDataError(path, `could not be read: ${reason}`, { cause: error });
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new DemoDataError(path, 'is not valid JSON', { cause: error });
    }
    if (!isJsonObject(decoded)) throw new DemoDataError(path, 'must hold a JSON object');
    return decoded.data;
  }

  private async _list(name: DemoDataFile): Promise<JsonObject[]> {
    const data = await this._data(name);
    const path = demoAssetPath(name);
    if (!Array.isArray(data)) throw new DemoDataError(path, 'must have a list as its "data"');
    return data.map((element, index) => {
      if (!isJsonObject(element)) {
        throw new DemoDataError(path, `must hold only objects in "data" (element ${index} is not one)`);
      }
      return copyJson(element);
    });
  }

  private async _object(name: DemoDataFile): Promise<JsonObject> {
    const data = await this._data(name);
    if (!isJsonObject(data))
      throw new DemoDataError(demoAssetPath(name), 'must have an object as its "data"');
    return copyJson(data);
  }

  private _dispatch(req: DemoRequest): Envelope {
    const state = this._state;
    const [first, second] = req.segments;
    switch (first) {
      case undefined:
        throw fail(404, 'Not found');
      case 'auth':
        return this._run(authRoute, req);
      case 'home':
        return ok(state.home);
      case 'app-config':
      case 'settings':
        return ok(state.appConfig);
      case 'sliders':
        return ok(state.home.sliders);
      case 'pages':
        return second === undefined ? ok(state.pages) : ok(this._page(second));
      case 'categories':
        if (req.segments.length === 3 && req.segments[2] === 'products') {
          return productList(state.products, { ...req.query, category_id: second });
        }
        return ok(state.categories);
      case 'products':
        return productsRoute(state.products, req.segments, req.query);
      case 'combos':
        return second === undefined
          ? ok(state.combos.map((combo) => withoutKeys(combo, ['items', 'description'])))
          : ok(this._combo(second));
    }

    if (!state.user) throw fail(401, 'Please sign in to continue.');
    switch (first) {
      case 'cart':
        return this._run(cartRoute, req, { stock: true });
      case 'wishlist':
        return this._run(wishlistRoute, req);
      case 'addresses':
        return this._run(addressRoute, req);
      case 'orders':
        return this._run(orderRoute, req, { stock: true });
      default:
        throw fail(404, 'Not found');
    }
  }

  /** A changing request that is refused leaves the state exactly as it was; reads take no snapshot. */
  private _run(route: Route, req: DemoRequest, options: { stock?: boolean } = {}): Envelope {
    if (req.method === 'GET') return route(this._state, req);
    const snapshot = takeSnapshot(this._state, options);
    try {
      const envelope = route(this._state, req);
      this._changed = true;
      return envelope;
    } catch (error) {
      restoreSnapshot(this._state, snapshot);
      throw error;
    }
  }

  private _page(slug: string): JsonObject {
    const page = this._state.pages.find((p) => p.slug === slug);
    if (page === undefined) throw fail(404, 'Page not found');
    return page;
  }

  private _combo(key: string): JsonObject {
    const combo = this._state.combos.find(
      (c) => c.slug === key || (typeof c.id === 'number' && Number.isInteger(c.id) && String(c.id) === key),
    );
    if (combo === undefined) throw fail(404, 'Combo not found', 'not_found');
    return combo;
  }
}
