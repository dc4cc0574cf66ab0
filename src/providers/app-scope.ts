import type { AppDependencies } from '../core/app-dependencies';
import { StorageKeys } from '../core/services/storage-service';
import { AddressProvider, WishlistProvider } from './account-providers';
import { AuthProvider } from './auth-provider';
import { CartProvider } from './cart-provider';
import { HomeProvider } from './catalog-provider';
import { OrderProvider } from './order-provider';
import { SettingsProvider } from './settings-provider';
import { ShellController, ShellTab } from './shell-controller';
import { type OwnedStorageKey, type ResettableStore, StoreRegistry } from './store-registry';

/** The stores a scope holds; a test hands in its own for some of them. */
export interface AppStores {
  shell: ShellController;
  settings: SettingsProvider;
  auth: AuthProvider;
  home: HomeProvider;
  cart: CartProvider;
  wishlist: WishlistProvider;
  addresses: AddressProvider;
  orders: OrderProvider;
}

/** The searches the search screen remembers: a preference of the device, but one about the old catalog. */
const RECENT_SEARCHES_KEYS: readonly OwnedStorageKey[] = [
  { key: StorageKeys.recentSearches, lifetime: 'device' },
];

/**
 * Every store of a scope, in the order they act on a change of shopper or data source: the session ends
 * first, then the catalog and the per-shopper stores forget the old data. A new store is added here once.
 */
const STORES: ReadonlyArray<{
  name: string;
  storageKeys?: readonly OwnedStorageKey[];
  /** What it does on a change of shopper or data source; absent for a store that keeps everything. */
  store?: (scope: AppScope) => ResettableStore;
}> = [
  // The tab in front stays whoever signs in.
  { name: 'shell' },
  // Its own figures are reset by the switch it runs.
  { name: 'settings', storageKeys: SettingsProvider.storageKeys },
  { name: 'auth', storageKeys: AuthProvider.storageKeys, store: (scope) => scope.auth },
  { name: 'home', store: (scope) => scope.home },
  { name: 'cart', store: (scope) => scope.cart },
  { name: 'wishlist', store: (scope) => scope.wishlist },
  { name: 'addresses', store: (scope) => scope.addresses },
  { name: 'orders', storageKeys: OrderProvider.storageKeys, store: (scope) => scope.orders },
  {
    name: 'recent searches',
    storageKeys: RECENT_SEARCHES_KEYS,
    store: (scope) => ({
      resetForDataSource: () => scope.dependencies.storage.remove(StorageKeys.recentSearches),
    }),
  },
];

/** Every storage key the stores own, for a check of what the app leaves on the device. */
export const OWNED_STORAGE_KEYS: readonly OwnedStorageKey[] = STORES.flatMap((row) => row.storageKeys ?? []);

/**
 * The application-wide state stores, each created on first use with what it needs from the container.
 * One scope exists per root; screens reach it through `useAppScope()`.
 */
export class AppScope {
  private _shell: ShellController | undefined;
  private _settings: SettingsProvider | undefined;
  private _auth: AuthProvider | undefined;
  private _home: HomeProvider | undefined;
  private _cart: CartProvider | undefined;
  private _wishlist: WishlistProvider | undefined;
  private _addresses: AddressProvider | undefined;
  private _orders: OrderProvider | undefined;
  /** What each store drops when the shopper or the data source changes, and the keys it owns. */
  readonly registry = new StoreRegistry();

  /** `stores` replaces the stores it names (tests give fakes); the others are built from the container. */
  constructor(
    readonly dependencies: AppDependencies,
    stores: Partial<AppStores> = {},
  ) {
    this._shell = stores.shell;
    this._settings = stores.settings;
    this._auth = stores.auth;
    this._home = stores.home;
    this._cart = stores.cart;
    this._wishlist = stores.wishlist;
    this._addresses = stores.addresses;
    this._orders = stores.orders;
    for (const { name, storageKeys, store } of STORES) {
      this.registry.register({ name, storageKeys, store: store && (() => store(this)) });
    }
  }

  get shell(): ShellController {
    this._shell ??= new ShellController(ShellTab.home);
    return this._shell;
  }

  get settings(): SettingsProvider {
    const d = this.dependencies;
    this._settings ??= new SettingsProvider(d.storage, d.catalog, d.gate);
    return this._settings;
  }

  get auth(): AuthProvider {
    if (!this._auth) {
      const d = this.dependencies;
      const auth = new AuthProvider(d.auth, d.storage, d.gate);
      this._auth = auth;
      d.api.onSessionExpired = () => {
        void auth.expireSession();
      };
    }
    return this._auth;
  }

  get home(): HomeProvider {
    this._home ??= new HomeProvider(this.dependencies.catalog);
    return this._home;
  }

  get cart(): CartProvider {
    this._cart ??= new CartProvider(this.dependencies.cart);
    return this._cart;
  }

  get wishlist(): WishlistProvider {
    this._wishlist ??= new WishlistProvider(this.dependencies.wishlist);
    return this._wishlist;
  }

  get addresses(): AddressProvider {
    this._addresses ??= new AddressProvider(this.dependencies.addresses);
    return this._addresses;
  }

  get orders(): OrderProvider {
    const d = this.dependencies;
    this._orders ??= new OrderProvider(d.orders, d.storage);
    return this._orders;
  }
}
