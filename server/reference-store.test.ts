// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiException } from '../src/core/services/api-exception';
import { DemoBackend } from '../src/core/services/demo-backend';
import { parseFaults } from './faults';
import { FileAssetBundle } from './file-assets';
import { createReferenceStore, type ReferenceStore, type ReferenceStoreOptions } from './reference-store';
import { type Answer, storeCaller } from './test-http';

// Cheap hashes for tests; the store's own cost is the default.
const CHEAP = { N: 2 ** 10, r: 8, p: 1 };

/**
 * The one origin the store is told to allow; the preflight test expects exactly this text back.
 */
const APP = 'http://127.0.0.1:4173';
const SECRET = 'control-secret-for-tests';
const PASSWORD = 'secret-pass';
/**
 * The store's time, read through `now`. It stands still until a test moves it, so a token expires
 * only when a test says so.
 */
let clock = 1_000_000;
let store: ReferenceStore;
let base: string;
let lines: string[] = [];

/**
 * Replaces the shared `store` and `base`, so a running store has to be closed first or nothing is
 * left to close it by. `options` is spread last and wins over the defaults above it, as `dataDir`
 * does in the restart test.
 */
async function start(options: Partial<ReferenceStoreOptions> = {}): Promise<void> {
  store = await createReferenceStore({
    allowedOrigins: [APP],
    accessTtlMs: 60_000,
    bodyLimitBytes: 2048,
    control: true,
    controlSecret: SECRET,
    passwordCost: CHEAP,
    log: (line) => lines.push(line),
    now: () => clock,
    ...options,
  });
  await store.app.listen({ port: 0, host: '127.0.0.1' });
  // Kept without /api/v1, because the control routes sit beside the API under /__store.
  base = `http://127.0.0.1:${(store.app.server.address() as AddressInfo).port}`;
}

beforeEach(async () => {
  // Set back before the store starts, so that time moved by one test does not carry over into the
  // next.
  clock = 1_000_000;
  lines = [];
  await start();
});
afterEach(async () => {
  await store.close();
});

/**
 * Takes a function rather than the text: `base` is still unset at this point and changes with each
 * start.
 */
const call = storeCaller(() => base);

async function control(
  method: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  // Sends the secret the store was started with; a header passed by the caller under the same name
  // would replace it.
  return fetch(`${base}/__store${path}`, { method, headers: { 'X-Store-Control': SECRET, ...headers } });
}

async function register(email: string, password = PASSWORD): Promise<Answer> {
  return call('POST', '/auth/register', {
    body: { full_name: `Shopper ${email.split('@')[0]}`, email, phone: '9800000042', password },
  });
}

/** A new address of the shopper's, for orders; its id. */
async function addressOf(token: string): Promise<number> {
  const saved = await call('POST', '/addresses', {
    token,
    body: { full_name: 'Asha Rai', phone: '9800000042', address: '12 Juniper Row', city: 'Patan' },
  });
  return (saved.body.data as { id: number }).id;
}

async function signIn(email = 'asha@example.com'): Promise<{ token: string; refresh: string }> {
  // Tries to sign in first and registers only on a 401, so the first call in a test creates the
  // account and later ones open further sessions of it. It works only for accounts that use
  // PASSWORD.
  let answer = await call('POST', '/auth/login', { body: { email, password: PASSWORD } });
  if (answer.status === 401) {
    await register(email);
    answer = await call('POST', '/auth/login', { body: { email, password: PASSWORD } });
  }
  const data = answer.body.data as { token: string; refresh_token: string };
  return { token: data.token, refresh: data.refresh_token };
}

