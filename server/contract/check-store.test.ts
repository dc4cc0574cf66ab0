// @vitest-environment node
// `npm run check-store` against the reference store: clean, and with one deliberate breach at a time.
import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createReferenceStore, type ReferenceStore } from '../reference-store';
import { type CheckResult, runStoreChecks } from './check-store';
import { breakContract, type ContractFault } from './faults';

/**
 * The origin the store allows and the one the checks present. The two uses must agree for the CORS
 * checks to pass.
 */
const APP = 'http://127.0.0.1:4173';
const SHOPPER = { email: 'store.check@example.com', password: 'check-the-store-7', register: true };
/**
 * Kept outside the tests so that afterEach can close whatever start() opened, even when an
 * assertion threw half-way.
 */
let store: ReferenceStore | undefined;
/** Requests the store got since it started, the registration included. */
let requests = 0;

afterEach(async () => {
  await store?.close();
  store = undefined;
});

/**
 * Opens a new store for one test and returns its base URL. The fault and the counting hook are
 * installed before listen, so they are in place for the first request, and the counter restarts at
 * 0.
 */
async function start(fault?: ContractFault): Promise<string> {
  // A cheap password hash: the checks sign in a few times, and the tests share the machine.
  store = await createReferenceStore({ allowedOrigins: [APP], passwordCost: { N: 2 ** 10, r: 8, p: 1 } });
  if (fault !== undefined) breakContract(store.app, fault);
  requests = 0;
  store.app.addHook('onRequest', async () => {
    requests++;
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listen, from
  // the address actually bound.
  await store.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(store.app.server.address() as AddressInfo).port}/api/v1`;
  return base;
}

/**
 * Keys the outcomes by check name, so a test can state the few it cares about without relying on
 * their order.
 */
const outcomes = (results: readonly CheckResult[]) =>
  Object.fromEntries(results.map((r) => [r.name, r.outcome]));

describe('check-store', () => {
  it('passes every check against the reference store, and leaves no order behind', async () => {
    const baseUrl = await start();
    const results = await runStoreChecks({ baseUrl, origin: APP, ...SHOPPER });
    // Comparing the leftovers with an empty list makes a failing run print the offending results,
    // and a skipped check counts as one here. The length check that follows stops an empty result
    // list from passing.
    expect(results.filter((r) => r.outcome !== 'passed')).toEqual([]);
    expect(results.length).toBeGreaterThan(15);
    // A few dozen requests at most: a shop may run it against its production store.
    expect(requests).toBeLessThanOrEqual(40);
    const account = await store?.database.accountByEmail(SHOPPER.email);
    // Reads the store's own database, not its API. An account that was not found falls back to id
    // -1.
    const kept = await store?.database.readShopper(account?.id ?? -1, { orders: true });
    // Exactly one order may remain, and its stored JSON body must say rejected: the checks placed
    // an order and did not leave it open.
    expect(kept?.orders.map((o) => JSON.parse(o.body).status)).toEqual(['rejected']);
  });

  // Each breach fails its own check, naming it, and no other.
  it.each<[ContractFault, string, RegExp]>([
    ['retry-after-hidden', 'CORS exposes Retry-After', /Expose-Headers to name Retry-After, got none/],
    [
      'refresh-not-rotating',
      'refresh rotates the tokens',
      /new refresh_token, got the one sent: the refresh does not rotate/,
    ],
    [
      'idempotency-ignored',
      'one order per idempotency key',
      /order \d+ again for the same Idempotency-Key, got 400 \(cart_empty.*\): the key is ignored/,
    ],
    [
      'categories-envelope',
      'GET /categories',
      /^expected body to be an object, got a list: the answer is not the envelope .* \(GET \/categories\)$/,
    ],
  ])('with %s, "%s" fails', async (fault, name, detail) => {
    const baseUrl = await start(fault);
    const results = await runStoreChecks({ baseUrl, origin: APP, ...SHOPPER });
    const failed = results.filter((r) => r.outcome !== 'passed');
    // A list of exactly one entry proves two things: the named check failed with a detail that
    // matches the pattern, and the rest passed, since a skipped check would also show up here.
    expect(failed).toEqual([{ name, outcome: 'failed', detail: expect.stringMatching(detail) }]);
  });

  it('signs in as it is a shopper registered already, and runs every check again', async () => {
    const baseUrl = await start();
    // Registers the shopper. The second run uses the same store and credentials, so it meets an
    // existing account and must still pass its registration check.
    await runStoreChecks({ baseUrl, origin: APP, ...SHOPPER });
    const again = await runStoreChecks({ baseUrl, origin: APP, ...SHOPPER });
    expect(again.filter((r) => r.outcome !== 'passed')).toEqual([]);
    expect(again.find((r) => r.name === 'registration')?.detail).toMatch(/registered already/);
  });

  it('runs the read-only checks without a shopper, and says why the rest are skipped', async () => {
    const baseUrl = await start();
    const results = await runStoreChecks({ baseUrl });
    // Without an origin the CORS check is skipped, and without a shopper the sign-in and clean-up
    // are. The wrong-token check needs no account, so it still runs.
    expect(outcomes(results)).toMatchObject({
      'the store answers': 'passed',
      'CORS exposes Retry-After': 'skipped',
      'GET /products/{id}': 'passed',
      'a wrong token is a 401': 'passed',
      'sign-in': 'skipped',
      'clean-up': 'skipped',
    });
    expect(results.filter((r) => r.outcome === 'failed')).toEqual([]);
    expect(results.find((r) => r.name === 'sign-in')?.detail).toMatch(/no --email and --password/);
  });

  it('gives up on an answer after the time-out and carries on', async () => {
    const baseUrl = await start();
    // Only the combo list hangs. The check of a single combo takes its slug from that list, so it
    // is expected as skipped and not as a second failure.
    store?.faults.set([{ kind: 'hang', method: 'GET', path: '/combos' }]);
    // Warm: the first read loads the data set, which must not be what runs out of time.
    await fetch(`${baseUrl}/home`);
    // Read-only: a sign-in's password hash is no read to time on a busy machine.
    const results = await runStoreChecks({ baseUrl, origin: APP, timeoutMs: 1000 });
    // The checks skipped for want of a shopper are set aside by the start of their detail, so the
    // next assertion sees only what the hang caused. The 1000 ms limit appears there as "1 s".
    const shopperChecks = results.filter((r) => r.detail.startsWith('no --email'));
    expect(shopperChecks.length).toBeGreaterThan(0);
    expect(results.filter((r) => r.outcome !== 'passed' && !shopperChecks.includes(r))).toEqual([
      {
        name: 'GET /combos',
        outcome: 'failed',
        detail: 'expected an answer to GET /combos, got no answer within 1 s',
      },
      { name: 'GET /combos/{slug}', outcome: 'skipped', detail: 'no combo listed' },
    ]);
  });

  it('asks for the base URL when the store has no such path', async () => {
    const baseUrl = await start();
    // The server is up but has no routes under /api/v2, so the first check gets a 404 where a
    // closed port would give a connection error. The remaining checks are then skipped.
    const results = await runStoreChecks({ baseUrl: baseUrl.replace('/api/v1', '/api/v2') });
    expect(results[0]).toMatchObject({ outcome: 'failed', detail: /got 404: is this the base URL/ });
    expect(results.slice(1).every((r) => r.outcome === 'skipped')).toBe(true);
  });

  it('fails at once, and skips the rest, when nothing answers', async () => {
    // Starting a store and closing it yields a URL whose port has just been released, so
    // connecting is refused at once and the 2000 ms limit is not reached.
    const baseUrl = await start();
    await store?.close();
    // Cleared so that afterEach does not close the same store a second time.
    store = undefined;
    const results = await runStoreChecks({ baseUrl, origin: APP, ...SHOPPER, timeoutMs: 2000 });
    expect(results[0]).toMatchObject({
      name: 'the store answers',
      outcome: 'failed',
      detail: /ECONNREFUSED/,
    });
    expect(results.slice(1).every((r) => r.outcome === 'skipped')).toBe(true);
  });

  it('as a command, prints one line per check and the count, and exits 1 on a failure', async () => {
    const baseUrl = await start('categories-envelope');
    // Not spawnSync: the store answers from this very process.
    const run = await new Promise<{ stdout: string; status: number | null }>((resolve) => {
      const args = ['--origin', APP, '--email', SHOPPER.email, '--password', SHOPPER.password, '--register'];
      // A non-zero exit reaches the callback as an error, which is ignored because exit 1 is
      // expected here. The output still arrives with it, and the status is read from the child.
      const child = execFile(
        'npx',
        ['tsx', 'server/contract/check-store-main.ts', baseUrl, ...args],
        (_e, stdout) => resolve({ stdout, status: child.exitCode }),
      );
    });
    // Trimming drops the final newline, so the last entry is the totals line and the ones before
    // it are one check each.
    const lines = run.stdout.trim().split('\n');
    expect(lines.at(-1)).toMatch(/^\d+ passed, 1 failed$/);
    expect(lines).toContainEqual(expect.stringMatching(/^failed +GET \/categories: /));
    expect(lines.slice(0, -1).every((l) => /^(passed|failed|skipped) /.test(l))).toBe(true);
    expect(run.status).toBe(1);
  });
});
