// Lighthouse (mobile profile, stored flags kept) and axe, in both themes, on every screen a shopper can
// reach, signed in where the screen needs it: one row per screen. The home page is a Lighthouse navigation;
// every other screen is reached the way a shopper reaches it, from a freshly loaded home page, which
// Lighthouse measures as a timespan (the performance of getting there) followed by a snapshot (the
// accessibility and best practices of the screen shown). Playwright and Lighthouse drive the same tab.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { startServer } from './serve.mjs';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const DEMO_PREFS = { demo_mode: 'true', onboarding_done: 'true' };
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
/** The page background of each theme once its change has ended (as the browser tests wait for it). */
const THEME_BACKGROUND = { light: '#f6f8f7', dark: '#0b1311' };

// The steps below find what they tap and wait for with CSS and text, not by role: Playwright's role queries
// run in the page, and on a page this size they are long tasks of their own that the timespan would count.
// For the same reason the text is matched before visibility is checked. `[data-top="true"]` is the screen
// on top of the stack; the visibility check skips the shell's hidden tabs.
const top = (selector) => `[data-top="true"] ${selector}`;
const shown = (page, selector, text) =>
  (text === undefined ? page.locator(selector) : page.locator(selector).filter({ hasText: text }))
    .filter({ visible: true })
    .first();
const tab = (page, name) => page.locator(`[data-testid="tab-${name.toLowerCase()}"]`);
const h1 = (page, name) => shown(page, top('h1'), name).waitFor({ timeout: 20_000 });
const settled = (page) =>
  page.waitForFunction(() => !document.documentElement.dataset.navTransition, null, { timeout: 20_000 });

async function openAccountRow(page, row, title) {
  await tab(page, 'Account').click();
  await shown(page, 'main[aria-label="Account"] button', new RegExp(`^\\s*${row}`)).click();
  await h1(page, title);
}

