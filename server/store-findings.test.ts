// @vitest-environment node
// The reference store probed from outside, over HTTP on loopback: accounts and passwords, each shopper's
// own data, exact answers under concurrent writes, answered orders that stay, bounds on what one client
// can make it keep, rate limits, settings, deep JSON, validation of quantities and lines, idempotency on
// the parsed body, and the control routes.
import { mkdtempSync, rmSync, statSync, truncateSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AssetBundle } from '../src/core/platform/assets';
import { SQLITE_FILE, type SqliteDatabase } from './database';
import { FileAssetBundle } from './file-assets';
import { createReferenceStore, type ReferenceStore, type ReferenceStoreOptions } from './reference-store';
import { parseDuration } from './settings';
import { type Answer, storeCaller } from './test-http';

const APP = 'http://127.0.0.1:4173';
const SECRET = 'findings-secret';
const PASSWORD = 'correct-horse';
/**
 * Scrypt cost kept low so that the many registrations and sign-ins here run quickly. N is 1024,
 * and the test of the stored password hash expects exactly these three numbers, so change both
 * together.
 */
const CHEAP = { N: 2 ** 10, r: 8, p: 1 };
/**
 * The store's time in milliseconds. It stands still unless a test moves it, so expiry and
 * rate-limit windows are stepped over without waiting and a burst of calls all falls at one
 * instant.
 */
let clock = 5_000_000;
let store: ReferenceStore;
let base: string;
let lines: string[] = [];
let dirs: string[] = [];

/**
 * Points `store` and `base` at a new store. A test that wants other options must close the current
 * store first, because afterEach closes just the one `store` holds at the end. The caller's
 * options are spread last and so win over the defaults here.
 */
