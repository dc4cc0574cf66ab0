import { ApiException } from '../core/services/api-exception';
import {
  SessionEndedException,
  type SessionGate,
  StaleResponseException,
} from '../core/services/session-gate';
import { StorageKeys, type StorageService } from '../core/services/storage-service';
import { isJsonObject } from '../core/utils/json';
import type { AuthResult } from '../data/models/account';
import { User } from '../data/models/account';
import type { AuthRepository, RegisterResult } from '../data/repositories/account-repository';
import { Store } from './store';
import type { OwnedStorageKey } from './store-registry';

export type AuthRepositoryPort = Pick<AuthRepository, 'login' | 'register' | 'updateProfile' | 'logout'>;
export type AuthStoragePort = Pick<
  StorageService,
  | 'accessToken'
  | 'getString'
  | 'setString'
  | 'remove'
  | 'saveTokens'
  | 'clearTokens'
  | 'reloadTokens'
  | 'reloadPreference'
>;

/**
 * Who is signed in. The only place that starts or ends a session: it advances the gate before any stored
 * data changes and checks it after every wait, so nothing of a session that ended meanwhile is kept.
 */
export class AuthProvider extends Store {
  private _user: User | null = null;
  private _busy = false;
  private _error: string | null = null;
  private _generation = 0;
  private _ending: Promise<void> | null = null;

  /** Restores the stored user, but only together with a stored access token. */
  constructor(
    private readonly _auth: AuthRepositoryPort,
    private readonly _storage: AuthStoragePort,
    private readonly _gate: SessionGate,
  ) {
    super();
    this._user = this._restore();
  }

  /** Present exactly while someone is signed in. */
  get user(): User | null {
    return this._user;
  }

  /** A sign-in, registration or profile update is running. */
  get busy(): boolean {
    return this._busy;
  }

  /** The message of the last failed sign-in, registration or profile update. */
  get error(): string | null {
    return this._error;
  }

  /** Steps by one at every session start and end; only its changes matter. */
  get generation(): number {
    return this._generation;
  }

  private _restore(): User | null {
    const text = this._storage.getString(StorageKeys.userJson);
    const token = this._storage.accessToken;
    if (text === undefined || token === undefined || token === '') return null;
    try {
      const json: unknown = JSON.parse(text);
      // Anything but an object would read as a blank user; treat it as unreadable.
      return isJsonObject(json) ? User.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  /** Completes with true when signed in; never fails. */
  async login(email: string, password: string): Promise<boolean> {
    return this._run(async (s0) => {
      const result = await this._auth.login(email.trim(), password);
      this._gate.check(s0);
      await this._startSession(result);
      return true;
    }, false);
  }

  /** Completes with the store's result (signed in at once or not), or null on failure. */
  async register(
    email: string,
    fullName: string,
    password: string,
    phone: string,
  ): Promise<RegisterResult | null> {
    return this._run<RegisterResult | null>(async (s0) => {
      const result = await this._auth.register(email.trim(), fullName.trim(), password, phone.trim());
      this._gate.check(s0);
      if (result.data !== null) await this._startSession(result.data);
      return result;
    }, null);
  }

  /** The screen trims the fields. Completes with true on success; never fails. */
  async updateProfile(address: string, fullName: string, phone: string): Promise<boolean> {
    return this._run(async (s0) => {
      const user = await this._auth.updateProfile({ full_name: fullName, phone, address });
      this._gate.check(s0);
      await this._setUser(user);
      this._gate.check(s0);
      return true;
    }, false);
  }

  /** Signs out at the store if it can be reached; the local session ends either way. */
  async logout(): Promise<void> {
    const s0 = this._gate.session;
    try {
      await this._auth.logout();
    } catch {
      // An unreachable store must not keep the user signed in here.
    }
    // Moved meanwhile: the session already ended (or a new one began) and is not ours to end.
    if (this._gate.session === s0) await this.expireSession();
  }

  /** Completes once no session end is under way (at once when none is). */
  sessionEnded(): Promise<void> {
    return this._ending ?? Promise.resolve();
  }

  /** Ends the local session at once. Also run when the live store rejects the session. */
  expireSession(): Promise<void> {
    const ending = this._expireSessionImpl().finally(() => {
      if (this._ending === ending) this._ending = null;
    });
    this._ending = ending;
    return ending;
  }

  /** A session belongs to its data source: switching ends it. */
  resetForDataSource(): Promise<void> {
    return this.expireSession();
  }

  static readonly storageKeys: readonly OwnedStorageKey[] = [
    { key: StorageKeys.accessToken, lifetime: 'session' },
    { key: StorageKeys.refreshToken, lifetime: 'session' },
    { key: StorageKeys.userJson, lifetime: 'session' },
  ];

  private async _expireSessionImpl(): Promise<void> {
    this._gate.invalidate();
    // A failing device store must not leave the user signed in: both steps are tried, neither can stop it.
    await this._storage.clearTokens().catch(() => undefined);
    await this._storage.remove(StorageKeys.userJson).catch(() => undefined);
    this._user = null;
    this._error = null;
    this._generation++;
    this.notify();
  }

  /**
   * Another tab of the app signed in, signed out or changed the profile: take over what it stored, without
   * a request and without touching the device store (the other tab already wrote it).
   */
  async adoptStoredSession(): Promise<void> {
    const tokenBefore = this._storage.accessToken;
    await this._storage.reloadPreference(StorageKeys.userJson);
    await this._storage.reloadTokens();
    const stored = this._restore();
    const current = this._user;
    if (stored === null) {
      if (current === null) return;
      this._gate.invalidate();
      this._user = null;
      this._error = null;
      this._generation++;
      this.notify();
      return;
    }
    if (current !== null && JSON.stringify(current.toJson()) === JSON.stringify(stored.toJson())) return;
    if (current !== null && current.id === stored.id && this._storage.accessToken === tokenBefore) {
      // The same session with a changed profile.
      this._user = stored;
      this.notify();
      return;
    }
    this._gate.invalidate();
    this._user = stored;
    this._error = null;
    this._generation++;
    this.notify();
  }

  /** Shared frame of the busy operations: one notification at the start, one at the very end. */
  private async _run<T>(body: (s0: number) => Promise<T>, failed: T): Promise<T> {
    const s0 = this._gate.session;
    this._busy = true;
    this._error = null;
    this.notify();
    try {
      return await body(s0);
    } catch (error) {
      if (error instanceof SessionEndedException) {
        // The store ended the session under this call: say so once the session end has cleared `error`.
        await this.sessionEnded();
        this._error = ApiException.describe(error);
      } else if (!(error instanceof StaleResponseException)) {
        this._error = ApiException.describe(error);
      }
      return failed;
    } finally {
      this._busy = false;
      this.notify();
    }
  }

  private async _startSession(result: AuthResult): Promise<void> {
    // A demo-mode switch is running: no session may start now.
    if (this._gate.blocked) throw new StaleResponseException();
    this._gate.invalidate();
    const s = this._gate.session;
    await this._storage.saveTokens(result.token, result.refreshToken);
    this._gate.check(s);
    await this._setUser(result.user);
    this._gate.check(s);
    this._generation++;
  }

  private async _setUser(user: User): Promise<void> {
    this._user = user;
    try {
      await this._storage.setString(StorageKeys.userJson, JSON.stringify(user.toJson()));
    } catch {
      // Only the restore at the next start is lost; the session itself stands.
    }
  }
}
