import type { AppDependencies } from '../core/app-dependencies';
import { AddressProvider, WishlistProvider } from './account-providers';
import { AuthProvider } from './auth-provider';
import { CartProvider } from './cart-provider';
import { HomeProvider } from './catalog-provider';
import { OrderProvider } from './order-provider';
import { SettingsProvider } from './settings-provider';
import { ShellController, ShellTab } from './shell-controller';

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
