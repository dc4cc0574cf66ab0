/*
 * Builds the application's state stores lazily and keeps each one for the life of the scope. Every
 * getter creates its store on the first read, from services in the dependency container, and
 * returns that same object afterwards, so all screens sharing a scope share its state. Reading
 * `auth` does more: it also connects the API client's session-expired callback to the provider.
 */
import type { AppDependencies } from '../core/app-dependencies';
import { AddressProvider, WishlistProvider } from '../providers/account-providers';
import { AuthProvider } from '../providers/auth-provider';
import { CartProvider } from '../providers/cart-provider';
import { HomeProvider } from '../providers/catalog-provider';
import { OrderProvider } from '../providers/order-provider';
import { SettingsProvider } from '../providers/settings-provider';
import { ShellController } from '../providers/shell-controller';

/**
 * The application-wide state stores, each created on first use with what it needs from the container.
 * One scope exists per root; screens reach it through `useAppScope()`.
 */
export class AppScope {
  /**
   * Each field stays undefined until its getter is first read.
   */
  private _shell?: ShellController;
  private _settings?: SettingsProvider;
  private _auth?: AuthProvider;
  private _home?: HomeProvider;
  private _cart?: CartProvider;
  private _wishlist?: WishlistProvider;
  private _addresses?: AddressProvider;
  private _orders?: OrderProvider;

  constructor(readonly dependencies: AppDependencies) {}

  get shell(): ShellController {
    this._shell ??= new ShellController(0);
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
      // The provider and the callback are set up in the same branch, so the callback is assigned
      // once per scope and refers to the very provider that screens read.
      this._auth = auth;
      d.api.onSessionExpired = () => {
        // The callback returns without waiting for the expiry to finish; `void` marks the promise
        // as deliberately not awaited.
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
    // Gets the same storage object as the settings and auth providers.
    this._orders ??= new OrderProvider(d.orders, d.storage);
    return this._orders;
  }
}
