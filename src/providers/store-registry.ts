// Every state store says here what it drops and what it keeps on the device, once; the session sync, the
// switch of data source and the storage check of the browser tests go through the registry instead of
// lists of their own.

/**
 * How long a stored value lives: "device" values outlive the session (preferences), "session" values go
 * with it, and a "checkout" value lives until its checkout is done (or the data source changes).
 */
export type StorageLifetime = 'device' | 'session' | 'checkout';

export interface OwnedStorageKey {
  readonly key: string;
  readonly lifetime: StorageLifetime;
}

/** What a store does when the shopper or the data source changes; every member is optional. */
export interface ResettableStore {
  /** Another shopper (or nobody) is signed in now: forget the last one's data. */
  resetForUser?(): void;
  /** Someone is signed in, and every store has forgotten the last one: load what the new one needs. */
  loadForUser?(): void;
  /** The data source switches (the gate is blocked meanwhile): forget what came from the old one. */
  resetForDataSource?(): void | Promise<void>;
}

export interface StoreRegistration {
  readonly name: string;
  /** The store itself; a getter, so that a store nobody used yet is made only when it must act. */
  readonly store?: (() => ResettableStore) | undefined;
  readonly storageKeys?: readonly OwnedStorageKey[] | undefined;
}

export class StoreRegistry {
  private readonly _entries: StoreRegistration[] = [];

  register(entry: StoreRegistration): void {
    if (this._entries.some((e) => e.name === entry.name)) throw new Error(`"${entry.name}" is registered`);
    this._entries.push(entry);
  }

  get names(): readonly string[] {
    return this._entries.map((e) => e.name);
  }

  /** Every key some store owns, in registration order. */
  get storageKeys(): readonly OwnedStorageKey[] {
    return this._entries.flatMap((e) => e.storageKeys ?? []);
  }

  /** All stores forget the last shopper first; then, when someone is signed in, they load again. */
  resetForUser(signedIn: boolean): void {
    for (const entry of this._entries) entry.store?.().resetForUser?.();
    if (!signedIn) return;
    for (const entry of this._entries) entry.store?.().loadForUser?.();
  }

  /** One store after the other, in registration order; the first failure stops the run and is passed on. */
  async resetForDataSource(): Promise<void> {
    for (const entry of this._entries) await entry.store?.().resetForDataSource?.();
  }
}