async function start(options: Partial<ReferenceStoreOptions> = {}): Promise<void> {
  store = await createReferenceStore({
    allowedOrigins: [APP],
    accessTtlMs: 60_000,
    control: true,
    controlSecret: SECRET,
    passwordCost: CHEAP,
    signInLimitPerAddress: 1000,
    log: (line) => lines.push(line),
    now: () => clock,
    ...options,
  });
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun.
  await store.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(store.app.server.address() as AddressInfo).port}`;
}

/**
 * Each directory is noted in `dirs`, which afterEach removes, so a test needs no cleanup of its
 * own even when it fails halfway.
 */
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ty-findings-'));
  dirs.push(dir);
  return dir;
}

beforeEach(async () => {
  clock = 5_000_000;
  lines = [];
  dirs = [];
  await start();
});
afterEach(async () => {
  // The store is closed before its directories go, so that the database file is no longer in use
  // when it is deleted.
  await store.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Takes a function rather than the address itself, since `base` changes with each start and a test
 * may start more than one store.
 */
const call = storeCaller(() => base);

/**
 * An unchecked cast. A refused answer has no data, so reading a member of the result then throws
 * inside the test; check the status first where a refusal is possible.
 */
const data = <T>(answer: Answer): T => answer.body.data as T;

/**
 * Returns the whole answer without expecting success, because some tests register in order to be
 * refused.
 */
async function register(email: string, name = 'Asha Rai', password = PASSWORD): Promise<Answer> {
  return call('POST', '/auth/register', { body: { full_name: name, email, phone: '9800000042', password } });
}

async function signIn(email: string, password = PASSWORD): Promise<Answer> {
  return call('POST', '/auth/login', { body: { email, password } });
}

/** A new shopper, signed in: their access token. */
async function shopper(email = 'asha@example.com'): Promise<string> {
  const answer = await register(email);
  // Fails here with the status when registration is refused, instead of later with an undefined
  // token and a misleading 401.
  expect(answer.status).toBe(200);
  return data<{ token: string }>(answer).token;
}

const ADDRESS = { full_name: 'Asha Rai', phone: '9800000042', address: '12 Juniper Row', city: 'Patan' };

/**
 * The cart as product id to quantity, so that tests need not depend on the order of lines. Two
 * lines of the same product would fold into the later one.
 */
async function cartQuantities(token: string): Promise<Record<number, number>> {
  const items = data<{ items: { product_id: number; quantity: number }[] }>(
    await call('GET', '/cart', { token }),
  ).items;
  return Object.fromEntries(items.map((i) => [i.product_id, i.quantity]));
}

/**
 * Each call saves a further address and adds one unit of product 1 before ordering. Repeated calls
 * therefore count towards the cap of 20 addresses, and the cart is filled anew for each order.
 * Without a key no Idempotency-Key header is sent.
 */
async function placeOrder(token: string, key?: string): Promise<Answer> {
  const address = data<{ id: number }>(await call('POST', '/addresses', { token, body: ADDRESS })).id;
  await call('POST', '/cart/add', { token, body: { product_id: 1, quantity: 1 } });
  return call('POST', '/orders', {
    token,
    body: { address_id: address, delivery_type: 'normal' },
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
}

describe('1: passwords are checked and an e-mail is registered once', () => {
  it.each([
    ['a wrong password', 'asha@example.com', 'wrong-password'],
    ['an e-mail never registered', 'nobody@example.com', PASSWORD],
    ['the right password of another e-mail', 'bikram@example.com', PASSWORD],
  ])('refuses %s', async (_case, email, password) => {
    await shopper('asha@example.com');
    const answer = await signIn(email, password);
    // The three cases must give the same answer, so that a caller cannot tell an unknown e-mail
    // from a wrong password.
    expect(answer).toMatchObject({ status: 401, body: { success: false, error: 'invalid_credentials' } });
    expect(answer.body.data).toBeUndefined();
  });

  it('refuses a second registration of an e-mail (in any case) and leaves the owner as they were', async () => {
    const owner = await shopper('asha@example.com');
    await call('POST', '/cart/add', { token: owner, body: { product_id: 1, quantity: 2 } });
    // The spaces and capitals differ from the first registration on purpose: the address has to be
    // compared in a normalised form for this to be refused.
    const again = await register(' Asha@Example.com ', 'Someone Else', 'another-pass');
    expect(again).toMatchObject({
      status: 422,
      body: { success: false, error: 'validation_failed', errors: { email: expect.any(String) } },
    });
    expect(again.body.data).toBeUndefined();
    expect(await cartQuantities(owner)).toEqual({ 1: 2 });
    // A refused registration must not have replaced the password either: the new one fails and the
    // first still signs in.
    expect((await signIn('asha@example.com', 'another-pass')).status).toBe(401);
    expect((await signIn('asha@example.com')).status).toBe(200);
  });

  it('keeps no password in clear in the database', async () => {
    await shopper('asha@example.com');
    const row = (store.database as SqliteDatabase).handle
      .prepare('SELECT password_hash FROM accounts')
      .get() as { password_hash: string };
    // The numbers after the scheme name are N, r and p from CHEAP, with 2 ** 10 written out as
    // 1024.
    expect(row.password_hash).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(row.password_hash).not.toContain(PASSWORD);
  });
});

describe("2: a shopper's profile and data are their own", () => {
  it('signs in with the profile given at registration and starts empty', async () => {
    await register('bikram@example.com', 'Bikram Shah');
    const signedIn = data<{ user: Record<string, unknown>; token: string }>(
      await signIn('bikram@example.com'),
    );
    expect(signedIn.user).toMatchObject({
      full_name: 'Bikram Shah',
      email: 'bikram@example.com',
      phone: '9800000042',
    });
    expect(signedIn.user.id).not.toBe(101);
    expect(signedIn.user.company).toBeNull();
    const token = signedIn.token;
    expect(data(await call('GET', '/addresses', { token }))).toEqual([]);
    expect(data(await call('GET', '/orders', { token }))).toEqual([]);
    expect(data(await call('GET', '/wishlist', { token }))).toEqual([]);
    expect(await cartQuantities(token)).toEqual({});
  });

  it("never shows one shopper's address, cart or order to another", async () => {
    const asha = await shopper('asha@example.com');
    const bikram = await shopper('bikram@example.com');
    const order = data<{ id: number }>(await placeOrder(asha));
    await call('POST', '/cart/add', { token: asha, body: { product_id: 2, quantity: 1 } });
    expect(data(await call('GET', '/addresses', { token: bikram }))).toEqual([]);
    expect(await cartQuantities(bikram)).toEqual({});
    // A 404 rather than a 403, so the answer does not confirm that an order with this id exists
    // for someone else.
    expect((await call('GET', `/orders/${order.id}`, { token: bikram })).status).toBe(404);
  });
});

describe('3: concurrent writes of one shopper end exactly as answered', () => {
  it('50 parallel address saves: each answered one saved once under its own id, up to the cap of 20', async () => {
    const token = await shopper();
    // The requests are sent together, so a store that read, changed and wrote the state without
    // taking turns would lose some saves or hand out one id twice. The street carries the index to
    // keep the addresses distinct.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call('POST', '/addresses', { token, body: { ...ADDRESS, address: `${i} Juniper Row` } }),
      ),
    );
    const saved = answers.filter((a) => a.status === 200).map((a) => data<{ id: number }>(a).id);
    // The book holds 20 at most: the rest are refused, and said so.
    expect(new Set(saved).size).toBe(20);
    expect(answers.filter((a) => a.status === 409)).toHaveLength(30);
    const book = data<{ id: number }[]>(await call('GET', '/addresses', { token })).map((a) => a.id);
    // Parallel answers have no fixed order, so both lists are sorted before comparing. The
    // comparator is needed because a plain sort orders numbers as text, placing 10 before 2.
    expect(book.sort((a, b) => a - b)).toEqual(saved.sort((a, b) => a - b));
  });

  // The last number is how many of the 200 adds may succeed. Product 21 stops at its stock of 3;
  // product 43 stops at the limit of 99 a line although 21 of its 120 units are left.
  it.each([
    ['stock 3', 21, 3],
    ['stock 120, 99 a line', 43, 99],
  ])(
    '200 parallel adds of a product of %s: the cart holds exactly what was answered',
    async (_c, id, most) => {
      const token = await shopper();
      const answers = await Promise.all(
        Array.from({ length: 200 }, () =>
          call('POST', '/cart/add', { token, body: { product_id: id, quantity: 1 } }),
        ),
      );
      const added = answers.filter((a) => a.status === 200).length;
      expect(added).toBe(most);
      // An add answered with 200 but overwritten by a parallel one would leave the cart below this
      // count.
      expect((await cartQuantities(token))[id]).toBe(added);
    },
  );
});

describe('4: an answered order is never lost, and a failed write is never answered as done', () => {
  it('a database that refuses a write answers 503 and keeps nothing of it', async () => {
    const token = await shopper();
    await call('POST', '/addresses', { token, body: ADDRESS });
    const db = (store.database as SqliteDatabase).handle;
    // Makes the insert of an order fail inside SQLite while other statements still work. ABORT
    // undoes just the failing statement and leaves an open transaction open, so the cart survives
    // below only if the store rolls back the rest itself.
    db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON orders BEGIN SELECT RAISE(ABORT, 'disk is full'); END`);
    const address = data<{ id: number }[]>(await call('GET', '/addresses', { token }))[0]!.id;
    await call('POST', '/cart/add', { token, body: { product_id: 1, quantity: 1 } });
    const refused = await call('POST', '/orders', { token, body: { address_id: address } });
    expect(refused).toMatchObject({ status: 503, body: { success: false, error: 'service_unavailable' } });
    // The cart the order would have emptied is still there, and no order exists.
    expect(await cartQuantities(token)).toEqual({ 1: 1 });
    db.exec('DROP TRIGGER refuse');
    expect(data(await call('GET', '/orders', { token }))).toEqual([]);
    // The caller sees just the general 503 code; the cause has to be found in the log.
    expect(lines.some((l) => l.includes('disk is full'))).toBe(true);
  });

  it('orders answered before a restart are there after it', async () => {
    const dir = tempDir();
    await store.close();
    // Both starts of this test use the same directory, so the second store opens what the first
    // one wrote.
    await start({ dataDir: dir });
    const token = await shopper();
    const ids = [];
    for (let i = 0; i < 5; i++) ids.push(data<{ id: number }>(await placeOrder(token)).id);
    await store.close();
    await start({ dataDir: dir });
    // Signing in again also shows that the account and its password came through the restart.
    const after = data<{ token: string }>(await signIn('asha@example.com')).token;
    // The list comes newest first, hence the reversed ids.
    expect(data<{ id: number }[]>(await call('GET', '/orders', { token: after })).map((o) => o.id)).toEqual(
      ids.reverse(),
    );
  });

  it('a damaged database stops the start with one line instead of an empty store', async () => {
    const dir = tempDir();
    await store.close();
    await start({ dataDir: dir });
    await shopper();
    await store.close();
    const file = join(dir, SQLITE_FILE);
    // Cutting the file in half keeps its beginning and loses the rest, so the store meets a
    // damaged file, not a missing or empty one that it could take for a first start.
    truncateSync(file, Math.floor(statSync(file).size / 2));
    // The dot matches no line break and the pattern is anchored at both ends, so a message of
    // several lines fails too.
    await expect(start({ dataDir: dir })).rejects.toThrow(
      /^Cannot read the store's database .*store\.sqlite: .+$/,
    );
    // afterEach closes the store: give it one.
    await start();
  });
});

