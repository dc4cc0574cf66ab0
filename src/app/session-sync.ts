import { StorageKeys } from '../core/services/storage-service';
import type { AppScope } from '../providers/app-scope';

/**
 * Keeps the stores in step with the session: on every new authentication generation the scope's registry
 * has each store forget the last shopper, and load again when someone is signed in. It also hands the
 * store's settings to the cart whenever the settings store changes (the cart ignores the same figures).
 */
export class SessionSyncController {
  private _lastGeneration: number | undefined;
  private _attached = false;
  private readonly _off: Array<() => void> = [];

  constructor(private readonly _scope: AppScope) {}

  /** Listens to both stores; `afterFirstFrame` runs the first sync and the store-settings load. */
  attach(afterFirstFrame: (run: () => void) => () => void = requestFrame): () => void {
    if (this._attached) return () => this.detach();
    this._attached = true;
    const { auth, settings } = this._scope;
    this._off.push(auth.subscribe(() => this._onAuth()));
    this._off.push(settings.subscribe(() => this._syncStore()));
    // Another tab signed in or out: its "user_json" change is the signal (written after its tokens).
    if (typeof window !== 'undefined') {
      const onStorage = (event: StorageEvent) => {
        if (event.key === StorageKeys.userJson || event.key === null) void auth.adoptStoredSession();
      };
      window.addEventListener('storage', onStorage);
      this._off.push(() => window.removeEventListener('storage', onStorage));
    }
    this._off.push(
      afterFirstFrame(() => {
        this._onAuth();
        void settings.loadStore();
      }),
    );
    return () => this.detach();
  }

  detach(): void {
    this._attached = false;
    for (const off of this._off.splice(0)) off();
  }

  private _onAuth(): void {
    if (!this._attached) return;
    const auth = this._scope.auth;
    if (auth.generation === this._lastGeneration) return;
    this._lastGeneration = auth.generation;
    this._scope.registry.resetForUser(auth.user !== null);
  }

  private _syncStore(): void {
    this._scope.cart.store = this._scope.settings.store;
  }
}

function requestFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
}