describe('sessions', () => {
  it('signs in with fresh random tokens, never the data set fixed ones, and a cart needs them', async () => {
    const first = await signIn();
    const second = await signIn();
    // The demo store is run directly in this process to learn the fixed tokens it hands out, for
    // comparison with the server's.
    const demo = await new DemoBackend(new FileAssetBundle(), { latencyMs: 0 }).handle(
      'POST',
      '/auth/login',
      {
        email: 'asha@example.com',
        password: 'secret1',
      },
    );
    const fixed = demo.data as { token: string; refresh_token: string };
    // 43 characters of the URL-safe alphabet are the length of 32 bytes in base64 without padding.
    expect(first.token).toMatch(/^[\w-]{43}$/);
    // A Set drops repeats, so a size of 5 means that no two of these tokens are equal.
    expect(new Set([first.token, first.refresh, second.token, fixed.token, fixed.refresh_token]).size).toBe(
      5,
    );

    expect(await call('GET', '/cart')).toMatchObject({ status: 401, body: { error: 'token_missing' } });
    expect(await call('GET', '/cart', { token: 'made-up' })).toMatchObject({
      status: 401,
      body: { error: 'invalid_token' },
    });
    expect((await call('GET', '/cart', { token: first.token })).status).toBe(200);
  });

  it('expires access tokens, rotates both tokens on refresh and refuses a spent refresh token', async () => {
    const { token, refresh } = await signIn();
    // Exactly the access token's life of 60,000 ms: the token already counts as expired at the
    // limit, not one millisecond later.
    clock += 60_000;
    expect(await call('GET', '/cart', { token })).toMatchObject({
      status: 401,
      body: { error: 'token_expired' },
    });

    const renewed = await call('POST', '/auth/refresh', { body: { refresh_token: refresh } });
    const data = renewed.body.data as { token: string; refresh_token: string };
    expect(data.token).not.toBe(token);
    expect(data.refresh_token).not.toBe(refresh);
    expect((await call('GET', '/cart', { token: data.token })).status).toBe(200);

    // The old refresh token again: refused, and the session it belonged to is over for every holder.
    expect(await call('POST', '/auth/refresh', { body: { refresh_token: refresh } })).toMatchObject({
      status: 401,
      body: { error: 'refresh_token_reused' },
    });
    // This token worked a moment ago and the clock has not moved since, so the refusal comes from
    // the ended session and not from its age.
    expect(await call('GET', '/cart', { token: data.token })).toMatchObject({
      status: 401,
      body: { error: 'session_revoked' },
    });
    expect(await call('POST', '/auth/refresh', { body: {} })).toMatchObject({
      body: { error: 'token_missing' },
    });
  });

  it('ends the session at sign-out; another session of the same shopper carries on', async () => {
    const phone = await signIn();
    const laptop = await signIn();
    // Uses the laptop's session before the phone signs out, so both sessions are known to be live
    // side by side.
    await call('POST', '/cart/add', { token: laptop.token, body: { product_id: 1, quantity: 1 } });
    expect((await call('POST', '/auth/logout', { token: phone.token, body: {} })).status).toBe(200);
    expect(await call('GET', '/cart', { token: phone.token })).toMatchObject({
      body: { error: 'session_revoked' },
    });
    expect((await call('GET', '/cart', { token: laptop.token })).status).toBe(200);
  });

  it('gives every shopper a store of their own', async () => {
    const asha = await signIn('asha@example.com');
    const bikram = await signIn('bikram@example.com');
    await call('POST', '/cart/add', { token: asha.token, body: { product_id: 1, quantity: 2 } });
    // Counts cart lines, not pieces: two of product 1 make one line, hence the 1 expected below.
    const cartOf = async (token: string) =>
      ((await call('GET', '/cart', { token })).body.data as { items: unknown[] }).items.length;
    expect(await cartOf(asha.token)).toBe(1);
    expect(await cartOf(bikram.token)).toBe(0);
  });
});