/** The data set with `extra` more products, each in stock. */
class ManyProducts implements AssetBundle {
  private readonly _files = new FileAssetBundle();
  constructor(private readonly _extra: number) {}
  /**
   * Passes other files through untouched and extends just the product list. The copies get ids
   * from 10,000 up and a slug and sku of their own, so that lookups do not clash, and a stock of
   * 50 whatever the first product has.
   */
  async loadString(path: string): Promise<string> {
    const text = await this._files.loadString(path);
    if (!path.endsWith('products.json')) return text;
    const file = JSON.parse(text) as { data: Record<string, unknown>[] };
    const first = file.data[0]!;
    for (let i = 0; i < this._extra; i++)
      file.data.push({ ...first, id: 10_000 + i, slug: `extra-${i}`, sku: `X-${i}`, stock_quantity: 50 });
    return JSON.stringify(file);
  }
}

describe('5: what one client can make the store keep is bounded', () => {
  it('failed sign-ins with new e-mails make no accounts', async () => {
    // A new e-mail each time keeps the limit per e-mail out of play, so all 40 attempts reach the
    // password check and answer 401, not 429.
    for (let i = 0; i < 40; i++) expect((await signIn(`stranger-${i}@example.com`)).status).toBe(401);
    const row = (store.database as SqliteDatabase).handle
      .prepare('SELECT COUNT(*) AS n FROM accounts')
      .get() as {
      n: number;
    };
    expect(row.n).toBe(0);
  });

  it('keeps the 10 newest sessions of a shopper; the oldest end', async () => {
    await store.close();
    // One registration and eleven sign-ins make 12 attempts, more than the usual 10 per e-mail, so
    // the limit is raised.
    await start({ signInLimitPerEmail: 100 });
    const tokens = [await shopper()];
    for (let i = 0; i < 11; i++) {
      // Gives each session its own creation time, so that which one is oldest is never a tie.
      clock += 1000;
      tokens.push(data<{ token: string }>(await signIn('asha@example.com')).token);
    }
    const statuses = await Promise.all(
      tokens.map(async (token) => (await call('GET', '/cart', { token })).status),
    );
    // Twelve sessions less the 10 kept leaves the first two ended. Only 11 seconds have passed and
    // access tokens live 60, so these 401s do not come from expiry.
    expect(statuses).toEqual([401, 401, ...Array(10).fill(200)]);
    const account = await store.database.accountByEmail('asha@example.com');
    expect(await store.sessions.liveSessions(account!.id)).toBe(10);
  });

  it('ends a session 30 days after its last refresh', async () => {
    await store.close();
    // Access tokens live 40 days here, longer than the session's 30, so that the end of the
    // session is what refuses the last calls. The refresh on day 29 moves that end to day 59: day
    // 58 still answers 200, and day 60 does not.
    await start({ accessTtlMs: 40 * 86_400_000 });
    const signedIn = data<{ token: string; refresh_token: string }>(await register('asha@example.com'));
    clock += 29 * 86_400_000;
    const renewed = data<{ token: string; refresh_token: string }>(
      await call('POST', '/auth/refresh', { body: { refresh_token: signedIn.refresh_token } }),
    );
    clock += 29 * 86_400_000;
    expect((await call('GET', '/cart', { token: renewed.token })).status).toBe(200);
    clock += 2 * 86_400_000;
    expect(await call('GET', '/cart', { token: renewed.token })).toMatchObject({
      status: 401,
      body: { error: 'session_revoked' },
    });
    expect(
      (await call('POST', '/auth/refresh', { body: { refresh_token: renewed.refresh_token } })).status,
    ).toBe(401);
  });

  // Each builder turns an index into a request for a new entry. The index must differ from call to
  // call: toggling the same product twice would take it off the wishlist, and adding it twice to
  // the cart would raise one line instead of making another.
  it.each([
    ['addresses', 20, (i: number) => ['POST', '/addresses', { ...ADDRESS, address: `${i} Lane` }] as const],
    ['wishlist products', 200, (i: number) => ['POST', `/wishlist/toggle/${i + 1}`, {}] as const],
    [
      'cart lines',
      100,
      (i: number) => ['POST', '/cart/add', { product_id: 10_000 + i, quantity: 1 }] as const,
    ],
  ])('caps %s at %i', async (_what, cap, request) => {
    await store.close();
    // The cart case asks for products 10,000 to 10,100, which 120 extra products cover.
    await start({ assets: new ManyProducts(120) });
    const token = await shopper();
    for (let i = 0; i < cap; i++) {
      const [method, path, body] = request(i);
      expect((await call(method, path, { token, body })).status).toBe(200);
    }
    // Indexes 0 to cap - 1 have filled the list, so index `cap` is the first one too many.
    const [method, path, body] = request(cap);
    expect(await call(method, path, { token, body })).toMatchObject({
      status: 409,
      body: { success: false, error: 'limit_reached' },
    });
  });

  it('forgets an idempotency key after 24 hours', async () => {
    await store.close();
    // The clock moves 25 hours in all under one access token, which has to outlive that.
    await start({ accessTtlMs: 48 * 3600_000 });
    const token = await shopper();
    const address = data<{ id: number }>(await call('POST', '/addresses', { token, body: ADDRESS })).id;
    const order = async () => {
      // The cart is filled before each attempt, since an order empties it and the last one must be
      // a real order again.
      await call('POST', '/cart/add', { token, body: { product_id: 1, quantity: 1 } });
      const answer = await call('POST', '/orders', {
        token,
        body: { address_id: address },
        headers: { 'Idempotency-Key': 'key-1' },
      });
      return data<{ id: number }>(answer).id;
    };
    const first = await order();
    clock += 23 * 3600_000;
    expect(await order()).toBe(first);
    clock += 2 * 3600_000;
    // At 25 hours the key is forgotten and the same request makes a new order. That its id is
    // exactly one higher shows that the replay at 23 hours used up no id.
    expect(await order()).toBe(first + 1);
  });
});

