// @vitest-environment node
// The reference store as `npm run store` runs it, in processes of its own: settings and databases that
// stop the start, two processes over one PostgreSQL racing one shopper's writes, and a store killed in the
// middle of placing orders, on both databases. PostgreSQL is a throwaway server from the machine's binaries.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { portFree } from '../scripts/ports.mjs';
import { findPostgresBin, POSTGRES_HINT, startPostgres } from '../scripts/postgres.mjs';
import { SQLITE_FILE } from './database';

const MAIN = resolve(import.meta.dirname, 'main.ts');
const PASSWORD = 'correct-horse';
const ADDRESS = { full_name: 'Asha Rai', phone: '9800000042', address: '12 Juniper Row', city: 'Patan' };

/**
 * The counter moves on before the probe is awaited, so two stores starting side by side get
 * different ports. It hands out 5350 to 5399 and does not go back, even when a port frees up
 * again.
 */
let nextPort = 5350;
async function freePort(): Promise<number> {
  while (nextPort < 5400) {
    const port = nextPort++;
    if (await portFree(port)) return port;
  }
  throw new Error('No free port left for the store tests');
}

interface StoreProcess {
  base: string;
  child: ChildProcess;
  /**
   * Settles with the exit code, or with null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/**
 * Children started by startStore that have not exited yet; the final cleanup kills whatever a
 * failed test left here.
 */
const running = new Set<ChildProcess>();
const folders: string[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ty-store-proc-'));
  folders.push(dir);
  return dir;
}

/** Runs the store with `env` until it stops on its own: its exit code and what it wrote. */
function runToExit(env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], { env: { ...process.env, ...env } });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => {
    out += chunk;
  });
  child.stderr.on('data', (chunk) => {
    err += chunk;
  });
  return new Promise((done) => child.on('exit', (code) => done({ code, out, err })));
}

async function startStore(env: Record<string, string>): Promise<StoreProcess> {
  const port = await freePort();
  // The caller's `env` is spread last, so its settings win over the inherited environment and the
  // defaults set here.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, STORE_PORT: String(port), STORE_SIGN_IN_LIMIT: '100000', ...env },
  });
  running.add(child);
  // The exit listener is attached right after the spawn and its result kept in a promise, so a
  // later await still gets the code of a process that has already stopped.
  const exited = new Promise<number | null>((done) =>
    child.on('exit', (code) => {
      running.delete(child);
      done(code);
    }),
  );
  // Output is collected from both streams because the ready line may arrive split across chunks,
  // and because the failure message quotes all of it.
  let output = '';
  await new Promise<void>((ready, fail) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('Reference store at')) ready();
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    // An exit before the ready line rejects the start at once instead of leaving it to the test's
    // timeout. After the ready line this call changes nothing, since the promise has already
    // settled.
    void exited.then((code) => fail(new Error(`The store stopped (${code}): ${output}`)));
  });
  return { base: `http://127.0.0.1:${port}/api/v1`, child, exited };
}

async function stopStore(store: StoreProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  store.child.kill(signal);
  // Waiting for the exit, not just sending the signal, means the process is gone when this
  // returns. A store that had already stopped returns at once.
  await store.exited;
}

interface Answer {
  status: number;
  body: { data?: unknown; error?: string };
}

async function call(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty body as JSON would throw; an empty answer becomes
  // `{}`.
  const text = await response.text();
  return { status: response.status, body: text === '' ? {} : JSON.parse(text) };
}

async function registered(base: string, email: string): Promise<string> {
  const answer = await call(base, 'POST', '/auth/register', {
    full_name: 'Asha Rai',
    email,
    phone: '9800000042',
    password: PASSWORD,
  });
  expect(answer.status).toBe(200);
  return (answer.body.data as { token: string }).token;
}

async function signedIn(base: string, email: string): Promise<string> {
  const answer = await call(base, 'POST', '/auth/login', { email, password: PASSWORD });
  expect(answer.status).toBe(200);
  return (answer.body.data as { token: string }).token;
}

afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

