import { type AssetBundle, BrowserAssetBundle, PackedAssetBundle } from '../../platform/assets';
import type { DemoStateStore } from '../../platform/demo-state-store';
import type { Envelope, Json } from '../../utils/json';
import { DEMO_DATA_FILES, demoAssetPath } from './data-files';
import type { DemoEngine } from './engine';
import { type DemoState, emptyDemoState } from './state';

export { DEMO_DATA_FILES, DemoDataError, type DemoDataFile, demoAssetPath } from './data-files';

export interface DemoBackendOptions {
  /** Simulated network delay of every request, in milliseconds; default 350. */
  latencyMs?: number | undefined;
  /**
   * Device storage for the changing state (user, cart, wishlist, addresses, orders, next ids, idempotency
   * records, stock), so that a reload is not a restart. Without one the state lives in memory only.
   */
  store?: DemoStateStore | undefined;
}

export const DEFAULT_DEMO_LATENCY_MS = 350;

/**
 * Reads of the data set started ahead of the store's workings; each is handed out once, so a load after a
 * reset (or after a failed read) fetches its file again.
 */
class EarlyReads implements AssetBundle {
  private readonly _started = new Map<string, Promise<string>>();

  constructor(private readonly _inner: AssetBundle) {}

  start(paths: readonly string[]): void {
    for (const path of paths) {
      if (this._started.has(path)) continue;
      const read = this._inner.loadString(path);
      // Reported by the load that takes it, never as an unhandled rejection.
      read.catch(() => {});
      this._started.set(path, read);
    }
  }

  loadString(path: string): Promise<string> {
    const early = this._started.get(path);
    if (early === undefined) return this._inner.loadString(path);
    this._started.delete(path);
    return early;
  }
}

/**
 * The in-process store that answers the live store's paths from the packaged data set, with simulated
 * latency. Answers may share objects with its state: callers treat them as read-only.
 *
 * Its workings are a chunk of their own, fetched with the first request (or `preload`): a shopper on the
 * live store never downloads them, and the first screen does not wait for them.
 */
export class DemoBackend {
  private readonly _assets: EarlyReads;
  private readonly _latencyMs: number;
  private readonly _store: DemoStateStore | undefined;
  private readonly _state: DemoState = emptyDemoState();
  private _engine: DemoEngine | undefined;
  private _engineLoading: Promise<DemoEngine> | undefined;

  constructor(
    assets: AssetBundle = new PackedAssetBundle(new BrowserAssetBundle()),
    options: DemoBackendOptions = {},
  ) {
    this._assets = new EarlyReads(assets);
    this._latencyMs = Math.max(0, options.latencyMs ?? DEFAULT_DEMO_LATENCY_MS);
    this._store = options.store;
  }

  /** The live in-memory state, for the route modules' tests; never change it from outside a request. */
  get state(): DemoState {
    return this._state;
  }

  get loaded(): boolean {
    return this._engine?.loaded ?? false;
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
    const engine = this._engine ?? (await this._loadEngine());
    return engine.handle(method, path, body, check, headers, query);
  }

  /** Forgets every in-memory change; the next request loads the data set again. Waits for a running load. */
  async reset(): Promise<void> {
    const engine = this._engine ?? (await this._loadEngine());
    return engine.reset();
  }

  /**
   * Starts fetching the store's workings and its data set together, ahead of the first request; a failed
   * fetch is tried again then.
   */
  preload(): void {
    if (!this._engine?.loaded) this._assets.start(DEMO_DATA_FILES.map(demoAssetPath));
    this._loadEngine().catch(() => {});
  }

  private _loadEngine(): Promise<DemoEngine> {
    this._engineLoading ??= import('./engine').then(
      ({ DemoEngine }) => {
        this._engine = new DemoEngine(this._assets, this._latencyMs, this._store, this._state);
        return this._engine;
      },
      (error: unknown) => {
        this._engineLoading = undefined;
        throw error;
      },
    );
    return this._engineLoading;
  }
}
