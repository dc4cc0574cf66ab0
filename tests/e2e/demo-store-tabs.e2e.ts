import { expect, type Page, test } from '@playwright/test';
import { browserTestPorts } from '../../scripts/ports.mjs';

// Two tabs of one browser change the demo store's device copy at the same moment: every change they were
// told went through is kept once, and nothing they were not told of appears.

const gallery = `http://127.0.0.1:${browserTestPorts().gallery}/gallery.html`;
const PRODUCT_ID = 43; // stock 120 in the data set: 50 adds never run out
const ADDS = 50;
const SAVES = 20;

interface Answer {
  ok: boolean;
  message: string;
  id?: number;
}

/** The app's own demo store in this tab (from the dev server), over the device copy `db`. */
async function openDemo(page: Page, db: string): Promise<void> {
  await page.goto(gallery);
  const locked = await page.evaluate(async (db) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { DemoBackend } = await load('/src/core/services/demo-backend/index.ts');
    const { IndexedDbDemoStateStore } = await load('/src/core/platform/indexeddb-demo-state-store.ts');
    const store = new IndexedDbDemoStateStore(db);
    (window as unknown as { demo: unknown }).demo = new DemoBackend(undefined, { latencyMs: 0, store });
    return store.exclusive !== undefined;
  }, db);
  expect(locked).toBe(true);
}

/** Sends `count` requests of a kind from this tab at once and reports each answer. */
function burst(page: Page, kind: 'add' | 'save', count: number, tab: number): Promise<Answer[]> {
  return page.evaluate(
    async ({ kind, count, tab, productId }) => {
      const demo = (
        window as unknown as {
          demo: { handle(m: string, p: string, b: unknown): Promise<{ message: string; data: unknown }> };
        }
      ).demo;
      const one = (i: number) =>
        kind === 'add'
          ? demo.handle('POST', '/cart/add', { product_id: productId, quantity: 1 })
          : demo.handle('POST', '/addresses', {
              full_name: `Tab ${tab} save ${i}`,
              phone: '9800000000',
              address: `${i} Juniper Row`,
            });
      const settled = await Promise.allSettled(Array.from({ length: count }, (_, i) => one(i)));
      return settled.map((s) =>
        s.status === 'fulfilled'
          ? { ok: true, message: s.value.message, id: (s.value.data as { id?: number } | null)?.id }
          : { ok: false, message: String((s.reason as Error).message) },
      );
    },
    { kind, count, tab, productId: PRODUCT_ID },
  );
}

test('two tabs racing 50 adds and 20 address saves keep exactly what was answered', async ({ context }) => {
  const db = `tabs-race-${Date.now().toString(36)}`;
  const [one, two] = [await context.newPage(), await context.newPage()];
  await openDemo(one, db);
  await openDemo(two, db);
  await one.evaluate(async () => {
    const demo = (
      window as unknown as { demo: { handle(m: string, p: string, b: unknown): Promise<unknown> } }
    ).demo;
    await demo.handle('POST', '/auth/login', { email: 'tabs@example.com', password: 'secret1' });
  });
  const before = await two.evaluate(async () => {
    const demo = (window as unknown as { demo: { handle(m: string, p: string): Promise<{ data: unknown }> } })
      .demo;
    return ((await demo.handle('GET', '/addresses')).data as unknown[]).length;
  });

  const answers = (
    await Promise.all([
      burst(one, 'add', ADDS / 2, 1),
      burst(two, 'add', ADDS / 2, 2),
      burst(one, 'save', SAVES / 2, 1),
      burst(two, 'save', SAVES / 2, 2),
    ])
  ).flat();
  expect(answers.filter((a) => !a.ok)).toEqual([]);
  const savedIds = answers.filter((a) => a.message === 'Address saved').map((a) => a.id);
  expect(new Set(savedIds).size).toBe(SAVES);

  // A third tab, opened afterwards, reads the device copy as it was left.
  const three = await context.newPage();
  await openDemo(three, db);
  const kept = await three.evaluate(async (productId) => {
    const demo = (window as unknown as { demo: { handle(m: string, p: string): Promise<{ data: unknown }> } })
      .demo;
    const cart = (await demo.handle('GET', '/cart')).data as {
      items: { product_id: number; quantity: number }[];
    };
    const book = (await demo.handle('GET', '/addresses')).data as { id: number }[];
    return {
      quantity: cart.items.find((line) => line.product_id === productId)?.quantity ?? 0,
      ids: book.map((a) => a.id),
    };
  }, PRODUCT_ID);
  expect(kept.quantity).toBe(ADDS);
  expect(kept.ids.slice(before).sort((a, b) => a - b)).toEqual(
    [...savedIds].sort((a, b) => (a ?? 0) - (b ?? 0)),
  );
});
