/*
 * Checks the order in which the registry calls its stores, using fakes that write to one shared
 * log so that the sequence across stores can be compared as a whole. The last case compares the
 * storage keys claimed by the app's scope with those the storage service defines.
 */
import { describe, expect, it } from 'vitest';
import { StorageKeys } from '../core/services/storage-service';
import { OWNED_STORAGE_KEYS } from './app-scope';
import { type ResettableStore, StoreRegistry } from './store-registry';

function logged(log: string[], name: string, failing?: 'resetForDataSource'): ResettableStore {
  return {
    resetForUser: () => log.push(`${name} forgets`),
    loadForUser: () => log.push(`${name} loads`),
    resetForDataSource: async () => {
      log.push(`${name} drops`);
      // Thrown after the push, so a failing store still leaves its own entry in the log; only the
      // presence of `failing` counts, not its text.
      if (failing) throw new Error(`${name} failed`);
    },
  };
}

describe('StoreRegistry', () => {
  it('has every store forget the last shopper before any loads for the new one; nobody loads after a sign-out', () => {
    const log: string[] = [];
    const registry = new StoreRegistry();
    registry.register({ name: 'a', store: () => logged(log, 'a') });
    // An entry without a `store` getter: both loops must step over it and log nothing.
    registry.register({ name: 'quiet' });
    registry.register({ name: 'b', store: () => logged(log, 'b') });
    registry.resetForUser(true);
    expect(log).toEqual(['a forgets', 'b forgets', 'a loads', 'b loads']);
    // Emptied in place, because the fakes push to this same array.
    log.length = 0;
    registry.resetForUser(false);
    expect(log).toEqual(['a forgets', 'b forgets']);
  });

  it('drops the data source store by store, in order, and stops at the first failure', async () => {
    const log: string[] = [];
    const registry = new StoreRegistry();
    for (const name of ['a', 'b', 'c']) {
      registry.register({
        name,
        store: () => logged(log, name, name === 'b' ? 'resetForDataSource' : undefined),
      });
    }
    await expect(registry.resetForDataSource()).rejects.toThrow('b failed');
    // "b" logs before it throws, and "c" is not reached because each store is awaited in turn.
    expect(log).toEqual(['a drops', 'b drops']);
  });

  it('refuses a second store of the same name', () => {
    const registry = new StoreRegistry();
    registry.register({ name: 'cart' });
    expect(() => registry.register({ name: 'cart' })).toThrow('"cart" is registered');
  });

  it("the scope's stores own every storage key the app has, each exactly once", () => {
    const owned = OWNED_STORAGE_KEYS.map((k) => k.key);
    // A key claimed twice would make the set smaller than the list; the sorted comparison then
    // finds keys that are missing or unknown.
    expect(new Set(owned).size).toBe(owned.length);
    expect([...owned].sort()).toEqual(Object.values(StorageKeys).sort());
  });
});
