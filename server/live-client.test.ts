// @vitest-environment node
// The app's live client against the reference store over real HTTP: one refresh for many expired
// requests, and two tabs (two clients over one device store) that must not spend one refresh token twice.
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../src/core/platform/preferences';
import { MemorySecureStore } from '../src/core/platform/secure-store';
import { ApiClient } from '../src/core/services/api-client';
import { SessionGate } from '../src/core/services/session-gate';
import { StorageService } from '../src/core/services/storage-service';
import { createReferenceStore, type ReferenceStore } from './reference-store';

const EMAIL = 'tabs@example.com';
let store: ReferenceStore;
/**
 * Known only once the store listens, and openTab reads it when called, so a tab can be opened only
 * after beforeEach has run.
 */
let base: string;

const PASSWORD = 'secret-pass';

beforeEach(async () => {
  // N is 1024 here against the default 32768, which makes each password hash about 32 times
  // cheaper.
  store = await createReferenceStore({
    allowedOrigins: [],
    accessTtlMs: 60_000,
    passwordCost: { N: 2 ** 10, r: 8, p: 1 },
    log: () => {},
  });
  // Port 0 lets the system pick a free port. The real number exists only after listen, so the base
  // URL is built from the server's address afterwards.
  await store.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(store.app.server.address() as AddressInfo).port}/api/v1`;
  const registered = await fetch(`${base}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ full_name: 'Tara Tabs', email: EMAIL, phone: '9800000001', password: PASSWORD }),
  });
  expect(registered.status).toBe(200);
});
afterEach(async () => {
  await store.close();
});

async function accountId(): Promise<number> {
  return (await store.database.accountByEmail(EMAIL))?.id ?? -1;
}

/**
 * Ends the access tokens on the server alone. The tabs are told nothing and find out from the
 * answer to their next request.
 */
async function expireAccess(): Promise<void> {
  await store.sessions.expireAccess(await accountId());
}

async function refreshes(): Promise<number> {
  return store.database.refreshCount(await accountId());
}

/** Web Locks as the browser gives them: one holder of a name at a time, the others in turn. */
class FakeLocks {
  private _tail: Promise<unknown> = Promise.resolve();
  /**
   * The name is ignored, so every request shares one queue, whatever lock it asks for.
   */
  request<T>(_name: string, callback: () => Promise<T>): Promise<T> {
    const run = this._tail.then(callback);
    // The tail swallows a failure so that the next holder still gets its turn, while the caller
    // sees the rejection through `run`.
    this._tail = run.catch(() => undefined);
    return run;
  }
}

interface Tab {
  api: ApiClient;
  storage: StorageService;
  expired: number;
}

/**
 * Each tab has its own storage service, preferences and session gate. Only `device` can be shared,
 * which is what makes two tabs of one browser out of two clients.
 */
async function openTab(device: MemorySecureStore): Promise<Tab> {
  const storage = new StorageService(device, new MemoryPreferences());
  await storage.init();
  const tab: Tab = { api: new ApiClient(storage, new SessionGate(), { baseUrl: base }), storage, expired: 0 };
  tab.api.onSessionExpired = () => {
    tab.expired++;
  };
  return tab;
}

async function signIn(tab: Tab): Promise<void> {
  const answer = await tab.api.request('POST', '/auth/login', {
    body: { email: EMAIL, password: PASSWORD },
  });
  const data = answer.data as { token: string; refresh_token: string };
  // The request only returns the answer, so the tokens have to be saved here before the tab can
  // make signed-in calls.
  await tab.storage.saveTokens(data.token, data.refresh_token);
}

describe('the live client against the reference store', () => {
  it('renews once for 100 requests that meet an expired token together, and all 100 succeed', async () => {
    const tab = await openTab(new MemorySecureStore());
    await signIn(tab);
    await expireAccess();
    // All the requests are started before any answer is awaited, so they go out with the same
    // expired token.
    const answers = await Promise.all(Array.from({ length: 100 }, () => tab.api.request('GET', '/cart')));
    expect(answers.every((a) => a.success === true)).toBe(true);
    expect(await refreshes()).toBe(1);
    expect(tab.expired).toBe(0);
  });

  it('with Web Locks, two tabs of one shopper both carry on after the token expires', async () => {
    // Stubbed before the tabs are opened, so that both clients run with the same lock queue.
    vi.stubGlobal('navigator', { locks: new FakeLocks() });
    const device = new MemorySecureStore();
    const first = await openTab(device);
    await signIn(first);
    // Opened after the sign-in and never signed in itself: its tokens can come only from the
    // shared device store.
    const second = await openTab(device);
    await expireAccess();

    const [a, b] = await Promise.all([
      first.api.request('GET', '/cart'),
      second.api.request('GET', '/wishlist'),
    ]);
    expect([a.success, b.success]).toEqual([true, true]);
    expect(await refreshes()).toBe(1);
    expect([first.expired, second.expired]).toEqual([0, 0]);
    // Both tabs hold the renewed pair, and it still works.
    expect(second.storage.refreshToken).toBe(first.storage.refreshToken);
    expect((await second.api.request('GET', '/cart')).success).toBe(true);
  });

  it('without Web Locks, the second tab spends the used refresh token and the session ends', async () => {
    vi.stubGlobal('navigator', undefined);
    const device = new MemorySecureStore();
    const first = await openTab(device);
    await signIn(first);
    const second = await openTab(device);
    await expireAccess();
    // Awaited to its end, so the first tab has already spent the refresh token when the second
    // one, still holding the old pair, sends its request.
    await first.api.request('GET', '/cart');
    await expect(second.api.request('GET', '/cart')).rejects.toThrow();
    expect(second.expired).toBe(1);
  });
});
