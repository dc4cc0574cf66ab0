import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
// @ts-expect-error plain JS server of the build
import { startServer } from '../../scripts/serve.mjs';
import { tab } from './account-helpers';
import { expect, settledNavigation, storeFlags, test } from './fixtures';

// The installed app with its service worker: it starts and works without a network in demo mode, shows
// the live store's connection message in live mode, and a new version waits for the shopper's "Reload".
// Each test serves its own copy of the build, so that it can stop the server or swap in a second build.

test.use({ serviceWorkers: 'allow' });

interface Served {
  url: string;
  port: number;
  stop(): Promise<void>;
}

async function serve(root: string, port = 0): Promise<Served> {
  const { server, url } = (await startServer({ root, port })) as { server: Server; url: string };
  return {
    url,
    port: Number(new URL(url).port),
    stop: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

function copyOfBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tindleyard-build-'));
  cpSync('dist', dir, { recursive: true });
  return dir;
}

/** Waits until the service worker has installed (precached the app) and is active. */
async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active)))
    .toBe(true);
}

const CONNECTION = 'Cannot reach the store. Check your connection or turn on demo mode.';

test('offline after one visit: demo mode works through home, a category, a product and the cart; live mode says why not', async ({
  page,
  context,
  pageErrors,
}) => {
  const dir = copyOfBuild();
  const server = await serve(dir);
  try {
    await storeFlags(page, { demoMode: true, onboardingDone: true });
    await page.goto(server.url);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await workerActive(page);

    await server.stop();
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settledNavigation(page);

    await tab(page, 'Categories').click();
    await page
      .getByRole('main', { name: 'Categories' })
      .getByRole('list', { name: 'Categories' })
      .getByRole('button', { name: 'Groceries' })
      .click();
    await expect(page.getByRole('heading', { level: 1, name: 'Groceries', exact: true })).toBeVisible();
    await settledNavigation(page);
    const card = page.getByRole('list', { name: 'Groceries' }).getByRole('article').first();
    const product = (await card.getAttribute('aria-label')) ?? '';
    await card.getByRole('button', { name: product, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: product, exact: true })).toBeVisible();
    await settledNavigation(page);
    await page.getByTestId('add-to-cart').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('Added to cart')).toBeVisible();
    await page.getByRole('button', { name: 'View cart' }).click();
    await expect(page.getByTestId('cart-line').filter({ hasText: product })).toBeVisible();

    // Live mode without a network: the live store's message, in a window of its own.
    const live = await context.newPage();
    await storeFlags(live, { demoMode: false, onboardingDone: true });
    await live.goto(server.url);
    await expect(live.getByText(CONNECTION).filter({ visible: true })).toBeVisible();
    await live.close();

    // Nothing stored was lost: back in demo mode the shopper is signed in with the same cart.
    // The reload keeps the address: the cart tab again.
    await page.reload();
    await expect(page.getByTestId('cart-line').filter({ hasText: product })).toBeVisible();
    expect(pageErrors).toEqual([]);
  } finally {
    await context.setOffline(false);
    await server.stop().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
});

/** A second build of the same app: another page and, with it, another precache revision in the worker. */
function secondBuild(from: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'tindleyard-build-'));
  cpSync(from, dir, { recursive: true });
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  writeFileSync(
    join(dir, 'index.html'),
    html.replace('<head>', '<head><meta name="tindleyard-build" content="2">'),
  );
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const updated = worker.replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1second-build"');
  expect(updated).not.toBe(worker);
  writeFileSync(join(dir, 'sw.js'), updated);
  return dir;
}

test('a new version waits behind "A new version is ready" and "Reload" takes it', async ({
  page,
  pageErrors,
}) => {
  const first = copyOfBuild();
  const second = secondBuild(first);
  let server = await serve(first);
  try {
    await storeFlags(page, { demoMode: true, onboardingDone: true });
    await page.goto(server.url);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await workerActive(page);

    await server.stop();
    server = await serve(second, server.port);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The page the shopper is on stays: no reload happens by itself.
    await page.evaluate(() => {
      Object.assign(window, { __stayed: true });
    });
    await expect(page.getByText('A new version is ready')).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => (window as { __stayed?: boolean }).__stayed)).toBe(true);
    await expect(page.locator('meta[name="tindleyard-build"]')).toHaveCount(0);

    await page.getByRole('button', { name: 'Reload' }).click();
    // The new worker activates, takes over and the page reloads: on a loaded machine that takes a while.
    await expect(page.locator('meta[name="tindleyard-build"]')).toHaveCount(1, { timeout: 20_000 });
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(pageErrors).toEqual([]);
  } finally {
    await server.stop().catch(() => undefined);
    rmSync(first, { recursive: true, force: true });
    rmSync(second, { recursive: true, force: true });
  }
});

test('the app can be installed: its manifest names the store, with PNG icons of the sizes it lists', async ({
  page,
}) => {
  const dir = copyOfBuild();
  const server = await serve(dir);
  try {
    await storeFlags(page, { demoMode: true, onboardingDone: true });
    await page.goto(server.url);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await workerActive(page);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Test contexts are incognito windows, where Chromium installs nothing; anything else would be the app's.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      return (await fetch(link.href)).json();
    });
    expect(manifest).toMatchObject({ name: 'TindleYard', description: expect.stringContaining('delivered') });
    const pngs = (manifest.icons as { src: string; sizes: string; type: string; purpose: string }[]).filter(
      (icon) => icon.type === 'image/png',
    );
    expect(pngs.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const [src, side] of [
      ...pngs.map((icon) => [icon.src, Number.parseInt(icon.sizes, 10)]),
      [apple, 180],
    ]) {
      const size = await page.evaluate(
        async (url) => {
          const picture = await createImageBitmap(await (await fetch(url)).blob());
          return [picture.width, picture.height];
        },
        new URL(String(src), server.url).href,
      );
      expect(size, String(src)).toEqual([side, side]);
    }

    // The browser's bars take the colour of the theme the shopper chose, whatever the system's is.
    const themeColors = () =>
      page
        .locator('meta[name="theme-color"]')
        .evaluateAll((metas) => metas.map((m) => m.getAttribute('content')));
    await expect.poll(themeColors).toEqual(['#f6f8f7', '#f6f8f7']);
    await storeFlags(page, { theme: 'dark' });
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(themeColors).toEqual(['#0b1311', '#0b1311']);
  } finally {
    await server.stop().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
});