describe('the demo store answers, over HTTP', () => {
  // The same requests to the demo store itself and through the server give the same status and envelope.
  it.each([
    ['POST', '/auth/login', { email: 'no-at-sign', password: 'secret1' }],
    ['POST', '/auth/login', { email: 'asha@example.com', password: 'short' }],
    ['POST', '/auth/register', { full_name: ' ', email: 'x', phone: '12', password: 'short' }],
    ['GET', '/products/999999', undefined],
    ['GET', '/products?per_page=3&sort_by=price&sort_order=ASC', undefined],
    ['POST', '/cart/add', { product_id: 999999, quantity: 1 }],
    ['POST', '/cart/add', {}],
    ['POST', '/orders', { address_id: 1, delivery_type: 'normal' }],
    ['POST', '/addresses', { full_name: '', phone: '1', address: '' }],
    ['GET', '/combos/no-such-combo', undefined],
  ])('%s %s', async (method, pathAndQuery, body) => {
    const { token } = await signIn();
    const demo = new DemoBackend(new FileAssetBundle(), { latencyMs: 0 });
    // Signs the demo store in as well, so that routes needing a shopper are compared signed in on
    // both sides.
    await demo.handle('POST', '/auth/login', { email: 'asha@example.com', password: 'secret1' });
    // The demo store takes the query as an object of its own, while the HTTP call keeps it in the
    // path. Without a "?" the search part falls back to empty text.
    const [path = '', search = ''] = pathAndQuery.split('?');
    // The demo store reports a failure by throwing, the server by a status and an envelope. The
    // second handler turns the exception into that envelope and leaves out an absent code and an
    // empty list of errors, so that the two can be compared whole.
    const expected = await demo
      .handle(method, path, body ?? {}, undefined, {}, Object.fromEntries(new URLSearchParams(search)))
      .then(
        (envelope) => ({ status: 200, body: envelope }),
        (error: ApiException) => ({
          status: error.statusCode,
          body: {
            success: false,
            message: error.message,
            ...(error.code === undefined ? {} : { error: error.code }),
            ...(Object.keys(error.errors).length === 0 ? {} : { errors: error.errors }),
          },
        }),
      );
    const got = await call(method, pathAndQuery, { body, token });
    const strip = (b: Record<string, unknown>) => {
      // Sign-in answers carry the server's own tokens.
      const data = b.data as Record<string, unknown> | undefined;
      // The type check comes before `in`, which throws on a plain value. Answers without a token
      // are compared as they are.
      if (data && typeof data === 'object' && 'token' in data)
        return { ...b, data: { ...data, token: 0, refresh_token: 0, expires_in: 0 } };
      return b;
    };
    expect({ status: got.status, body: strip(got.body) }).toEqual({
      status: expected.status,
      body: strip(expected.body),
    });
  });

  it('places an order once per idempotency key', async () => {
    const { token } = await signIn();
    // The order is made from the cart, so something has to be in it first.
    await call('POST', '/cart/add', { token, body: { product_id: 1, quantity: 1 } });
    const order = { address_id: await addressOf(token), delivery_type: 'normal' };
    const headers = { 'Idempotency-Key': 'k-1' };
    const first = await call('POST', '/orders', { token, body: order, headers });
    // The same body under the same key, as a client would repeat it after losing the first answer.
    const again = await call('POST', '/orders', { token, body: order, headers });
    expect(first.status).toBe(200);
    expect((again.body.data as { id: number }).id).toBe((first.body.data as { id: number }).id);
    // Equal ids alone would not rule out a second order stored unseen, so the account's orders are
    // counted through the control route.
    const seen = await (await control('GET', '/accounts/asha@example.com')).json();
    expect(seen.orders).toHaveLength(1);
  });
});

describe('transport', () => {
  it('allows the app origin only, with the headers the app sends and Retry-After readable', async () => {
    const preflight = (origin: string) =>
      fetch(`${base}/api/v1/orders`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
        },
      });
    const allowed = await preflight(APP);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(APP);
    // Header names ignore case, so the list is lowered before the search.
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('idempotency-key');
    // Without this header a browser refuses the call to a page of another origin.
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();

    const home = await call('GET', '/home', { headers: { Origin: APP } });
    // On an answer from another origin, a browser lets scripts read only a few basic headers
    // unless more are named here; the app could not see how long to wait otherwise.
    expect(home.headers.get('access-control-expose-headers')).toBe('Retry-After');
  });

  it.each([
    ['a body over the limit', 'x'.repeat(4096), 413, 'payload_too_large'],
    ['a body that is not JSON', '{"email":', 400, 'invalid_json'],
  ])('refuses %s in the envelope', async (_name, raw, status, code) => {
    // The 4096 letters are twice the 2048-byte limit and not JSON either, so the 413 shows that
    // size is judged before content.
    const answer = await call('POST', '/auth/login', { body: raw });
    expect(answer).toMatchObject({ status, body: { success: false, error: code } });
  });

  it('takes a read or a delete with the JSON content type and no body', async () => {
    const { token } = await signIn();
    await call('POST', '/cart/add', { token, body: { product_id: 1, quantity: 1 } });
    expect((await call('DELETE', '/cart/remove/1', { token })).status).toBe(200);
  });
});

