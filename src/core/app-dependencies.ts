// The composition root: the one place in core that knows the repositories, because it builds them.
import {
  AddressRepository,
  AuthRepository,
  WishlistRepository,
} from '../data/repositories/account-repository';
import { CatalogRepository } from '../data/repositories/catalog-repository';
import { CartRepository, OrderRepository } from '../data/repositories/shop-repository';
import { AppConfig } from './config/app-config';
import type { AssetBundle } from './platform/assets';
import type { DemoStateStore } from './platform/demo-state-store';
import { ApiClient } from './services/api-client';
import { DemoBackend } from './services/demo-backend';
import { SessionGate } from './services/session-gate';
import { StorageKeys, type StorageService } from './services/storage-service';

export interface AppDependenciesOptions {
  /** The live store's transport; the platform `fetch` by default. */
  fetch?: typeof fetch;
  /** The demo data set; the app's own files by default. */
  assets?: AssetBundle;
  /** The demo store's simulated latency in milliseconds; 350 by default. */
  demoLatencyMs?: number;
  /** Where the demo store keeps its changing state across reloads; in memory only when absent. */
  demoStore?: DemoStateStore;
  /**
   * Start fetching the workings of the store in use (the stored choice, or the default) now, alongside the
   * app's own start, instead of with the first screen's first request: the demo store's and its data set,
   * or the live store's transport.
   */
  preloadStore?: boolean;
}

/** The long-lived services, created once at start and shared by everything. */
export class AppDependencies {
  private constructor(
    readonly storage: StorageService,
    readonly api: ApiClient,
    readonly gate: SessionGate,
    readonly catalog: CatalogRepository,
    readonly auth: AuthRepository,
    readonly addresses: AddressRepository,
    readonly cart: CartRepository,
    readonly wishlist: WishlistRepository,
    readonly orders: OrderRepository,
  ) {}

  /** Gate, live client and the one demo store, then the six repositories sharing all three. */
  static create(storage: StorageService, options: AppDependenciesOptions = {}): AppDependencies {
    const gate = new SessionGate();
    const api = new ApiClient(storage, gate, options.fetch ? { fetch: options.fetch } : {});
    const demo = new DemoBackend(options.assets, {
      ...(options.demoLatencyMs === undefined ? {} : { latencyMs: options.demoLatencyMs }),
      store: options.demoStore,
    });
    // The store in use at this start has its workings fetched at once; the other's wait for a switch.
    if (options.preloadStore) {
      if (storage.getBool(StorageKeys.demoMode) ?? AppConfig.demoModeByDefault) demo.preload();
      else api.preload();
    }
    return new AppDependencies(
      storage,
      api,
      gate,
      new CatalogRepository(api, demo, gate),
      new AuthRepository(api, demo, gate),
      new AddressRepository(api, demo, gate),
      new CartRepository(api, demo, gate),
      new WishlistRepository(api, demo, gate),
      new OrderRepository(api, demo, gate),
    );
  }
}