describe('6: sign-in and registration are rate-limited', () => {
  it('per e-mail: past 10 attempts in 10 minutes, even the right password is refused with 429 and Retry-After', async () => {
    // Registration is the first attempt.
    await shopper();
    const statuses = [];
    for (let i = 0; i < 11; i++) statuses.push((await signIn('asha@example.com', `guess-${i}`)).status);
    // Registration and nine guesses make the 10 attempts allowed; the tenth and eleventh guesses
    // are past them.
    expect(statuses).toEqual([...Array(9).fill(401), 429, 429]);
    const limited = await signIn('asha@example.com');
    expect(limited.status).toBe(429);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    // Moves the clock by exactly the ten-minute window. All attempts were made at one instant, so
    // they drop out of the count together.
    clock += 600_000;
    expect((await signIn('asha@example.com')).status).toBe(200);
  });

  it('per address: a burst over many e-mails is refused with 429 too', async () => {
    await store.close();
    // Each e-mail is used once, so just the count for the shared loopback address can reach its
    // limit.
    await start({ signInLimitPerAddress: 5 });
    const statuses = [];
    for (let i = 0; i < 7; i++) statuses.push((await register(`new-${i}@example.com`)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
  });
});

describe('7: access token life reads seconds or a unit, and nothing else', () => {
  it.each([
    ['900', 900_000],
    ['15m', 900_000],
    ['2s', 2000],
    ['1h', 3_600_000],
  ])('reads "%s"', (text, ms) => {
    // The fallback of 1 differs from each expected value, so a text that was ignored instead of
    // read would show up. For "15m" the sum is 15 * 60 seconds * 1000 = 900,000.
    expect(parseDuration('STORE_ACCESS_TTL', text, 1)).toBe(ms);
  });

  // "0" fits the pattern and fails on being less than one second; the others do not fit it and
  // become NaN.
  it.each(['15 minutes', '2x', '-5', '0', '1.5m', 'soon'])('refuses "%s" in one line', (text) => {
    expect(() => parseDuration('STORE_ACCESS_TTL', text, 1)).toThrow(
      /^STORE_ACCESS_TTL=".*" is not a duration: [^\n]+$/,
    );
  });

  it('a token of a 2 s life expires after 2 s', async () => {
    await store.close();
    await start({ accessTtlMs: parseDuration('STORE_ACCESS_TTL', '2s', 1) });
    const token = await shopper();
    clock += 1999;
    expect((await call('GET', '/cart', { token })).status).toBe(200);
    // The token ends at the 2000th millisecond itself: `checkAccess` refuses once the time equals
    // the expiry, so one more millisecond turns 200 into 401.
    clock += 1;
    expect(await call('GET', '/cart', { token })).toMatchObject({
      status: 401,
      body: { error: 'token_expired' },
    });
  });
});

describe('8: deep JSON is refused before it is read, and every request is logged', () => {
  // A list nested n levels deep. Inside an object it counts one level more, so deep(32) as a
  // member makes a body 33 deep.
  const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
  it.each([
    ['10,000 deep', `{"email":${deep(10_000)}}`],
    ['33 deep', `{"a":${deep(32)}}`],
  ])('refuses a body %s with 400', async (_case, text) => {
    await store.close();
    // The deepest body is about 20,000 characters, well within 64 KiB, so the refusal comes from
    // its nesting and not from its size.
    await start({ bodyLimitBytes: 64 * 1024 });
    const answer = await call('POST', '/auth/login', { body: text });
    expect(answer).toMatchObject({ status: 400, body: { success: false, error: 'invalid_json' } });
  });

  it('keeps a 32-deep body, and an address of a deep member is refused, not stored', async () => {
    const token = await shopper();
    // Thirty lists in `c`, the object around them and the address body make 32 levels, the most
    // that is accepted. The 422 thus comes from checking the city, where one level more would give
    // 400.
    const deepCity = JSON.parse(`{"c":${deep(30)}}`);
    expect((await call('POST', '/addresses', { token, body: { ...ADDRESS, city: deepCity } })).status).toBe(
      422,
    );
    expect((await call('POST', '/auth/login', { body: `{"a":${deep(31)}}` })).status).toBe(422);
    expect(data(await call('GET', '/addresses', { token }))).toEqual([]);
    expect((await signIn('asha@example.com')).status).toBe(200);
  });

  it('logs one line per request with method, path, status and time, never a token, password or body', async () => {
    const token = await shopper();
    // Drops the line of the registration, so that the two requests below must account for the
    // whole log.
    lines = [];
    await call('GET', '/cart?delivery_type=normal', { token });
    await signIn('asha@example.com', 'not-my-password');
    // The path is followed directly by the status, so the query string must stay out of the log as
    // well.
    expect(lines).toEqual([
      expect.stringMatching(/^GET \/api\/v1\/cart 200 \d+\.\dms$/),
      expect.stringMatching(/^POST \/api\/v1\/auth\/login 401 \d+\.\dms$/),
    ]);
    expect(lines.join('\n')).not.toContain(token);
    expect(lines.join('\n')).not.toContain('not-my-password');
  });
});

describe('9: input is checked at the edge', () => {
  it.each([[42], [['a@b.c']], [{ email: 'a@b.c' }], [null]])(
    'a non-text e-mail %j signs no one in',
    async (email) => {
      const answer = await call('POST', '/auth/login', { body: { email, password: PASSWORD } });
      expect(answer.status).toBe(422);
      expect(answer.body.data).toBeUndefined();
    },
  );

  // Several of these would slip through a loose check: [5] and '2' convert to numbers, and 1e300
  // counts as an integer but is far beyond the safe range. Each value sits in its own list because
  // a row is spread into arguments.
  it.each([[0.5], ['abc'], [null], [[5]], [1e300], [0], [-1], ['2']])(
    'refuses the quantity %j with 422 and the field, on add and on update',
    async (quantity) => {
      const token = await shopper();
      const add = await call('POST', '/cart/add', { token, body: { product_id: 1, quantity } });
      expect(add).toMatchObject({ status: 422, body: { errors: { quantity: expect.any(String) } } });
      // Puts a real line in the cart, so that the update is refused for its quantity and not for
      // lack of a line. The cart must still hold 1 at the end.
      await call('POST', '/cart/add', { token, body: { product_id: 1, quantity: 1 } });
      const update = await call('PUT', '/cart/update/1', { token, body: { quantity } });
      expect(update).toMatchObject({ status: 422, body: { errors: { quantity: expect.any(String) } } });
      expect(await cartQuantities(token)).toEqual({ 1: 1 });
    },
  );

  it.each([
    ['1,000,000 of a product of stock 3', 21, 1_000_000, 409, 'insufficient_stock'],
    ['4 of a product of stock 3', 21, 4, 409, 'insufficient_stock'],
    ['a product out of stock', 33, 1, 409, 'insufficient_stock'],
    ['a product that does not exist', 999_999, 1, 404, undefined],
  ])(
    'PUT /cart/update refuses %s, and no order can be placed for it',
    async (_c, id, quantity, status, code) => {
      const token = await shopper();
      // With an address saved, the order at the end can fail with `cart_empty` for no other reason
      // than that the refused update left no line.
      await call('POST', '/addresses', { token, body: ADDRESS });
      const answer = await call('PUT', `/cart/update/${id}`, { token, body: { quantity } });
      expect(answer.status).toBe(status);
      if (code !== undefined) expect(answer.body.error).toBe(code);
      expect(await cartQuantities(token)).toEqual({});
      const address = data<{ id: number }[]>(await call('GET', '/addresses', { token }))[0]!.id;
      expect((await call('POST', '/orders', { token, body: { address_id: address } })).body.error).toBe(
        'cart_empty',
      );
    },
  );

  it('PUT /cart/update takes a quantity within stock', async () => {
    const token = await shopper();
    // The product was never added, so an update also creates the line; 3 is its whole stock and
    // the highest quantity accepted.
    expect((await call('PUT', '/cart/update/21', { token, body: { quantity: 3 } })).status).toBe(200);
    expect(await cartQuantities(token)).toEqual({ 21: 3 });
  });

  it.each([
    ['a name that is not text', { full_name: { first: 'A' } }],
    ['a name of 10,000 characters', { full_name: 'A'.repeat(10_000) }],
    ['a street that is a list', { address: ['12', 'Juniper'] }],
  ])('refuses billing with %s', async (_c, billing) => {
    await store.close();
    await start({ bodyLimitBytes: 64 * 1024 });
    const token = await shopper();
    await call('POST', '/cart/add', { token, body: { product_id: 1, quantity: 1 } });
    const answer = await call('POST', '/orders', {
      token,
      body: { billing: { full_name: 'Asha', phone: '98', address: 'Lane', ...billing } },
    });
    expect(answer.status).toBe(422);
    expect(data(await call('GET', '/orders', { token }))).toEqual([]);
  });
});

describe('10: idempotency compares the parsed body', () => {
  it('the same members in another order replay the order; other members are refused', async () => {
    const token = await shopper();
    const address = data<{ id: number }>(await call('POST', '/addresses', { token, body: ADDRESS })).id;
    await call('POST', '/cart/add', { token, body: { product_id: 1, quantity: 1 } });
    // Takes the body as text, since member order and spacing are what differ between the sends.
    // The cart is not refilled in between, so just a replay can answer with the first order's id.
    const send = (body: string) =>
      call('POST', '/orders', { token, body, headers: { 'Idempotency-Key': 'k-7' } });
    const first = await send(`{"address_id":${address},"delivery_type":"normal"}`);
    const reordered = await send(`{"delivery_type":"normal", "address_id":${address}}`);
    expect(first.status).toBe(200);
    expect(data<{ id: number }>(reordered).id).toBe(data<{ id: number }>(first).id);
    const other = await send(`{"delivery_type":"instant","address_id":${address}}`);
    expect(other).toMatchObject({ status: 422, body: { error: 'idempotency_key_reused' } });
  });
});

describe('11: the control routes', () => {
  const path = '/__store/accounts/asha%40example.com';

  it('exist only when switched on', async () => {
    await store.close();
    await start({ control: false });
    // The right secret is sent, so the 404 shows that the route is absent and not merely refusing.
    expect((await fetch(`${base}${path}`, { headers: { 'X-Store-Control': SECRET } })).status).toBe(404);
  });

  // The last case has the right secret but also an Origin header, as a browser sends it from a
  // page. That alone must lead to a refusal, so a page that learned the secret still gets nowhere.
  it.each([
    ['no secret', {}],
    ['a wrong secret', { 'X-Store-Control': 'guess' }],
    ['the secret from a page', { 'X-Store-Control': SECRET, Origin: APP }],
  ])('refuse a request with %s', async (_c, headers: Record<string, string>) => {
    const answer = await fetch(`${base}${path}`, { method: 'GET', headers });
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('are never offered to a page by CORS', async () => {
    // PUT with a custom header makes a browser ask first with OPTIONS; without an allow-origin
    // header in the answer it does not send the real request.
    const preflight = await fetch(`${base}/__store/faults`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'x-store-control',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // Sent straight from Node, which does not enforce CORS, so this 403 is the store's own
    // refusal.
    const simple = await fetch(`${base}/__store/faults`, { method: 'DELETE', headers: { Origin: APP } });
    expect(simple.status).toBe(403);
  });

  it('answer a loopback caller with the secret', async () => {
    await shopper();
    const answer = await fetch(`${base}${path}`, { headers: { 'X-Store-Control': SECRET } });
    expect(answer.status).toBe(200);
    // The one session is the one that registration opened.
    expect(await answer.json()).toMatchObject({ sessions: 1, orders: [], cart: [] });
  });
});
