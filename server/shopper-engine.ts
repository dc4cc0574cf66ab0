import type { AssetBundle } from '../src/core/platform/assets';
import { DemoBackend } from '../src/core/services/demo-backend';
import { restoreDemoState, serializeDemoState } from '../src/core/services/demo-backend/persisted-state';
import { type DemoState, FIRST_ORDER_ID } from '../src/core/services/demo-backend/state';
import type { Envelope, Json, JsonObject } from '../src/core/utils/json';
import type { IdempotencyRow, OrderRow } from './database';

// The demo store's routes run on one shopper's state at a time: a backend is taken from a pool, the
// shopper's stored state is put over its data set, the request runs, and what it changed is read back.
// A backend serves one request at a time, so requests of different shoppers never see each other.

export interface ShopperRun {
  method: string;
  path: string;
  body: Json;
  headers: Record<string, string>;
  query: Record<string, unknown>;
  state: string;
  orders: readonly OrderRow[];
  idempotency: readonly IdempotencyRow[];
  /** Checks on the shopper's state before the request runs; throws `ApiException` to refuse it. */
  before?: ((state: DemoState) => void) | undefined;
  /** Checks on the state the request left; throws `ApiException` to refuse it (nothing is written). */
  after?: ((state: DemoState) => void) | undefined;
}

export interface ShopperOutcome {
  envelope: Envelope;
  /** The state document after the request; undefined when it did not change. */
  state: string | undefined;
  /** Orders the request made or changed. */
  orders: { id: number; body: string }[];
  /** Idempotency keys the request recorded. */
  idempotency: { key: string; fingerprint: string; orderId: number }[];
}

interface PooledBackend {
  backend: DemoBackend;
  /** The changing state as the data set leaves it, read at this backend's first request. */
  pristine: string | undefined;
}

export class ShopperEngine {
  private readonly _idle: PooledBackend[] = [];
  private readonly _waiting: ((entry: PooledBackend) => void)[] = [];
  private _size = 0;
  private _pristine: string | undefined;

  constructor(
    private readonly _assets: AssetBundle,
    private readonly _maxBackends = 32,
  ) {}

  /** The state document of a new shopper: their own profile, nothing in the cart, wishlist, book or orders. */
  async newShopperState(user: JsonObject): Promise<string> {
    if (this._pristine === undefined) {
      await this._with(async (entry) => {
        await entry.backend.handle('GET', '/home', undefined, () => {
          entry.pristine ??= serializeDemoState(entry.backend.state);
          this._pristine ??= entry.pristine;
        });
      });
    }
    const state = JSON.parse(this._pristine as string) as JsonObject;
    return JSON.stringify({
      ...state,
      user,
      cart: [],
      wishlist: [],
      addresses: [],
      orders: [],
      idempotency: [],
      nextOrderId: FIRST_ORDER_ID,
      nextAddressId: 1,
    });
  }

  run(request: ShopperRun): Promise<ShopperOutcome> {
    return this._with(async (entry) => {
      const { backend } = entry;
      const state = backend.state;
      const envelope = await backend.handle(
        request.method,
        request.path,
        request.body,
        () => {
          entry.pristine ??= serializeDemoState(state);
          this._pristine ??= entry.pristine;
          // The data set first, so that nothing of the shopper before stays behind.
          restoreDemoState(state, entry.pristine);
          if (!restoreDemoState(state, request.state))
            throw new Error('A stored shopper state could not be read');
          state.orders = request.orders.map((o) => JSON.parse(o.body) as JsonObject);
          state.idempotency = new Map(
            request.idempotency.map((k) => [k.key, { fingerprint: k.fingerprint, orderId: k.orderId }]),
          );
          request.before?.(state);
        },
        request.headers,
        request.query,
      );
      request.after?.(state);
      return this._outcome(state, request, envelope);
    });
  }

  private _outcome(state: DemoState, request: ShopperRun, envelope: Envelope): ShopperOutcome {
    const before = new Map(request.orders.map((o) => [o.id, o.body]));
    const orders: ShopperOutcome['orders'] = [];
    for (const order of state.orders) {
      if (typeof order.id !== 'number') continue;
      const body = JSON.stringify(order);
      if (before.get(order.id) !== body) orders.push({ id: order.id, body });
    }
    const known = new Set(request.idempotency.map((k) => k.key));
    const idempotency = [...state.idempotency]
      .filter(([key]) => !known.has(key))
      .map(([key, r]) => ({ key, fingerprint: r.fingerprint, orderId: r.orderId }));
    // Orders and idempotency keys have rows of their own, never a place in the document.
    state.orders = [];
    state.idempotency = new Map();
    const text = serializeDemoState(state);
    return { envelope, state: text === request.state ? undefined : text, orders, idempotency };
  }

  private async _with<T>(job: (entry: PooledBackend) => Promise<T>): Promise<T> {
    const entry = await this._take();
    try {
      return await job(entry);
    } finally {
      this._give(entry);
    }
  }

  private _take(): Promise<PooledBackend> {
    const idle = this._idle.pop();
    if (idle !== undefined) return Promise.resolve(idle);
    if (this._size < this._maxBackends) {
      this._size++;
      return Promise.resolve({
        backend: new DemoBackend(this._assets, { latencyMs: 0 }),
        pristine: undefined,
      });
    }
    return new Promise((resolve) => this._waiting.push(resolve));
  }

  private _give(entry: PooledBackend): void {
    const next = this._waiting.shift();
    if (next !== undefined) next(entry);
    else this._idle.push(entry);
  }
}
