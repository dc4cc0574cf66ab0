/*
 * Builds the services on in-memory storage and checks that they are wired to the same instances.
 * Sharing matters because separate gates or demo stores would let repositories disagree about
 * state.
 */
import { describe, expect, it } from 'vitest';
import { AppDependencies } from './app-dependencies';
import { MemoryPreferences } from './platform/preferences';
import { MemorySecureStore } from './platform/secure-store';
import { StorageService } from './services/storage-service';

describe('AppDependencies.create', () => {
  it('shares one client, one gate and one demo store across the six repositories', () => {
    const storage = new StorageService(new MemorySecureStore(), new MemoryPreferences());
    const deps = AppDependencies.create(storage);
    const repositories = [deps.catalog, deps.auth, deps.addresses, deps.cart, deps.wishlist, deps.orders];
    expect(deps.storage).toBe(storage);
    expect(deps.gate.session).toBe(0);
    expect(deps.gate.blocked).toBe(false);
    for (const repository of repositories) {
      // `toBe` compares identity; an equal but separate client would fail.
      expect(repository.api).toBe(deps.api);
      expect(repository.gate).toBe(deps.gate);
      // The demo store is reached through the catalog, as the dependencies expose no field for it.
      expect(repository.demo).toBe(deps.catalog.demo);
    }
  });
});
