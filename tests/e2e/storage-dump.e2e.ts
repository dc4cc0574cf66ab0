import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { OWNED_STORAGE_KEYS } from '../../src/providers/app-scope';
import { tab } from './account-helpers';
import { demoFilesOneByOne, expect, settledNavigation, test } from './fixtures';

// After a purchase and a sign-out, everything the origin keeps on the device is dumped: no token in any
// form, and nothing of the shopper beyond the preferences kept on purpose. The demo store keeps its own
// state on the device in demo mode (its orders, addresses and cart, as a live store keeps them on its
// server): that is the store's data, not the app's session, so it is allowed to stay, but it must name no
// signed-in user and hold no token either.

const ACCESS = 'dump-access-7Qx2Lm9Rk4';
const REFRESH = 'dump-refresh-3Vb8Np1Ws6';
// The demo store hands out its own fixed tokens; they are looked for too.
const DEMO_STORE_TOKENS = ['play-entry-ticket', 'play-renewal-stamp'];

const auth = JSON.parse(readFileSync('public/assets/demo/auth.json', 'utf8')) as {
  data: { token: string; refresh_token: string; user: { email: string; full_name: string; phone: string } };
};
const shopper = auth.data.user;

/** The forms a token could be written in. */
function disguises(token: string): string[] {
  const b64 = Buffer.from(token).toString('base64');
  return [
    token,
    b64,
    b64.replace(/=+$/, ''),
    b64.replaceAll('+', '-').replaceAll('/', '_'),
    encodeURIComponent(token),
  ];
}

interface Dump {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  cookies: string;
  caches: Record<string, string[]>;
  indexedDb: Record<string, Record<string, [string, string][]>>;
}

/** Everything of the origin's storage, values as text (bytes as base64 and as decoded text). */
async function dumpStorage(page: Page): Promise<Dump> {
  return page.evaluate(async () => {
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return `${btoa(String.fromCharCode(...bytes))} ${new TextDecoder().decode(bytes)}`;
      }
      if (typeof value === 'object' && value !== null) {
        if (value instanceof CryptoKey) return `CryptoKey(${value.extractable ? 'extractable' : 'sealed'})`;
        return `{${Object.entries(value)
          .map(([k, v]) => `${k}: ${text(v)}`)
          .join(', ')}}`;
      }
      return String(value);
    };
    const entries = (storage: Storage) =>
      Object.fromEntries(
        Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((k) => [
          k,
          storage.getItem(k)!,
        ]),
      );
    const indexedDb: Dump['indexedDb'] = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => done(open.result);
        open.onerror = () => fail(open.error);
      });
      indexedDb[name] = {};
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((done) => {
                request.onsuccess = () => done(request.result as unknown[]);
              }),
          ),
        );
        indexedDb[name][storeName] = keys!.map((key, i) => [String(key), text(values![i])]);
      }
      db.close();
    }
    const cacheDump: Dump['caches'] = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const requests = await cache.keys();
      cacheDump[name] = await Promise.all(
        requests.map(async (r) => `${r.url} ${await (await cache.match(r))!.clone().text()}`),
      );
    }
    return {
      localStorage: entries(localStorage),
      sessionStorage: entries(sessionStorage),
      cookies: document.cookie,
      caches: cacheDump,
      indexedDb,
    };
  });
}

test('after a purchase and a sign-out no token and nothing of the shopper is left on the device', async ({
  page,
  returningShopper: _home,
  pageErrors,
}) => {
  await demoFilesOneByOne(page);
  await page.route('**/assets/demo/auth.json', (route) =>
    route.fulfill({ json: { ...auth, data: { ...auth.data, token: ACCESS, refresh_token: REFRESH } } }),
  );
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();

  // A search to remember, then sign in, buy one product with cash on delivery.
  await page.getByTestId('home-search').click();
  const field = page.getByRole('searchbox', { name: 'Search products and brands' });
  await field.fill('tea');
  await field.press('Enter');
  await expect(
    page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first(),
  ).toBeVisible();
  await page.goBack();
  await settledNavigation(page);

  await tab(page, 'Cart').click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await tab(page, 'Home').click();
  const card = page
    .getByRole('main', { name: 'Home' })
    .getByRole('list', { name: 'Featured' })
    .getByRole('article')
    .first();
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByRole('status').getByRole('button', { name: 'View cart' }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Checkout' })).toBeVisible();
  await settledNavigation(page);
  await expect(page.getByRole('radio', { name: /^Home/ })).toBeChecked();
  await page.getByTestId('place-order').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Order placed!' })).toBeVisible();
  await settledNavigation(page);

  // While signed in the session is somewhere: the dump would see a token written in clear.
  const signedIn = JSON.stringify(await dumpStorage(page));
  expect(signedIn).not.toContain(ACCESS);

  await page.goBack();
  await settledNavigation(page);
  await tab(page, 'Account').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByTestId('profile-header').getByRole('button', { name: 'Sign in' })).toBeVisible();
  // Writes settle after the screen changes.
  await expect
    .poll(
      async () => Object.keys((await dumpStorage(page)).indexedDb['tindleyard-secure']?.values ?? {}).length,
    )
    .toBeLessThanOrEqual(1);

  const dump = await dumpStorage(page);
  const all = JSON.stringify(dump);
  for (const token of [ACCESS, REFRESH, ...DEMO_STORE_TOKENS]) {
    for (const form of disguises(token)) expect(all, `a token as ${form}`).not.toContain(form);
  }

  // The app's own storage: only the kept preferences, and the secure store only its sealed key.
  expect(Object.keys(dump.localStorage).sort()).toEqual(
    expect.arrayContaining(['demo_mode', 'onboarding_done', 'recent_searches']),
  );
  // What may stay is what the stores declare as the device's own: a key no store owns fails here too.
  const kept = OWNED_STORAGE_KEYS.filter((k) => k.lifetime === 'device').map((k) => k.key);
  for (const key of Object.keys(dump.localStorage)) expect(kept).toContain(key);
  expect(JSON.parse(dump.localStorage.recent_searches!)).toEqual(['tea']);
  expect(dump.sessionStorage).toEqual({});
  expect(dump.cookies).toBe('');
  expect(dump.caches).toEqual({});
  const secure = dump.indexedDb['tindleyard-secure']?.values ?? [];
  expect(secure.map(([key, value]) => `${key} ${value}`)).toEqual([
    'tindleyard.secure-key CryptoKey(sealed)',
  ]);

  // Outside the demo store's own database, nothing names the shopper.
  const { 'tindleyard-demo': demoStore, ...appDatabases } = dump.indexedDb;
  const appOwned = JSON.stringify({ ...dump, indexedDb: appDatabases });
  for (const detail of [shopper.email, shopper.full_name, shopper.phone])
    expect(appOwned).not.toContain(detail);
  // The demo store's state: no signed-in user any more.
  const demoState = demoStore?.state?.find(([key]) => key === 'state')?.[1] ?? '';
  expect(demoState).toMatch(/"user":null/);
  expect(pageErrors).toEqual([]);
});
