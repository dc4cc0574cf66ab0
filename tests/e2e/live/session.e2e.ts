/*
 * Lets access tokens expire on command and checks, by what the page shows and by the store's
 * refresh count, how the app renews or ends its session. The tests on the app's screens sign in
 * through addFromHome, clear the toast, expire the token and then add again, so that a request
 * meets the expired token. Clearing matters because addFromHome waits for the same toast text and
 * would be satisfied by an old one. The last test leaves the screens out and drives the client
 * classes directly in the browser.
 */
import type { Page } from '@playwright/test';
import {
  addFromHome,
  dismissToasts,
  expect,
  featured,
  GALLERY_ORIGIN,
  openApp,
  PASSWORD,
  STORE_ORIGIN,
  signInOnScreen,
  tab,
  test,
} from './live-fixtures';

// The session against the reference store: access tokens that expire while the shopper shops, a refresh
// the store refuses, and two tabs of the app sharing one session.

const [first, second, third] = featured as [
  (typeof featured)[number],
  (typeof featured)[number],
  (typeof featured)[number],
];

const SIGN_IN_AGAIN = 'Please sign in again.';

/**
 * An absence passes at once, so this belongs after a step that waited for success; called earlier
 * it would prove nothing.
 */
async function expectNoSessionEnd(page: Page): Promise<void> {
  await expect(page.getByText(SIGN_IN_AGAIN)).toHaveCount(0);
  await expect(page.getByText('Sign in to start your cart')).toHaveCount(0);
}

test('an access token that expires mid-session is renewed once, and the shopper sees nothing of it', async ({
  livePage: page,
  email,
  store,
  pageErrors,
}) => {
  await addFromHome(page, first.name, email);
  await dismissToasts(page);
  await store.expireAccess();

  await addFromHome(page, second.name);
  await expectNoSessionEnd(page);
  // The sign-in doesn't count as a refresh, so the 1 is the renewal alone.
  expect((await store.state()).refreshes).toBe(1);
  expect((await store.state()).cart).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});

test('a refresh the store refuses ends the session with its message, and the next sign-in works', async ({
  livePage: page,
  email,
  store,
}) => {
  await addFromHome(page, first.name, email);
  await dismissToasts(page);
  // Set before the token expires, so that no request can slip in a good refresh between the two
  // calls.
  await store.faults([{ kind: 'status', method: 'POST', path: '/auth/refresh', status: 401, times: 1 }]);
  await store.expireAccess();

  const card = page.getByRole('main', { name: 'Home' }).getByRole('list', { name: 'Featured' });
  // addFromHome doesn't fit here: it waits for the added toast, which comes only after the new
  // sign-in.
  await card.getByRole('article', { name: second.name }).getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByRole('status').getByText(SIGN_IN_AGAIN)).toBeVisible();
  // The tap carries on after a new sign-in.
  await expect(page.getByText('Sign in to start your cart')).toBeVisible();
  await page.screenshot({ path: '.artifacts/screens/live-session-ended.png' });
  await signInOnScreen(page, email);
  // Add to cart isn't pressed again; the toast comes from the tap made before the session ended.
  await expect(page.getByRole('status').getByText('Added to cart')).toBeVisible();
  expect((await store.state()).cart.map(([key]) => key)).toContain(`p:${second.id}`);
});

test('two tabs of one shopper: sign-in shows in both, both outlive an expired token, the end shows in both', async ({
  livePage: one,
  context,
  email,
  store,
  pageErrors,
}) => {
  // A page of the same context shares the first one's storage, as a second tab does; a new context
  // would start with storage of its own.
  const two = await context.newPage();
  const twoErrors: string[] = [];
  // Attached before the app opens, so that errors during loading are caught too.
  two.on('pageerror', (error) => twoErrors.push(error.message));
  await openApp(two);
  await tab(two, 'Cart').click();
  await expect(two.getByText('Your cart lives in your account')).toBeVisible();

  // Signed in in the first tab: the second one follows without a reload (its cart may load before or
  // after the first tab's add lands).
  await addFromHome(one, first.name, email);
  await expect(two.getByText('Your cart lives in your account')).toHaveCount(0);
  await expect(two.getByText('Your cart is empty').or(two.getByTestId('cart-line'))).toBeVisible();
  // addFromHome looks for cards on the Home screen, and this tab is still on Cart.
  await tab(two, 'Home').click();
  await dismissToasts(one);

  // Both tabs meet the expired token at once: one refresh, taken over by the other tab.
  await store.expireAccess();
  await Promise.all([addFromHome(one, second.name), addFromHome(two, third.name)]);
  await expectNoSessionEnd(one);
  await expectNoSessionEnd(two);
  expect((await store.state()).refreshes).toBe(1);

  // A session the store ends in one tab ends in the other too.
  await dismissToasts(one);
  await store.faults([{ kind: 'status', method: 'POST', path: '/auth/refresh', status: 401 }]);
  await store.expireAccess();
  await featuredCard(one, first.name)
    .getByRole('button', { name: /^Add to cart/ })
    .click();
  await expect(one.getByRole('status').getByText(SIGN_IN_AGAIN)).toBeVisible();
  await tab(two, 'Cart').click();
  await expect(two.getByText('Your cart lives in your account')).toBeVisible();
  expect([...pageErrors, ...twoErrors]).toEqual([]);
});

function featuredCard(page: Page, name: string) {
  return page
    .getByRole('main', { name: 'Home' })
    .getByRole('list', { name: 'Featured' })
    .getByRole('article', { name });
}

test('100 requests that meet an expired token together cause one refresh, and all 100 succeed', async ({
  page,
  email,
  store,
}) => {
  // The app's own live client, loaded from the dev server, over real HTTP in this browser.
  await page.goto(`${GALLERY_ORIGIN}/gallery.html`);
  const base = `${STORE_ORIGIN}/api/v1`;
  // The values go in as an argument because the function runs in the browser and can't see this
  // file's variables.
  await page.evaluate(
    async ({ base, email, password }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { ApiClient } = await load('/src/core/services/api-client.ts');
      const { SessionGate } = await load('/src/core/services/session-gate.ts');
      const { StorageService } = await load('/src/core/services/storage-service.ts');
      const { IndexedDbSecureStore } = await load('/src/core/platform/indexeddb-secure-store.ts');
      const { MemoryPreferences } = await load('/src/core/platform/preferences.ts');
      const storage = new StorageService(new IndexedDbSecureStore('live-probe'), new MemoryPreferences());
      await storage.init();
      const api = new ApiClient(storage, new SessionGate(), { baseUrl: base });
      const answer = await api.request('POST', '/auth/login', { body: { email, password } });
      await storage.saveTokens(answer.data.token, answer.data.refresh_token);
      // The client can't be handed back to the test as a working object, so it stays on window for
      // the second evaluate, after the token has expired.
      (window as unknown as { probe: unknown }).probe = api;
    },
    { base, email, password: PASSWORD },
  );
  await store.expireAccess();
  const outcomes = await page.evaluate(async () => {
    const api = (
      window as unknown as { probe: { request(m: string, p: string): Promise<{ success: boolean }> } }
    ).probe;
    // All 100 calls start before the first answer is handled, so they meet the expired token
    // together. allSettled waits for every one, and a rejected call shows up in the comparison as
    // its reason instead of true.
    const settled = await Promise.allSettled(Array.from({ length: 100 }, () => api.request('GET', '/cart')));
    return settled.map((s) => (s.status === 'fulfilled' ? s.value.success : String(s.reason)));
  });
  expect(outcomes).toEqual(Array(100).fill(true));
  expect((await store.state()).refreshes).toBe(1);
});
