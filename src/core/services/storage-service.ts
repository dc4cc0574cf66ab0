import type { PreferencesBackend, PreferenceValue } from '../platform/preferences';
import type { SecureStore } from '../platform/secure-store';

export type { PreferencesBackend } from '../platform/preferences';
export type { SecureStore } from '../platform/secure-store';

/** Every key the app stores; nothing else is written. */
export const StorageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userJson: 'user_json',
  pendingCheckout: 'pending_checkout',
  themeMode: 'theme_mode',
  demoMode: 'demo_mode',
  onboardingDone: 'onboarding_done',
  recentSearches: 'recent_searches',
} as const;

type PreferenceKey = Exclude<
  (typeof StorageKeys)[keyof typeof StorageKeys],
  typeof StorageKeys.accessToken | typeof StorageKeys.refreshToken
>;

/** Tokens in the secure store (mirrored in memory), everything else in the preferences store. */
export class StorageService {
  private _prefs: Map<string, PreferenceValue> | undefined;
  private _accessToken: string | undefined;
  private _refreshToken: string | undefined;
  private _pendingTokenWrite: Promise<void> | undefined;

  constructor(
    private readonly _secure: SecureStore,
    private readonly _preferences: PreferencesBackend,
  ) {}

  get accessToken(): string | undefined {
    return this._accessToken;
  }

  get refreshToken(): string | undefined {
    return this._refreshToken;
  }

  /** Loads the preferences once, then (re)reads both tokens; a failing secure store leaves both absent. */
  async init(): Promise<void> {
    if (this._prefs === undefined) {
      const loaded = await this._preferences.load();
      this._prefs ??= new Map(Object.entries(loaded));
    }
    try {
      const access = await this._secure.read(StorageKeys.accessToken);
      const refresh = await this._secure.read(StorageKeys.refreshToken);
      this._accessToken = access ?? undefined;
      this._refreshToken = refresh ?? undefined;
    } catch {
      this._accessToken = undefined;
      this._refreshToken = undefined;
    }
  }

  /**
   * Reads both tokens again from the secure store, after this tab's own queued writes: another tab of the
   * app may have renewed or cleared them. A secure store that cannot be read leaves memory as it is.
   */
  async reloadTokens(): Promise<void> {
    await this._pendingTokenWrite?.catch(() => undefined);
    try {
      const access = await this._secure.read(StorageKeys.accessToken);
      const refresh = await this._secure.read(StorageKeys.refreshToken);
      this._accessToken = access ?? undefined;
      this._refreshToken = refresh ?? undefined;
    } catch {
      // Keep what this tab knows.
    }
  }

  /** Reads one preference again from the device, where another tab may have changed it. */
  async reloadPreference(key: PreferenceKey): Promise<void> {
    const store = this._store();
    const loaded = await this._preferences.load();
    const value = loaded[key];
    if (value === undefined) store.delete(key);
    else store.set(key, value);
  }

  /** Memory changes at once; the secure-store write is queued behind any earlier one. */
  saveTokens(access: string, refresh: string): Promise<void> {
    this._accessToken = access;
    this._refreshToken = refresh;
    return this._queueTokenJob(async () => {
      try {
        await this._secure.write(StorageKeys.accessToken, access);
        await this._secure.write(StorageKeys.refreshToken, refresh);
      } catch {
        // A failed write only costs the session at the next start.
      }
    });
  }

  clearTokens(): Promise<void> {
    this._accessToken = undefined;
    this._refreshToken = undefined;
    return this._queueTokenJob(async () => {
      await this._secure.delete(StorageKeys.accessToken).catch(() => undefined);
      await this._secure.delete(StorageKeys.refreshToken).catch(() => undefined);
    });
  }

  private _queueTokenJob(job: () => Promise<void>): Promise<void> {
    const previous = this._pendingTokenWrite;
    const run: Promise<void> = previous ? previous.then(job) : job();
    this._pendingTokenWrite = run;
    return run.finally(() => {
      if (this._pendingTokenWrite === run) this._pendingTokenWrite = undefined;
    });
  }

  private _store(): Map<string, PreferenceValue> {
    if (this._prefs === undefined) throw new Error('StorageService.init() was not called');
    return this._prefs;
  }

  getString(key: PreferenceKey): string | undefined {
    const value = this._store().get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: PreferenceKey): boolean | undefined {
    const value = this._store().get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getStringList(key: PreferenceKey): string[] {
    const value = this._store().get(key);
    return Array.isArray(value) ? [...value] : [];
  }

  setString(key: PreferenceKey, value: string): Promise<void> {
    return this._set(key, value);
  }

  setBool(key: PreferenceKey, value: boolean): Promise<void> {
    return this._set(key, value);
  }

  setStringList(key: PreferenceKey, values: readonly string[]): Promise<void> {
    return this._set(key, [...values]);
  }

  async remove(key: PreferenceKey): Promise<void> {
    const store = this._store();
    store.delete(key);
    await this._preferences.remove(key);
  }

  private async _set(key: PreferenceKey, value: PreferenceValue): Promise<void> {
    const store = this._store();
    store.set(key, value);
    await this._preferences.write(key, value);
  }
}
