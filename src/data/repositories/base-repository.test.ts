import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../core/config/app-config';
import { MemoryAssetBundle } from '../../core/platform/assets';
import type { ApiClient, RequestOptions } from '../../core/services/api-client';
import { ApiException } from '../../core/services/api-exception';
import { DemoBackend } from '../../core/services/demo-backend';
import { SessionGate, StaleResponseException } from '../../core/services/session-gate';
import type { Envelope } from '../../core/utils/json';
import { fixtureFiles } from '../../testing/demo-fixture';
import { BaseRepository } from './base-repository';

type Call = { method: string; path: string; options: RequestOptions };

/** Stands in for the live client: records each request and answers with `respond`. */
class FakeApi {
  readonly calls: Call[] = [];
  /**
   * Read anew at each request, so replacing it affects later requests but not one already made.
   * The 'live' message marks an answer as coming from here.
   */
  respond: (call: Call) => Promise<Envelope> = async () => ({ success: true, message: 'live', data: null });

  request(method: string, path: string, options: RequestOptions = {}): Promise<Envelope> {
    const call = { method, path, options };
    // Recorded before answering, so a request that fails counts as well.
    this.calls.push(call);
    return this.respond(call);
  }
}

function setup(latencyMs = 0) {
  const api = new FakeApi();
  const gate = new SessionGate();
  const demo = new DemoBackend(new MemoryAssetBundle(fixtureFiles()), { latencyMs });
  // The cast is enough because `request` is the one client method the repository calls.
  const repo = new BaseRepository(api as unknown as ApiClient, demo, gate);
  return { api, gate, demo, repo };
}

// Runs after a failed test too, so a faked clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('BaseRepository against the live client', () => {
  // `toEqual` treats an undefined property like a missing one, so the undefined options here mean
  // "not set". The 0 in `in_stock` must survive: absent means undefined or null, not falsy.
  it.each<[string, (repo: BaseRepository) => Promise<Envelope>, Call]>([
    [
      'get',
      (r) => r.get('/products', { query: { page: 2, search: undefined, category_id: null, in_stock: 0 } }),
      {
        method: 'GET',
        path: '/products',
        options: { body: undefined, headers: undefined, query: { page: 2, in_stock: 0 }, timeout: undefined },
      },
    ],
    [
      'get without a query',
      (r) => r.get('/home'),
      {
        method: 'GET',
        path: '/home',
        options: { body: undefined, headers: undefined, query: undefined, timeout: undefined },
      },
    ],
    [
      'post without a body',
      (r) => r.post('/auth/logout'),
      {
        method: 'POST',
        path: '/auth/logout',
        options: { body: {}, headers: undefined, query: undefined, timeout: undefined },
      },
    ],
    [
      'post with headers and a time-out',
      (r) =>
        r.post('/orders/5/pay', {
          body: { payment_method: 'cash' },
          headers: { 'Idempotency-Key': 'k' },
          timeout: 90_000,
        }),
      {
        method: 'POST',
        path: '/orders/5/pay',
        options: {
          body: { payment_method: 'cash' },
          headers: { 'Idempotency-Key': 'k' },
          query: undefined,
          timeout: 90_000,
        },
      },
    ],
    [
      'put',
      (r) => r.put('/auth/profile', { full_name: 'Asha' }),
      {
        method: 'PUT',
        path: '/auth/profile',
        options: { body: { full_name: 'Asha' }, headers: undefined, query: undefined, timeout: undefined },
      },
    ],
    [
      'delete',
      (r) => r.delete('/addresses/2'),
      {
        method: 'DELETE',
        path: '/addresses/2',
        options: { body: undefined, headers: undefined, query: undefined, timeout: undefined },
      },
    ],
  ])('%s sends one request as given, with absent query entries dropped', async (_name, send, expected) => {
    const { api, repo } = setup();
    expect(await send(repo)).toEqual({ success: true, message: 'live', data: null });
    expect(api.calls).toEqual([expected]);
  });

  it('does not start while the gate is blocked', async () => {
    const { api, demo, gate, repo } = setup();
    const handle = vi.spyOn(demo, 'handle');
    gate.block();
    await expect(repo.get('/home')).rejects.toBeInstanceOf(StaleResponseException);
    // The gate is checked before the store is chosen, so a blocked request must fail the same way
    // in demo mode.
    AppConfig.demoMode.value = true;
    await expect(repo.post('/cart/add')).rejects.toBeInstanceOf(StaleResponseException);
    expect(api.calls).toEqual([]);
    expect(handle).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer', async () => ({ success: true, data: { id: 1 } })],
    ['a failure', async () => Promise.reject(new ApiException('Not found.', { statusCode: 404 }))],
  ])('replaces %s that arrives after the session moved', async (_name, outcome) => {
    const { api, gate, repo } = setup();
    api.respond = () => {
      // Moves the session after `send` has noted it and before the answer settles, so the check
      // that follows sees a different one. The 404 must give way to the stale failure too.
      gate.invalidate();
      return outcome();
    };
    await expect(repo.get('/orders/1')).rejects.toBeInstanceOf(StaleResponseException);
  });

  it('passes a failure of the current session on unchanged', async () => {
    const { api, repo } = setup();
    const refusal = new ApiException('Not found.', { statusCode: 404 });
    api.respond = () => Promise.reject(refusal);
    // `toBe` asks for the very same error object, not a wrapped or copied one.
    await expect(repo.get('/orders/1')).rejects.toBe(refusal);
  });
});

