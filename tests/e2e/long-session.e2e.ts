import type { CDPSession, Page } from '@playwright/test';
import { expect, settledNavigation, test } from './fixtures';

// A long session: 300 product screens pushed and popped, with tab switches, theme switches and cart lines
// added and removed in between. After a forced garbage collection the JS heap ends within 10 % of where
// it started and no count of listeners, nodes or documents grows: nothing leaks subscriptions, timers
// or observers screen after screen.

const PUSHES = Number(process.env.LONG_SESSION_PUSHES ?? 300);

interface Measure {
  heap: number;
  listeners: number;
  nodes: number;
  documents: number;
}

async function measure(cdp: CDPSession): Promise<Measure> {
  // Twice: what the first collection frees can free more (finalizers, weak maps).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    heap: usedSize,
    listeners: metric('JSEventListeners'),
    nodes: metric('Nodes'),
    documents: metric('Documents'),
  };
}

// By test id: the cart's name carries its count.
const tab = (page: Page, name: string) => page.getByTestId(`tab-${name.toLowerCase()}`);
const home = (page: Page) => page.getByRole('main', { name: 'Home' });

async function pushAndPop(page: Page, index: number) {
  const card = home(page)
    .getByRole('list', { name: 'Featured' })
    .getByRole('article')
    .nth(index % 6);
  await card.getByRole('button').first().click();
  await expect(page.getByRole('heading', { level: 2, name: 'About this item' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 2, name: 'About this item' })).toHaveCount(0);
  await settledNavigation(page);
}

async function switchTabs(page: Page) {
  for (const name of ['Categories', 'Wishlist', 'Account', 'Home']) await tab(page, name).click();
  await expect(home(page)).toBeVisible();
}

async function switchTheme(page: Page, theme: 'Dark' | 'Light') {
  await tab(page, 'Account').click();
  await page.getByRole('button', { name: /^Settings/ }).click();
  await page.getByTestId('theme-toggle').getByRole('radio', { name: theme }).check();
  await expect(page.locator('html')).toHaveCSS('color-scheme', theme.toLowerCase());
  await page.getByRole('button', { name: 'Back' }).click();
  await settledNavigation(page);
  await tab(page, 'Home').click();
}

async function addAndRemove(page: Page, index: number) {
  const card = home(page)
    .getByRole('list', { name: 'Featured' })
    .getByRole('article')
    .nth(index % 3);
  const name = (await card.getAttribute('aria-label'))!;
  await card.getByRole('button', { name: 'Add to cart', exact: true }).click();
  await expect(page.getByRole('status').getByText('Added to cart')).toBeVisible();
  await tab(page, 'Cart').click();
  await page.getByRole('button', { name: `Remove ${name}` }).click();
  await expect(page.getByRole('status').getByText(`${name} removed`)).toBeVisible();
  await expect(page.getByTestId('cart-line')).toHaveCount(0);
  await tab(page, 'Home').click();
}

async function round(page: Page, pushes: number, offset: number) {
  for (let k = offset; k < offset + pushes; k++) {
    await pushAndPop(page, k);
    if (k % 25 === 24) await switchTabs(page);
    if (k % 50 === 49) await switchTheme(page, k % 100 === 49 ? 'Dark' : 'Light');
    if (k % 30 === 29) await addAndRemove(page, k);
  }
}

test('300 pushes and pops, tab and theme switches and cart changes leak no memory or listeners', async ({
  returningShopper: page,
  pageErrors,
}) => {
  test.setTimeout(900_000);
  // Known fault, not yet found: the heap after collection grows (6.9 MB to 7.6 MB after 50 pushes, 8.1 MB
  // after 300, more slowly as it goes) while listeners, nodes and documents hold steady. Remove this mark
  // once it is fixed.
  test.fail();
  await tab(page, 'Cart').click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await tab(page, 'Home').click();

  // A first round loads every chunk and fills the caches that are meant to stay: the start is after it.
  await round(page, 30, 0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const start = await measure(cdp);

  await round(page, PUSHES, 30);
  const end = await measure(cdp);
  console.log(`long session: start ${JSON.stringify(start)}, end ${JSON.stringify(end)}`);

  expect(end.heap, `heap ${start.heap} → ${end.heap}`).toBeLessThanOrEqual(start.heap * 1.1);
  // The same screens are showing at both points: the counts come back to where they were, give or take
  // the odd toast or focus ring still in the page.
  expect(end.listeners, 'JS event listeners').toBeLessThanOrEqual(start.listeners + 5);
  expect(end.nodes, 'DOM nodes').toBeLessThanOrEqual(start.nodes * 1.1);
  expect(end.documents, 'documents').toBeLessThanOrEqual(start.documents);
  expect(pageErrors).toEqual([]);
});
