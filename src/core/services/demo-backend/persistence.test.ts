// @vitest-environment node
// The demo store over device storage: what requests change outlives the store object (a reload, an app
// update), a reset forgets it, a stored state that cannot be read is a fresh start, and two stores over
// one storage (two tabs) never overwrite each other's changes.
import { describe, expect, it } from 'vitest';
import { fixtureFiles } from '../../../testing/demo-fixture';
import { MemoryAssetBundle } from '../../platform/assets';
import { type DemoStateStore, MemoryDemoStateStore } from '../../platform/demo-state-store';
import type { Envelope, JsonObject } from '../../utils/json';
import type { ApiException } from '../api-exception';
import { DemoBackend } from './index';

const LOGIN = { email: 'asha.gurung@example.com', password: 'secret1' };

/**
 * Each call builds a separate store with its own memory, so what a second store knows of the first
 * can only have come through the device. Zero latency removes the simulated wait.
 */
function demoOver(store: DemoStateStore | undefined): DemoBackend {
  return new DemoBackend(new MemoryAssetBundle(fixtureFiles()), { latencyMs: 0, store });
}

/**
 * The empty function fills the `check` position so that headers can follow it. Refusals reject, so
 * tests that expect one catch it and inspect the error.
 */
const call = (
  demo: DemoBackend,
  method: string,
  path: string,
  body?: JsonObject,
  headers?: Record<string, string>,
) => demo.handle(method, path, body, () => {}, headers);

/**
 * Keeps just the quantities, in cart order: lines of 2 and 1 read as [2, 1].
 */
const items = (envelope: Envelope) =>
  ((envelope.data as JsonObject).items as JsonObject[]).map((l) => l.quantity);
const orderIds = async (demo: DemoBackend) =>
  ((await call(demo, 'GET', '/orders')).data as JsonObject[]).map((o) => [o.id, o.status, o.is_paid]);