describe('starting the store', () => {
  it.each([
    [
      'an access token life that does not read',
      { STORE_ACCESS_TTL: 'soon' },
      /^STORE_ACCESS_TTL="soon" is not a duration/,
    ],
    [
      'the state folder setting that is gone',
      { STORE_STATE_DIR: '/tmp/x' },
      /^STORE_STATE_DIR is no longer read/,
    ],
    [
      'a database file that is not one',
      { garbage: '1' },
      /^Cannot read the store's database .*: file is not a database$/,
    ],
    [
      'a PostgreSQL that cannot be reached',
      { STORE_DATABASE_URL: 'postgres://store@127.0.0.1:1/none' },
      /^Cannot use the store's PostgreSQL database: /,
    ],
  ])(
    'stops with one line for %s',
    async (_case, settings: Record<string, string>, line) => {
      const dir = tempDir();
      // `garbage` is a marker for this test, not a store setting: it fills the database file with
      // 7,600 characters of plain text before the start, and is taken out of the environment
      // below.
      if (settings.garbage)
        writeFileSync(join(dir, SQLITE_FILE), 'these are not the pages of a database '.repeat(200));
      const { garbage: _g, ...env } = settings;
      const result = await runToExit({ STORE_DATA_DIR: dir, STORE_PORT: String(await freePort()), ...env });
      expect(result.code).toBe(1);
      expect(result.out).toBe('');
      // The error output must be exactly one line, so a stack trace after the right message would
      // fail the case too.
      expect(result.err.trim().split('\n')).toEqual([expect.stringMatching(line)]);
    },
    30_000,
  );
});

/** Places orders for `shoppers` shoppers side by side, each one after another, and kills the store midway. */
async function killedWhilePlacingOrders(env: Record<string, string>): Promise<void> {
  // The same `env` starts both stores, so the second one opens the database the first was killed
  // on.
  const first = await startStore(env);
  const emails = Array.from({ length: 5 }, (_, i) => `orders-${i}@example.com`);
  const shoppers = await Promise.all(
    emails.map(async (email) => {
      const token = await registered(first.base, email);
      const address = (await call(first.base, 'POST', '/addresses', ADDRESS, token)).body.data as {
        id: number;
      };
      return { email, token, address: address.id, answered: [] as number[] };
    }),
  );
  // `total` and `killed` are shared by the five loops. They run on one thread and change these
  // values with no await in between, so no count is lost.
  let total = 0;
  let killed = false;
  const TARGET = 500;
  await Promise.all(
    shoppers.map(async (shopper) => {
      while (!killed && total < TARGET) {
        try {
          await call(first.base, 'POST', '/cart/add', { product_id: 1, quantity: 1 }, shopper.token);
          const order = await call(
            first.base,
            'POST',
            '/orders',
            { address_id: shopper.address },
            shopper.token,
          );
          // A refused order is not counted; the loop adds to the cart and tries again.
          if (order.status !== 200) continue;
          // An id is noted once its 200 has been read in full. These ids are what the restarted
          // store is held to.
          shopper.answered.push((order.body.data as { id: number }).id);
          total++;
          // Exactly one loop sees the count reach 250, as nothing is awaited between the increment
          // and this test. The other four may have requests under way at that moment, which puts
          // the kill in the middle of their work.
          if (total === TARGET / 2 && !killed) {
            killed = true;
            first.child.kill('SIGKILL');
          }
        } catch {
          // Requests in flight when the store was killed get no answer: they were never answered.
          return;
        }
      }
    }),
  );
  // The old process must be gone before the next one opens the same database.
  await first.exited;
  // Fails if the loops ended without reaching 250 orders, since nothing would have been tested.
  expect(killed).toBe(true);

  const second = await startStore(env);
  try {
    for (const shopper of shoppers) {
      const token = await signedIn(second.base, shopper.email);
      const orders = (await call(second.base, 'GET', '/orders', undefined, token)).body.data as {
        id: number;
      }[];
      const kept = new Set(orders.map((o) => o.id));
      // Checked in one direction: every answered id must be kept, while an order stored just
      // before the kill whose answer got lost may appear as an extra.
      expect(shopper.answered.filter((id) => !kept.has(id))).toEqual([]);
    }
    // Can exceed 250, because answers already on their way at the kill still count.
    expect(shoppers.reduce((n, s) => n + s.answered.length, 0)).toBeGreaterThanOrEqual(TARGET / 2);
  } finally {
    await stopStore(second);
  }
}

describe('killed with SIGKILL in the middle of 500 orders, on the embedded database', () => {
  it('keeps every answered order after a restart', async () => {
    await killedWhilePlacingOrders({ STORE_DATA_DIR: tempDir() });
  }, 180_000);
});

