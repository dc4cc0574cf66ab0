/*
 * Runs StorageService against in-memory backends and checks two things: the order of token writes
 * and the handling of preferences. Token tests compare what memory shows at once with what the
 * secure store holds once the queue has run. For the ordering tests, SlowSecureStore parks each
 * write and delete until drain() releases it, so overlapping calls really overlap. The other tests
 * change the fakes directly, before or after init, to imitate failures or data that arrives later.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secure-store';
import { StorageService } from './storage-service';

/**
 * Hands back the two backends next to the initialised service, so a test can inspect or alter
 * them. Passing undefined for either takes the default.
 */
async function ready(secure = new MemorySecureStore(), prefs = new MemoryPreferences()) {
  const storage = new StorageService(secure, prefs);
  await storage.init();
  return { storage, secure, prefs };
}

/** A secure store whose writes finish only when released, in any order we like. */
class SlowSecureStore extends MemorySecureStore {
  readonly log: string[] = [];
  /**
   * Resolvers of the operations now parked, in the order they were started.
   */
  private readonly _waiting: Array<() => void> = [];

  private _hold(): Promise<void> {
    return new Promise((resolve) => this._waiting.push(resolve));
  }

  /**
   * splice(0) empties the list before anything resumes. The resumed code runs in later microtasks,
   * so an operation it starts waits for the next release.
   */
  releaseAll(): void {
    for (const release of this._waiting.splice(0)) release();
  }

  override async write(key: string, value: string): Promise<void> {
    await this._hold();
    // Logged after the hold, so the log shows the order in which operations go through, not the
    // order in which they were requested.
    this.log.push(`write ${key}`);
    await super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    await this._hold();
    this.log.push(`delete ${key}`);
    await super.delete(key);
  }
}

/**
 * One release is not enough, since a queued job starts its next operation only when the previous
 * one ends. Each round therefore frees what is parked and yields a timer turn, letting follow-up
 * operations park themselves. `done` has to fulfil, as only that ends the loop.
 */
