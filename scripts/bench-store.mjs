// The reference store under load: requests per second and 99th-percentile latency of a catalog read and a
// signed-in cart add, 50 connections for 10 s each, against the embedded database and against PostgreSQL
// (a throwaway server from the machine's binaries). Run: node scripts/bench-store.mjs
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { portFree } from './ports.mjs';
import { findPostgresBin, POSTGRES_HINT, startPostgres } from './postgres.mjs';

const MAIN = resolve(import.meta.dirname, '../server/main.ts');
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SHOPPERS = 10;

/**
 * Shared by PostgreSQL and both stores, so no two of them are handed the same port.
 */
let nextPort = Number(process.env.BENCH_STORE_PORT ?? 4380);
/**
 * Steps past ports in use, then returns the free one and moves the counter beyond it. If 4380 is
 * free it is returned and the next search starts at 4381, even if nothing has bound 4380 yet.
 */
async function freePort() {
  while (!(await portFree(nextPort))) nextPort++;
  return nextPort++;
}

/**
 * `env` is spread last, so a caller's database setting wins over an inherited one. The raised
 * sign-in limit leaves room for registering the shoppers in a quick burst.
 */
async function startStore(env) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, STORE_PORT: String(port), STORE_SIGN_IN_LIMIT: '100000', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is gathered because the ready line may arrive split over several chunks. An exit before
  // that line rejects; an exit after it changes nothing, as the promise is already settled.
  await new Promise((ready, fail) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('Reference store at')) ready();
    });
    child.on('exit', (code) => fail(new Error(`store stopped (${code})`)));
  });
  // Its request log is not what is measured.
  child.stdout.resume();
  return { base: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

async function post(base, path, body, token) {
  const response = await fetch(`${base}/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return response.json();
}

function run(options) {
  return new Promise((done, fail) => {
    autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options }, (error, result) =>
      error ? fail(error) : done(result),
    );
  });
}

async function measure(label, env) {
  const store = await startStore(env);
  try {
    const tokens = [];
    for (let i = 0; i < SHOPPERS; i++) {
      const email = `bench-${i}-${Date.now()}@example.com`;
      const answer = await post(store.base, '/auth/register', {
        full_name: 'Bench Shopper',
        email,
        phone: '9800000000',
        password: 'bench-password',
      });
      tokens.push(answer.data.token);
    }
    // Only products in stock are kept, so that the adds start from items the store can sell.
    const products = (await (await fetch(`${store.base}/api/v1/products?per_page=100`)).json()).data
      .filter((p) => p.in_stock && p.stock_quantity > 0)
      .map((p) => p.id);
    const read = await run({ url: `${store.base}/api/v1/products?per_page=20&page=2` });
    // Connections take the tokens in turn: with 50 connections and 10 shoppers, connections 0, 10,
    // 20, 30 and 40 share the first shopper's cart.
    let client = 0;
    let turn = 0;
    const add = await run({
      url: `${store.base}/api/v1/cart/add`,
      setupClient: (c) => {
        c.setHeaders({
          'content-type': 'application/json',
          authorization: `Bearer ${tokens[client++ % SHOPPERS]}`,
        });
      },
      requests: [
        {
          method: 'POST',
          // The body is rebuilt for each request, and `turn` is shared by all connections, so the
          // adds cycle through the whole product list instead of hitting one row.
          setupRequest: (request) => ({
            ...request,
            body: JSON.stringify({ product_id: products[turn++ % products.length], quantity: 1 }),
          }),
        },
      ],
    });
    // Shows refused requests beside the speed: `{ 200: { count: 5 } }` becomes "200: 5".
    const statuses = (r) =>
      Object.entries(r.statusCodeStats ?? {})
        .map(([code, { count }]) => `${code}: ${count}`)
        .join(', ');
    const row = (what, r) =>
      `| ${label} | ${what} | ${Math.round(r.requests.average)} | ${r.latency.p99} ms | ${statuses(r)} |`;
    return [row('catalog read', read), row('signed-in cart add', add)];
  } finally {
    store.stop();
  }
}

if (!findPostgresBin()) {
  console.log(POSTGRES_HINT);
  process.exit(1);
}
const dataDir = mkdtempSync(join(tmpdir(), 'ty-bench-store-'));
const postgres = startPostgres(await freePort());
try {
  // The two databases are measured one after the other, so their loads do not overlap.
  const rows = [
    ...(await measure('embedded (SQLite)', { STORE_DATA_DIR: dataDir })),
    ...(await measure('PostgreSQL', { STORE_DATABASE_URL: postgres.url })),
  ];
  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each, ${SHOPPERS} shoppers adding\n`);
  console.log('| database | request | requests/s | p99 | answers |');
  console.log('|---|---|---|---|---|');
  for (const row of rows) console.log(row);
} finally {
  postgres.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