/** The screens, each opened from the home page; `signedIn` ones after the demo sign-in. */
const SCREENS = [
  { name: 'home', open: null },
  {
    name: 'categories',
    open: async (page) => {
      await page.getByTestId('tab-categories').click();
      await page.getByTestId('combo-strip').waitFor();
    },
  },
  {
    name: 'product list',
    open: async (page) => {
      await page.getByTestId('tab-categories').click();
      await page.locator('main[aria-label="Categories"] ul[aria-label="Categories"] button').first().click();
      await shown(page, top('article')).waitFor();
    },
  },
  {
    name: 'search results',
    open: async (page) => {
      await page.getByTestId('home-search').click();
      const field = page.locator(top('input[type="search"]'));
      await field.fill('tea');
      await field.press('Enter');
      await shown(page, top('ul[aria-label="Search results"] > li')).waitFor();
    },
  },
  {
    name: 'product',
    open: async (page) => {
      await page.locator('main[aria-label="Home"] [aria-label="Featured"] article button').first().click();
      await shown(page, top('h2'), 'About this item').waitFor();
    },
  },
  {
    name: 'combo',
    open: async (page) => {
      await page.getByTestId('tab-categories').click();
      await page.getByTestId('combo-strip').click();
      await shown(page, top('ul[aria-label="Combo deals"] > li button')).click();
      await shown(page, top('ul[aria-label="What\'s inside"]')).waitFor();
    },
  },
  { name: 'about', open: (page) => openAccountRow(page, 'About', /About/) },
  {
    name: 'cart with lines',
    signedIn: true,
    open: async (page) => {
      await page.getByTestId('tab-cart').click();
      await page.getByTestId('cart-line').first().waitFor();
    },
  },
  {
    name: 'checkout',
    signedIn: true,
    open: async (page) => {
      await page.getByTestId('tab-cart').click();
      await shown(page, top('button'), /^\s*Checkout/).click();
      await shown(page, top('label'), /^\s*Home/).waitFor();
    },
  },
  {
    name: 'orders list',
    signedIn: true,
    open: async (page) => {
      await openAccountRow(page, 'My orders', 'My orders');
      await shown(page, top('ul[aria-label="Orders"] > li')).waitFor();
    },
  },
  {
    name: 'an order',
    signedIn: true,
    open: async (page) => {
      await openAccountRow(page, 'My orders', 'My orders');
      await shown(page, top('ul[aria-label="Orders"] > li button')).click();
      await h1(page, /^\s*Order #/);
    },
  },
  {
    name: 'wishlist',
    signedIn: true,
    open: async (page) => {
      await tab(page, 'Wishlist').click();
      await h1(page, /^\s*Wishlist/);
    },
  },
  {
    name: 'account',
    signedIn: true,
    open: async (page) => {
      await tab(page, 'Account').click();
      await shown(page, '[data-testid="profile-header"] :is(h1, h2, h3)').waitFor();
    },
  },
  { name: 'settings', signedIn: true, open: (page) => openAccountRow(page, 'Settings', 'Settings') },
  {
    name: 'address form',
    signedIn: true,
    open: async (page) => {
      await openAccountRow(page, 'Addresses', 'Addresses');
      await shown(page, top('button'), /^\s*Add address/).click();
      await h1(page, 'New address');
    },
  },
];

/**
 * `BENCH_VIEWPORT="1280x800"` measures in a desktop window of that size (Lighthouse's desktop profile, a mouse
 * and no touch) instead of the mobile profile; null when unset.
 */
function desktopWindow() {
  const match = /^(\d+)x(\d+)$/.exec(process.env.BENCH_VIEWPORT ?? '');
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
}

/** Lighthouse's settings for the window measured in. */
function profileFlags(desktop) {
  if (!desktop) return {};
  return {
    formFactor: 'desktop',
    screenEmulation: { mobile: false, ...desktop, deviceScaleFactor: 1, disabled: false },
    // Lighthouse's own desktop throttling.
    throttling: {
      rttMs: 40,
      throughputKbps: 10 * 1024,
      cpuSlowdownMultiplier: 1,
      requestLatencyMs: 0,
      downloadThroughputKbps: 0,
      uploadThroughputKbps: 0,
    },
  };
}

/** `BENCH_SCREENS="product,checkout"` measures only the screens whose names contain one of the words. */
function chosenScreens() {
  const words = (process.env.BENCH_SCREENS ?? '')
    .split(',')
    .map((w) => w.trim())
    .filter(Boolean);
  return words.length === 0 ? SCREENS : SCREENS.filter((s) => words.some((w) => s.name.includes(w)));
}

async function homeShown(page) {
  await page.locator('[data-testid="home-page"][data-built="true"]').waitFor({ timeout: 30_000 });
  await settled(page);
}

async function axeCount(page) {
  await page.evaluate(() => document.fonts.ready);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${axeSource}\n;0`);
  return page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => `${v.id} (${v.nodes.length})`);
  });
}

/** axe in the light and then the dark theme (the system theme, switched by the emulated preference). */
async function axeBothThemes(page) {
  const out = {};
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForFunction((s) => getComputedStyle(document.documentElement).colorScheme === s, scheme);
    // The theme's change has ended once the page background is the theme's own.
    await page.waitForFunction(
      (background) =>
        getComputedStyle(document.documentElement).getPropertyValue('--brand-background') === background,
      THEME_BACKGROUND[scheme],
      { timeout: 10_000 },
    );
    // Buttons and segments then ease into their own colours: a half-way colour is no contrast of the theme.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a instanceof CSSTransition)
          .map((a) => a.finished.catch(() => {})),
      ),
    );
    out[scheme] = await axeCount(page);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return out;
}

function scoresOf(lhr) {
  const score = (id) => {
    const s = lhr?.categories?.[id]?.score;
    return s === null || s === undefined ? null : Math.round(s * 100);
  };
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    failing: Object.values(lhr?.audits ?? {})
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 0.9 &&
          !['informative', 'notApplicable', 'manual'].includes(a.scoreDisplayMode),
      )
      .map((a) => a.id),
  };
}

/** Signs in through the first add (the demo account is filled in) and puts two lines in the cart. */
async function signIn(page) {
  const adds = page.getByRole('button', { name: 'Add to cart', exact: true });
  await adds.first().click();
  await page.getByTestId('login-submit').click();
  await page.getByRole('status').getByText('Added to cart').waitFor({ timeout: 20_000 });
  await page.getByRole('status').getByRole('button', { name: 'Dismiss' }).click();
  await adds.first().click();
  await page.getByRole('status').getByText('Added to cart').waitFor({ timeout: 20_000 });
  await page.getByRole('status').getByRole('button', { name: 'Dismiss' }).click();
}

/** One row per screen: Lighthouse's three scores and axe's violations in each theme. */
export async function measureScreens() {
  const { server, url } = await startServer({ port: 0 });
  const userDataDir = mkdtempSync(join(tmpdir(), 'ty-screens-'));
  const desktop = desktopWindow();
  const flags = [...chromiumArgs, '--headless=new'];
  if (desktop) flags.push(`--window-size=${desktop.width},${desktop.height}`);
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags, userDataDir });
  const browserURL = `http://127.0.0.1:${chrome.port}`;
  const rows = [];
  let pw;
  let pp;
  try {
    pw = await chromium.connectOverCDP(browserURL);
    const context = pw.contexts()[0] ?? (await pw.newContext());
    const page = context.pages()[0] ?? (await context.newPage());
    // The window's frame takes some of its height: the page itself gets the size asked for.
    if (desktop) await page.setViewportSize(desktop);
    await page.goto(url);
    await page.evaluate((prefs) => {
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
    }, DEMO_PREFS);
    pp = await puppeteer.connect({ browserURL, defaultViewport: null });
    const ppPage = (await pp.pages()).find((p) => p.url().startsWith(url));
    const flow = await startFlow(ppPage, {
      flags: {
        disableStorageReset: true,
        onlyCategories: CATEGORIES,
        logLevel: 'error',
        ...profileFlags(desktop),
      },
    });
    let signedIn = false;
    for (const screen of chosenScreens()) {
      try {
        if (screen.signedIn && !signedIn) {
          await page.goto(url);
          await homeShown(page);
          await signIn(page);
          signedIn = true;
        }
        let scores;
        if (screen.open === null) {
          await flow.navigate(url);
          await homeShown(page);
          const result = await flow.createFlowResult();
          scores = scoresOf(result.steps.at(-1).lhr);
        } else {
          await page.goto(url);
          await homeShown(page);
          await flow.startTimespan();
          await screen.open(page);
          await settled(page);
          await flow.endTimespan();
          await flow.snapshot();
          const result = await flow.createFlowResult();
          const [span, snap] = result.steps.slice(-2).map((s) => scoresOf(s.lhr));
          scores = {
            performance: span.performance,
            accessibility: snap.accessibility,
            bestPractices: snap.bestPractices,
            failing: [...new Set([...span.failing, ...snap.failing])],
          };
        }
        const axe = await axeBothThemes(page);
        rows.push({
          screen: screen.name,
          mode: screen.open === null ? 'navigation' : 'timespan',
          ...scores,
          axe,
        });
      } catch (error) {
        // A failed step must not leave its timespan open for the next screen.
        await flow.endTimespan().catch(() => {});
        rows.push({ screen: screen.name, error: String(error?.message ?? error).split('\n')[0] });
      }
    }
  } finally {
    await pp?.disconnect().catch(() => {});
    await pw?.close().catch(() => {});
    chrome.kill();
    server.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
  return rows;
}

export async function printScreensBench() {
  const desktop = desktopWindow();
  const profile = desktop ? `desktop profile, ${desktop.width}x${desktop.height}` : 'mobile profile';
  console.log(`\nEvery screen: Lighthouse (${profile}, stored flags kept) and axe in both themes`);
  console.log('  (performance: home as a navigation, the others as the timespan of reaching them from home)');
  const rows = await measureScreens();
  const mark = (value, budget) =>
    value === null ? '   -' : `${String(value).padStart(3)}${value >= budget ? ' ' : '!'}`;
  console.log(`  ${'screen'.padEnd(16)} perf  a11y  b.p.  axe light  axe dark  below 0.9`);
  let met = true;
  for (const r of rows) {
    if (r.error) {
      met = false;
      console.log(`  ${r.screen.padEnd(16)} could not be measured: ${r.error}`);
      continue;
    }
    const ok =
      (r.performance === null || r.performance >= 95) &&
      r.accessibility >= 100 &&
      r.bestPractices >= 100 &&
      r.axe.light.length === 0 &&
      r.axe.dark.length === 0;
    if (!ok) met = false;
    console.log(
      `  ${r.screen.padEnd(16)} ${mark(r.performance, 95)}  ${mark(r.accessibility, 100)}  ${mark(r.bestPractices, 100)}  ` +
        `${String(r.axe.light.length).padStart(9)}  ${String(r.axe.dark.length).padStart(8)}  ${r.failing.join(', ')}`,
    );
    for (const theme of ['light', 'dark'])
      if (r.axe[theme].length > 0) console.log(`      axe ${theme}: ${r.axe[theme].join(', ')}`);
  }
  console.log(
    `  budgets (performance 95, accessibility and best practices 100, axe 0): ${met ? 'met on every screen' : 'NOT met everywhere ("!" marks a miss)'}`,
  );
  return rows;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await printScreensBench();
