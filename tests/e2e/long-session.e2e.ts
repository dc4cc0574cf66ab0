import type { CDPSession, Page } from '@playwright/test';
import { expect, settledNavigation, test } from './fixtures';

// A long session: product screens pushed and popped, with tab switches, theme switches and cart lines
// added and removed in between. Nothing may leak subscriptions, timers or observers screen after screen.
//
// The default run has the short version: after 30 pushes and pops the counts of listeners, nodes and
// documents are back where they started, which needs only every kind of screen shown once first. The soak (`npm run test:soak`, tagged
// @soak) runs 300 and also holds the JS heap, after a forced garbage collection, within 10 % of its start.

// The soak's start is taken after a warm-up of 100 of the 300 pushes, for what fills once and then holds:
// - every chunk is loaded and both themes have been drawn once (the first redraw of the whole page gives
//   each of React's fibers its second copy, about 0.2 MB);
// - V8 has compiled the hot code to machine code. That code is the engine's, not the app's, and it grows
//   the heap by about 1 MB over the first 150 pushes, then holds. The app's own objects are flat from the
//   first theme switch on (heap snapshots; and the heap itself with V8's compiling tiers turned off).
// Measured from push 30 instead, the compiled code alone puts the end about 18 % above the start.
const WARM_UP = 100;
const PUSHES = Number(process.env.LONG_SESSION_PUSHES ?? 200);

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

async function signIn(page: Page) {
  await tab(page, 'Cart').click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await tab(page, 'Home').click();
}

// The same screens are showing at both points: the counts come back to where they were, give or take
// the odd toast or focus ring still in the page.
function expectCountsBack(start: Measure, end: Measure) {
  expect(end.listeners, 'JS event listeners').toBeLessThanOrEqual(start.listeners + 5);
  expect(end.nodes, 'DOM nodes').toBeLessThanOrEqual(start.nodes * 1.1);
  expect(end.documents, 'documents').toBeLessThanOrEqual(start.documents);
}

test('30 pushes and pops, a tab round and a cart change leave as many listeners, nodes and documents', async ({
  returningShopper: page,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  // Tabs stay mounted once shown, and the first product screen and cart change load their chunks: the
  // start is taken once each has been shown.
  await pushAndPop(page, 0);
  await switchTabs(page);
  await addAndRemove(page, 0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const start = await measure(cdp);

  await round(page, 30, 0);
  const end = await measure(cdp);
  console.log(`short session: start ${JSON.stringify(start)}, end ${JSON.stringify(end)}`);
  expectCountsBack(start, end);
  expect(pageErrors).toEqual([]);
});

test('300 pushes and pops, tab and theme switches and cart changes leak no memory or listeners', {
  tag: '@soak',
}, async ({ returningShopper: page, pageErrors }) => {
  test.setTimeout(900_000);
  await signIn(page);

  // Ends on the light theme and the home tab, as the measured round does.
  await round(page, WARM_UP, 0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const start = await measure(cdp);

  await round(page, PUSHES, WARM_UP);
  const end = await measure(cdp);
  console.log(`long session: start ${JSON.stringify(start)}, end ${JSON.stringify(end)}`);

  expect(end.heap, `heap ${start.heap} → ${end.heap}`).toBeLessThanOrEqual(start.heap * 1.1);
  expectCountsBack(start, end);
  expect(pageErrors).toEqual([]);
});