const postgresBin = findPostgresBin();

describe('on PostgreSQL', () => {
  let server: { url: string; stop(): void } | undefined;
  let admin: pg.Client | undefined;
  let databases = 0;

  beforeAll(async () => {
    // Without binaries the setup ends quietly, so that the first test below reports the reason.
    if (postgresBin === undefined) return;
    server = startPostgres(await freePort());
    admin = new pg.Client({ connectionString: server.url });
    await admin.connect();
  }, 120_000);
  afterAll(async () => {
    // The admin connection is closed before its server is stopped.
    await admin?.end();
    server?.stop();
  });

  /** A database of its own for one test. */
  async function database(): Promise<string> {
    if (server === undefined || admin === undefined) throw new Error(POSTGRES_HINT);
    const name = `store_test_${++databases}`;
    // CREATE DATABASE takes no bound parameters, so the name goes into the text; it is built from
    // a counter alone.
    await admin.query(`CREATE DATABASE ${name}`);
    // Swaps the database at the end of the address: `/postgres` becomes `/store_test_1` for the
    // first test.
    return server.url.replace(/\/postgres$/, `/${name}`);
  }

  it('has a PostgreSQL server to test on', () => {
    // A machine without one fails here, saying how to get one, rather than passing without testing.
    expect(postgresBin, POSTGRES_HINT).toBeDefined();
  });

  it('two store processes racing 200 cart adds and 50 address saves for one shopper end exactly as answered', async () => {
    const url = await database();
    // Both stores start at once on an empty database, so preparing it is raced as well.
    const [a, b] = await Promise.all([
      startStore({ STORE_DATABASE_URL: url }),
      startStore({ STORE_DATABASE_URL: url }),
    ]);
    try {
      const token = await registered(a.base, 'racer@example.com');
      const bases = [a.base, b.base];
      const PRODUCT = 43; // stock 120, at most 99 a line
      // Even requests go to one store and odd ones to the other: 100 adds and 25 saves each, all
      // in flight together. The token came from the first store, so the second must accept it too.
      const [adds, saves] = await Promise.all([
        Promise.all(
          Array.from({ length: 200 }, (_, i) =>
            call(bases[i % 2]!, 'POST', '/cart/add', { product_id: PRODUCT, quantity: 1 }, token),
          ),
        ),
        Promise.all(
          Array.from({ length: 50 }, (_, i) =>
            call(bases[i % 2]!, 'POST', '/addresses', { ...ADDRESS, address: `${i} Juniper Row` }, token),
          ),
        ),
      ]);
      // Every refusal is one the shopper is told of: over the line's limit, or the book is full.
      expect(new Set(adds.map((r) => r.status))).toEqual(new Set([200, 422]));
      expect(new Set(saves.map((r) => r.status))).toEqual(new Set([200, 409]));
      const added = adds.filter((r) => r.status === 200).length;
      const saved = saves.filter((r) => r.status === 200).map((r) => (r.body.data as { id: number }).id);
      // The line limit is the smaller of 99 and the stock of 120, so 99 adds succeed and 101 are
      // refused. Two processes overwriting each other's quantity would let more through.
      expect(added).toBe(99);

      for (const base of bases) {
        const cart = (await call(base, 'GET', '/cart', undefined, token)).body.data as {
          items: { product_id: number; quantity: number }[];
        };
        // Both stores must show a single line holding as many units as there were successful adds.
        expect(cart.items.map((l) => [l.product_id, l.quantity])).toEqual([[PRODUCT, added]]);
        const book = (await call(base, 'GET', '/addresses', undefined, token)).body.data as { id: number }[];
        // Sorted by number on both sides, since answers arrive in no fixed order and the default
        // sort compares ids as text.
        expect(book.map((x) => x.id).sort((x, y) => x - y)).toEqual([...saved].sort((x, y) => x - y));
      }
      expect(new Set(saved).size).toBe(saved.length);
      // The address book holds 20, so 30 of the 50 saves are refused with 409.
      expect(saved).toHaveLength(20);
    } finally {
      // Runs on failure too, so neither store outlives the test.
      await Promise.all([stopStore(a), stopStore(b)]);
    }
  }, 120_000);

  it('killed with SIGKILL in the middle of 500 orders, keeps every answered order after a restart', async () => {
    await killedWhilePlacingOrders({ STORE_DATABASE_URL: await database() });
  }, 180_000);
});