describe('faults', () => {
  it('answers 500 and 429 without a message, the 429 with its retry-after, for the chosen times', async () => {
    // The /home rule is spent after one hit, which is why the second call there gets 200. The
    // other has no `times` and stays live; its "*" matches one segment, so /products/1 is hit but
    // /products would not be.
    store.faults.set([
      { kind: 'status', path: '/home', status: 500, times: 1 },
      { kind: 'status', method: 'GET', path: '/products/*', status: 429, retryAfter: 3 },
    ]);
    expect(await call('GET', '/home')).toMatchObject({ status: 500, body: { success: false } });
    expect((await call('GET', '/home')).status).toBe(200);
    const limited = await call('GET', '/products/1');
    expect(limited.status).toBe(429);
    expect(limited.headers.get('retry-after')).toBe('3');
    expect(limited.body.message).toBeUndefined();
  });

  it('holds a hanging request open until the client gives up', async () => {
    store.faults.set([{ kind: 'hang', path: '/categories' }]);
    // Real time, since the store's own clock stands still during the test.
    const started = Date.now();
    await expect(fetch(`${base}/api/v1/categories`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    // Ten milliseconds under the 300 ms timeout, to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection after the order is created, and only for the chosen shopper', async () => {
    const { token } = await signIn();
    const address = await addressOf(token);
    await call('POST', '/cart/add', { token, body: { product_id: 1, quantity: 1 } });
    // `take` skips the first rule because the account differs and uses the second. That one is
    // then spent, so the retry below gets its answer.
    store.faults.set([
      { kind: 'drop', method: 'POST', path: '/orders', account: 'someone@else.example' },
      { kind: 'drop', method: 'POST', path: '/orders', account: 'asha@example.com', times: 1 },
    ]);
    await expect(
      call('POST', '/orders', { token, body: { address_id: address }, headers: { 'Idempotency-Key': 'k' } }),
    ).rejects.toThrow();
    // The client never saw an answer, so the control route is the way to learn that the order was
    // made.
    const seen = await (await control('GET', '/accounts/asha@example.com')).json();
    expect(seen.orders).toHaveLength(1);
    const again = await call('POST', '/orders', {
      token,
      body: { address_id: address },
      headers: { 'Idempotency-Key': 'k' },
    });
    // The retry with the same key brings back the order made before the drop instead of placing
    // another.
    expect((again.body.data as { id: number }).id).toBe(seen.orders[0].id);
  });

  it.each([
    ['500 GET /home', { kind: 'status', status: 500, method: 'GET', path: '/home' }],
    ['429:3 /cart/add', { kind: 'status', status: 429, retryAfter: 3, path: '/cart/add' }],
    ['hang GET /products', { kind: 'hang', method: 'GET', path: '/products' }],
    ['drop POST /orders', { kind: 'drop', method: 'POST', path: '/orders' }],
  ])('reads "%s"', (text, rule) => {
    // `objectContaining` ignores the keys a row does not name, such as a `method` left undefined,
    // while the array still requires exactly one rule.
    expect(parseFaults(text)).toEqual([expect.objectContaining(rule)]);
  });

  // 200 lies outside 400 to 599, "slow" is not a number, and "home" lacks its leading slash.
  it.each(['200 /home', 'slow /home', '500 GET home'])('refuses "%s"', (text) => {
    expect(() => parseFaults(text)).toThrow(/Fault/);
  });
});

describe('kept in a database folder', () => {
  it('gives a shopper the same account, session and cart after a restart of the store', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ty-store-'));
    try {
      // The first call swaps the store from beforeEach for one on the folder; the second opens the
      // same folder again. Closing comes first, so two stores never hold it at once.
      const reopen = async () => {
        await store.close();
        await start({ dataDir: dir });
      };
      await reopen();
      const before = await signIn();
      await call('POST', '/cart/add', { token: before.token, body: { product_id: 1, quantity: 2 } });
      await reopen();
      // Uses the token from before the restart. A new signIn would register the shopper again on a
      // 401 and so hide a lost account.
      const cart = (await call('GET', '/cart', { token: before.token })).body.data as {
        items: { quantity: number }[];
      };
      expect(cart.items.map((i) => i.quantity)).toEqual([2]);
      expect(
        (await call('POST', '/auth/login', { body: { email: 'asha@example.com', password: 'wrong-pass' } }))
          .status,
      ).toBe(401);
    } finally {
      // In `finally`, so that a failed expectation does not leave the folder behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
