import { AppConfig } from '../core/config/app-config';
import { BrowserImageCache, type ImageCache } from '../core/platform/image-cache';
import type { ApiClient } from '../core/services/api-client';
import type { DemoBackend } from '../core/services/demo-backend';
import { type SessionGate, StaleResponseException } from '../core/services/session-gate';
import { StorageKeys, type StorageService } from '../core/services/storage-service';
import { StoreSettings } from '../data/models/catalog';
import type { CatalogRepository } from '../data/repositories/catalog-repository';
import { Store } from './store';
import type { OwnedStorageKey } from './store-registry';

export const ThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

function themeModeOf(name: string | undefined): ThemeMode {
  return name === ThemeMode.light || name === ThemeMode.dark ? name : ThemeMode.system;
}

export type SettingsStoragePort = Pick<
  StorageService,
  'getString' | 'getBool' | 'setString' | 'setBool' | 'remove'
>;

/** The catalog repository, and the client and demo store it shares with every repository. */
export interface SettingsCatalogPort {
  settings: CatalogRepository['settings'];
  readonly api: Pick<ApiClient, 'waitForRefresh'>;
  readonly demo: Pick<DemoBackend, 'reset'>;
}

export interface SettingsProviderOptions {
  /** The product pictures to forget on a switch of data source; default the service worker's cache. */
  imageCache?: ImageCache;
}

/** Theme, data source (demo or live store), onboarding, and the store-wide figures the cart totals use. */
export class SettingsProvider extends Store {
  private _themeMode: ThemeMode;
  private _store: StoreSettings = StoreSettings.defaults;
  private _switching = false;
  private readonly _imageCache: ImageCache;

  /** Restores the theme and the data source, before any request can be sent. */
  constructor(
    private readonly _storage: SettingsStoragePort,
    private readonly _catalog: SettingsCatalogPort,
    private readonly _gate: SessionGate,
    options: SettingsProviderOptions = {},
  ) {
    super();
    this._imageCache = options.imageCache ?? new BrowserImageCache();
    this._themeMode = themeModeOf(_storage.getString(StorageKeys.themeMode));
    // The shopper's stored choice wins; without one, a build without a real store starts on the demo store.
    AppConfig.demoMode.value = _storage.getBool(StorageKeys.demoMode) ?? AppConfig.demoModeByDefault;
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  /** VAT, delivery fees and the free-delivery threshold; the defaults until the store has been read. */
  get store(): StoreSettings {
    return this._store;
  }

  /** True while a switch of data source runs. */
  get switching(): boolean {
    return this._switching;
  }

  /** Read from the device at each call. */
  get onboardingDone(): boolean {
    return this._storage.getBool(StorageKeys.onboardingDone) ?? false;
  }

  async completeOnboarding(): Promise<void> {
    try {
      await this._storage.setBool(StorageKeys.onboardingDone, true);
    } catch {
      // The flag already holds for this run; only the next start would show onboarding again.
    }
    this.notify();
  }

  /** Applies at once; the choice is stored afterwards. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this._themeMode) return;
    this._themeMode = mode;
    this.notify();
    try {
      await this._storage.setString(StorageKeys.themeMode, mode);
    } catch {
      // Only the next start loses the choice.
    }
  }

  /** Reads the store-wide figures; the defaults stand in when they cannot be read. Never fails. */
  async loadStore(): Promise<void> {
    try {
      this._store = await this._catalog.settings();
    } catch (error) {
      if (error instanceof StaleResponseException) return;
      this._store = StoreSettings.defaults;
    }
    this.notify();
  }

  static readonly storageKeys: readonly OwnedStorageKey[] = [
    { key: StorageKeys.themeMode, lifetime: 'device' },
    { key: StorageKeys.demoMode, lifetime: 'device' },
    { key: StorageKeys.onboardingDone, lifetime: 'device' },
  ];

  /**
   * Switches between the demo and the live store. The gate stays blocked throughout, so nothing of either
   * store lands meanwhile; the stores drop what came from the old one (`resetStores`: the scope's registry,
   * which ends the session first), then the demo store and the pictures go, and the mode flips last. A
   * failing step leaves the mode as it was and is passed on.
   */
  async setDemoMode(value: boolean, resetStores: () => Promise<void>): Promise<void> {
    if (AppConfig.demoMode.value === value || this._switching) return;
    this._switching = true;
    this._gate.block();
    this.notify();
    try {
      await this._catalog.api.waitForRefresh();
      await resetStores();
      await this._catalog.demo.reset();
      await this._imageCache.clear();
      this._store = StoreSettings.defaults;
      await this._storage.setBool(StorageKeys.demoMode, value);
      AppConfig.demoMode.value = value;
    } finally {
      this._gate.unblock();
      this._switching = false;
      this.notify();
    }
    await this.loadStore();
  }
}