describe('BaseRepository against the demo store', () => {
  beforeEach(() => {
    AppConfig.demoMode.value = true;
  });

  it('asks the demo store, with the query cleaned and no time-out', async () => {
    const { api, demo, repo } = setup();
    const handle = vi.spyOn(demo, 'handle');
    const page = await repo.get('/products', {
      query: { page: 1, per_page: 2, search: null, featured: undefined },
    });

    // 12 products at 2 a page make 6 pages.
    expect(page.pagination).toEqual({ current_page: 1, per_page: 2, total: 12, last_page: 6 });
    expect(api.calls).toEqual([]);
    const args = handle.mock.calls[0]!;
    // Six arguments leave no place for a time-out. The fourth is the session check, a new function
    // per request, so it is left out of the comparison below.
    expect(args).toHaveLength(6);
    expect([args[0], args[1], args[2], args[4], args[5]]).toEqual([
      'GET',
      '/products',
      undefined,
      undefined,
      { page: 1, per_page: 2 },
    ]);
  });

  it('fails as stale, and leaves the demo data alone, when the session moves during the latency', async () => {
    vi.useFakeTimers();
    const { demo, gate, repo } = setup(350);
    // One whole request runs before the copy is taken, so nothing it sets up counts as a change
    // later.
    const warm = repo.get('/home');
    await vi.advanceTimersByTimeAsync(350);
    await warm;
    demo.state.user = { id: 7, email: 'asha.gurung@example.com' };
    // A deep copy, since a mere reference would change along with the state and always compare
    // equal.
    const before = structuredClone(demo.state);

    const adding = repo.post('/cart/add', { body: { product_id: 1, quantity: 1 } });
    // Handles the rejection at once; it happens while the clock is being advanced, before anything
    // awaits it, and would otherwise be reported as unhandled.
    const settled = adding.then(
      () => 'answered',
      (e: unknown) => e,
    );
    // 100 ms and then 250 ms make up the 350 ms latency, so the session moves while the demo store
    // is still waiting.
    await vi.advanceTimersByTimeAsync(100);
    gate.invalidate();
    await vi.advanceTimersByTimeAsync(250);
    expect(await settled).toBeInstanceOf(StaleResponseException);
    // The error alone doesn't prove this: `send` checks the gate again after the store answers and
    // would fail even if the cart had changed. The check passed into the store has to stop it
    // first.
    expect(demo.state).toEqual(before);
  });

  it('finishes a request on the store it started with, even when the flag changes meanwhile', async () => {
    vi.useFakeTimers();
    const { api, repo } = setup(350);
    const home = repo.get('/home');
    await vi.advanceTimersByTimeAsync(10);
    // Flipped 10 ms into the 350; `send` read the flag once at the start, so the answer still
    // carries the demo store's message.
    AppConfig.demoMode.value = false;
    await vi.advanceTimersByTimeAsync(340);
    expect((await home).message).toBe('Success');
    expect(api.calls).toEqual([]);
  });
});