async function drain(store: SlowSecureStore, done: Promise<unknown>): Promise<void> {
  let finished = false;
  void done.then(() => {
    finished = true;
  });
  while (!finished) {
    store.releaseAll();
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('StorageService tokens', () => {
  it('save then clear without waiting ends with nothing stored', async () => {
    const secure = new SlowSecureStore();
    const { storage } = await ready(secure);
    // Neither call is awaited: the clear must be queued while the first write is still parked.
    const saved = storage.saveTokens('a1', 'r1');
    const cleared = storage.clearTokens();
    // Nothing has been released yet, so this shows that memory changes ahead of the store.
    expect(storage.accessToken).toBeUndefined();
    expect(storage.refreshToken).toBeUndefined();
    await drain(secure, Promise.all([saved, cleared]));
    expect([...secure.values.keys()]).toEqual([]);
    expect(secure.log).toEqual([
      'write access_token',
      'write refresh_token',
      'delete access_token',
      'delete refresh_token',
    ]);
  });

  it('clear then save without waiting ends with the new tokens stored', async () => {
    const secure = new SlowSecureStore();
    secure.values.set('access_token', 'old-a');
    secure.values.set('refresh_token', 'old-r');
    const { storage } = await ready(secure);
    const cleared = storage.clearTokens();
    const saved = storage.saveTokens('a2', 'r2');
    expect(storage.accessToken).toBe('a2');
    // The deletes were queued first and must finish before the writes start; otherwise a late
    // delete would remove a2 or r2.
    await drain(secure, Promise.all([saved, cleared]));
    expect(Object.fromEntries(secure.values)).toEqual({ access_token: 'a2', refresh_token: 'r2' });
  });

  it('a secure store failing at start leaves both tokens absent and init completes', async () => {
    const secure = new MemorySecureStore();
    secure.values.set('access_token', 'a');
    secure.values.set('refresh_token', 'r');
    // Has to be set before ready(), because init does the reading.
    secure.failOn.read = true;
    const { storage } = await ready(secure);
    expect(storage.accessToken).toBeUndefined();
    expect(storage.refreshToken).toBeUndefined();
  });

  it('restores stored tokens at start and swallows failed writes and deletes', async () => {
    const secure = new MemorySecureStore();
    secure.values.set('access_token', 'a');
    secure.values.set('refresh_token', 'r');
    const { storage } = await ready(secure);
    expect([storage.accessToken, storage.refreshToken]).toEqual(['a', 'r']);
    // Switched on only after init, so the tokens were restored normally and just the later writes
    // and deletes fail.
    secure.failOn = { write: true, delete: true };
    await expect(storage.saveTokens('b', 's')).resolves.toBeUndefined();
    await expect(storage.clearTokens()).resolves.toBeUndefined();
    expect(storage.accessToken).toBeUndefined();
  });

  it('a failed first delete does not stop the second', async () => {
    const secure = new MemorySecureStore();
    secure.values.set('access_token', 'a');
    secure.values.set('refresh_token', 'r');
    const { storage } = await ready(secure);
    const realDelete = secure.delete.bind(secure);
    // Replaces the method on this one instance. The bound original keeps its `this`, so
    // refresh_token is still deleted while access_token stays behind.
    secure.delete = async (key) => {
      if (key === 'access_token') throw new Error('locked');
      return realDelete(key);
    };
    await storage.clearTokens();
    expect([...secure.values.keys()]).toEqual(['access_token']);
  });
});

describe('StorageService preferences', () => {
  it('fails every preferences operation before init', async () => {
    const storage = new StorageService(new MemorySecureStore(), new MemoryPreferences());
    const message = 'StorageService.init() was not called';
    expect(() => storage.getString('user_json')).toThrow(message);
    expect(() => storage.getBool('demo_mode')).toThrow(message);
    expect(() => storage.getStringList('recent_searches')).toThrow(message);
    // The setters and remove are promise-based, so the same error arrives as a rejection here and
    // as a direct throw from the getters above.
    await expect(storage.setString('theme_mode', 'dark')).rejects.toThrow(message);
    await expect(storage.remove('user_json')).rejects.toThrow(message);
  });

  it('reads synchronously after init, keeps types, and persists writes', async () => {
    const prefs = new MemoryPreferences({ theme_mode: 'dark', demo_mode: true, recent_searches: ['tea'] });
    const { storage } = await ready(undefined, prefs);
    expect(storage.getString('theme_mode')).toBe('dark');
    expect(storage.getBool('demo_mode')).toBe(true);
    expect(storage.getBool('onboarding_done')).toBeUndefined();
    // The stored value is the boolean true; a getter of another type answers undefined and does
    // not convert it to 'true'.
    expect(storage.getString('demo_mode')).toBeUndefined();
    expect(storage.getStringList('recent_searches')).toEqual(['tea']);
    expect(storage.getStringList('user_json')).toEqual([]);
    await storage.setStringList('recent_searches', ['rice', 'tea']);
    await storage.setBool('onboarding_done', true);
    await storage.remove('theme_mode');
    expect(prefs.values).toEqual({
      demo_mode: true,
      recent_searches: ['rice', 'tea'],
      onboarding_done: true,
    });
  });

  it('a second init rereads the tokens but keeps the one preferences handle', async () => {
    const secure = new MemorySecureStore();
    let loads = 0;
    const prefs = new MemoryPreferences();
    const load = prefs.load.bind(prefs);
    // Counts the loads while still returning the real data.
    prefs.load = () => {
      loads++;
      return load();
    };
    const { storage } = await ready(secure, prefs);
    secure.values.set('access_token', 'late');
    secure.values.set('refresh_token', 'later');
    await storage.init();
    // The first init filled the preferences map, so the second skips load and goes straight to the
    // secure store.
    expect(loads).toBe(1);
    expect(storage.accessToken).toBe('late');
  });
});