describe('DemoBackend over device storage', () => {
  it('a new store over the same storage is signed in with the cart, wishlist and addresses as they were', async () => {
    const device = new MemoryDemoStateStore();
    const first = demoOver(device);
    await call(first, 'POST', '/auth/login', LOGIN);
    await call(first, 'POST', '/cart/add', { product_id: 1, quantity: 2 });
    await call(first, 'POST', '/wishlist/toggle/2');
    await call(first, 'POST', '/addresses', {
      full_name: 'Asha',
      phone: '9800000000',
      address: 'Jhamsikhel',
    });

    // This store makes no login call; its user has to come from the device, or the reads below
    // would be refused.
    const second = demoOver(device);
    expect(items(await call(second, 'GET', '/cart'))).toEqual([2]);
    expect(((await call(second, 'GET', '/wishlist')).data as JsonObject[])[0]?.id).toBe(2);
    const book = (await call(second, 'GET', '/addresses')).data as JsonObject[];
    // Counts on the new address being last in the book and numbered 3 with this fixture.
    expect(book.at(-1)).toMatchObject({ id: 3, full_name: 'Asha' });
    expect(((await call(second, 'GET', '/auth/profile')).data as JsonObject).email).toBe(LOGIN.email);
  });

  it('orders placed before a new store is made are still listed, paid or cancelled as they were', async () => {
    const device = new MemoryDemoStateStore();
    const first = demoOver(device);
    await call(first, 'POST', '/auth/login', LOGIN);
    // Placing an order empties the cart, so each one needs its own add. The keys must differ as
    // well: with equal bodies, a repeated key would answer the first order instead of making a
    // second.
    const place = async (key: string) => {
      await call(first, 'POST', '/cart/add', { product_id: 1, quantity: 1 });
      const order = await call(
        first,
        'POST',
        '/orders',
        { address_id: 1, delivery_type: 'normal' },
        { 'Idempotency-Key': key },
      );
      return (order.data as JsonObject).id as number;
    };
    const paid = await place('key-a');
    const cancelled = await place('key-b');
    await call(first, 'POST', `/orders/${paid}/pay`, { payment_method: 'cash' });
    await call(first, 'POST', `/orders/${cancelled}/cancel`);
    // Taken after the payment and the cancellation, so the second store has to reproduce both
    // results.
    const before = await orderIds(first);

    const second = demoOver(device);
    expect(await orderIds(second)).toEqual(before);
    // The cancelled order was placed later and so comes first. The slice leaves out any orders the
    // fixture brings along.
    expect(before.slice(0, 2)).toEqual([
      [cancelled, 'rejected', false],
      [paid, expect.any(String), true],
    ]);
    // The paid order stays paid, the next id goes on from where the first store left it, and the
    // idempotency record still answers with its order.
    const payAgain = await call(second, 'POST', `/orders/${paid}/pay`, { payment_method: 'cash' }).catch(
      (e: unknown) => e,
    );
    expect((payAgain as ApiException).code).toBe('already_paid');
    // The cart is empty by now, so without the restored record this would fail as cart_empty. The
    // body repeats the member order used above, because the fingerprint is its JSON text.
    const replay = await call(
      second,
      'POST',
      '/orders',
      { address_id: 1, delivery_type: 'normal' },
      { 'Idempotency-Key': 'key-a' },
    );
    expect((replay.data as JsonObject).id).toBe(paid);
    // The cancelled order has the highest id, and the replay must not have used up another.
    expect(second.state.nextOrderId).toBe(cancelled + 1);
  });

  it('reset forgets the stored state: the next store starts from the data set', async () => {
    const device = new MemoryDemoStateStore();
    const first = demoOver(device);
    await call(first, 'POST', '/auth/login', LOGIN);
    await call(first, 'POST', '/cart/add', { product_id: 1, quantity: 1 });
    await first.reset();

    const second = demoOver(device);
    // The catch turns the refusal into a value; 401 shows that the login did not survive the
    // reset.
    const signedOut = await call(second, 'GET', '/cart').catch((e: unknown) => e);
    expect((signedOut as ApiException).statusCode).toBe(401);
    await call(second, 'POST', '/auth/login', LOGIN);
    expect(items(await call(second, 'GET', '/cart'))).toEqual([]);
    // Read after requests have finished, since the state is filled by the load; these are the data
    // set's own wishlist ids.
    expect(second.state.wishlist).toEqual([8, 23, 18]);
  });

  // The cases stop at different checks of restoreDemoState: the cut-off text fails to parse, 99 is
  // not the known format, and a string is not a cart array.
  it.each([
    ['not JSON', '{"format":1,'],
    ['another format', JSON.stringify({ format: 99, user: null })],
    ['a member of the wrong type', JSON.stringify({ format: 1, user: null, cart: 'p:1' })],
  ])('a stored state that is %s is dropped as a fresh start', async (_case, text) => {
    const device = new MemoryDemoStateStore();
    // Put on the device before the store is built, so that its first load meets the bad text.
    device.stored = { version: 4, text };
    const demo = demoOver(device);
    const answer = await call(demo, 'GET', '/home');
    expect(answer.success).toBe(true);
    // The bad text must be gone from the device once the first request is answered, not merely
    // ignored.
    expect(device.stored).toMatchObject({ text: null });
    expect(((await call(demo, 'GET', '/cart').catch((e: unknown) => e)) as ApiException).statusCode).toBe(
      401,
    );
  });

  it("two stores over one storage (two tabs) see each other's changes and lose none", async () => {
    const device = new MemoryDemoStateStore();
    const tabA = demoOver(device);
    const tabB = demoOver(device);
    await call(tabA, 'POST', '/auth/login', LOGIN);
    // B loaded before A's login was stored, and reads the stored state before it answers.
    await call(tabB, 'POST', '/cart/add', { product_id: 1, quantity: 1 });
    await call(tabA, 'POST', '/cart/add', { product_id: 2, quantity: 1 });
    // One line from each tab: B has to pick up A's add although B made no write after it.
    expect(items(await call(tabB, 'GET', '/cart'))).toEqual([1, 1]);

    // Racing writes take turns under the device's lock: both adds are kept.
    const racing = [
      call(tabA, 'POST', '/cart/add', { product_id: 1, quantity: 1 }),
      call(tabB, 'POST', '/cart/add', { product_id: 2, quantity: 1 }),
    ];
    await Promise.all(racing);
    // Each product stood at 1 and gained one from a different tab; a lost write would leave a 1
    // here.
    expect(items(await call(tabA, 'GET', '/cart'))).toEqual([2, 2]);
  });

  it.each([
    ['with the device lock', true],
    ['without one (a browser with no Web Locks)', false],
  ])(
    'two tabs racing adds and address saves %s end with exactly what was answered',
    async (_case, locking) => {
      const device = new MemoryDemoStateStore({ locking });
      const tabs = [demoOver(device), demoOver(device)];
      await call(tabs[0]!, 'POST', '/auth/login', LOGIN);
      // Counted before the race, so that the slice below holds only the addresses saved during it.
      const startBook = ((await call(tabs[1]!, 'GET', '/addresses')).data as JsonObject[]).length;
      // Refusals are a permitted outcome here, and Promise.all would reject at the first one and
      // lose the other answers.
      const answers = await Promise.allSettled(
        Array.from({ length: 40 }, (_, i) => {
          const tab = tabs[i % 2]!;
          // The remainder by 2 picks the tab and the remainder by 4 the request: calls 0 and 1 add
          // from either tab, 2 and 3 save addresses from either tab. The 40 calls make 20 of each
          // kind.
          return i % 4 < 2
            ? call(tab, 'POST', '/cart/add', { product_id: 1, quantity: 1 })
            : call(tab, 'POST', '/addresses', {
                full_name: `Tab ${i}`,
                phone: '9800000000',
                address: 'Lane',
              });
        }),
      );
      const fulfilled = answers.flatMap((a) => (a.status === 'fulfilled' ? [a.value] : []));
      const added = fulfilled.filter((e) => e.message === 'Added to cart').length;
      const saved = fulfilled
        .filter((e) => e.message === 'Address saved')
        .map((e) => (e.data as JsonObject).id);
      // Past the fixture's stock an add is refused; otherwise only a tab that cannot lock may be refused,
      // and then it said so and changed nothing.
      const refusals = answers
        .flatMap((a) => (a.status === 'rejected' ? [(a.reason as ApiException).code] : []))
        .filter((code) => code !== 'insufficient_stock');
      // With the lock the set must be empty; without it, it is either empty or holds "conflict"
      // alone.
      expect(new Set(refusals)).toEqual(new Set(locking || refusals.length === 0 ? [] : ['conflict']));

      // A third store that took no part in the race, so its answers show what the device holds
      // rather than a tab's memory.
      const fresh = demoOver(device);
      // The adds all name one product, so five answered adds make a single line, [5], and none
      // leave the cart empty.
      expect(items(await call(fresh, 'GET', '/cart'))).toEqual(added > 0 ? [added] : []);
      const book = ((await call(fresh, 'GET', '/addresses')).data as JsonObject[]).slice(startBook);
      // The saved ids are in call order, so this checks the order of the book as well as its
      // contents.
      expect(book.map((a) => a.id)).toEqual(saved);
      // No id may have been handed to both tabs.
      expect(new Set(saved).size).toBe(saved.length);
    },
  );

  it('without device storage the state lives in memory, as before', async () => {
    const first = demoOver(undefined);
    await call(first, 'POST', '/auth/login', LOGIN);
    await call(first, 'POST', '/cart/add', { product_id: 1, quantity: 1 });
    // A separate store with no device shares nothing with the first, so the login made there does
    // not count here.
    const refused = await call(demoOver(undefined), 'GET', '/cart').catch((e: unknown) => e);
    expect((refused as ApiException).statusCode).toBe(401);
  });
});