describe('BaseRepository reads asked ahead', () => {
  beforeEach(() => {
    AppConfig.demoMode.value = false;
  });

  const products = (repo: BaseRepository, page: number) =>
    repo.get('/products', { query: { page, category_id: 3, search: undefined } });

  it('serves the same read, asked ahead again, while it runs or just after, from the one request', async () => {
    const { api, repo } = setup();
    let answer!: (envelope: Envelope) => void;
    // Holds the answer back until the test gives it. `ahead` reaches the client synchronously, so
    // `answer` is set by the time it is called.
    api.respond = () => new Promise((resolve) => (answer = resolve));
    repo.ahead(() => products(repo, 1));
    // Asked ahead again (two screens of one start read the same), it is still one request.
    repo.ahead(() => products(repo, 1));
    // A read that hasn't settled counts as fresh, so this call joins it.
    const whileRunning = products(repo, 1);
    answer({ success: true, data: ['first page'] });
    expect(await whileRunning).toEqual({ success: true, data: ['first page'] });
    // The same entries in another order, and absent ones, make the same read.
    expect(await repo.get('/products', { query: { category_id: 3, page: 1, in_stock: null } })).toEqual({
      success: true,
      data: ['first page'],
    });
    expect(api.calls).toHaveLength(1);
  });

  it.each<[string, (repo: BaseRepository, api: FakeApi) => Promise<Envelope>]>([
    ['another query', (repo) => products(repo, 2)],
    ['another path', (repo) => repo.get('/products/3')],
    [
      'the same read once its answer is older than a few seconds',
      async (repo) => {
        vi.useFakeTimers({ toFake: ['performance'] });
        // Gives the callback that records `settledAt` a turn; while that is null the read counts
        // as running, and so as fresh, whatever the clock says.
        await Promise.resolve();
        // One millisecond past the limit, as an age of exactly 3000 is still served.
        vi.advanceTimersByTime(3001);
        return products(repo, 1);
      },
    ],
  ])('asks the store again for %s', async (_name, read) => {
    const { api, repo } = setup();
    repo.ahead(() => products(repo, 1));
    await vi.waitFor(() => expect(api.calls).toHaveLength(1));
    await read(repo, api);
    expect(api.calls).toHaveLength(2);
  });

  it('asks again when the read ahead failed, or its session ended, and reports that outcome', async () => {
    const { api, gate, repo } = setup();
    api.respond = async () => Promise.reject(new ApiException('Server error.', { statusCode: 500 }));
    repo.ahead(() => products(repo, 1));
    // The early request has already taken the failing answer, so this one serves the retry made
    // when the early read rejects.
    api.respond = async () => ({ success: true, data: ['fresh'] });
    expect(await products(repo, 1)).toEqual({ success: true, data: ['fresh'] });

    api.respond = async () => {
      gate.invalidate();
      return { success: true, data: ['of the old session'] };
    };
    repo.ahead(() => products(repo, 2));
    api.respond = async () => ({ success: true, data: ['of the new session'] });
    expect(await products(repo, 2)).toEqual({ success: true, data: ['of the new session'] });
    // Two early reads that failed and one retry for each.
    expect(api.calls).toHaveLength(4);
  });
});
