// Lighthouse (mobile profile) and axe on the built app's home page in demo mode, served locally.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { startServer } from './serve.mjs';

const require = createRequire(import.meta.url);

/** What a returning demo shopper has stored: demo data, onboarding seen. */
const DEMO_PREFS = { demo_mode: 'true', onboarding_done: 'true' };

async function seedStorage(port, url) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate((prefs) => {
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
  }, DEMO_PREFS);
  await page.close();
  await browser.close();
}

async function axeViolations(url) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.addInitScript((prefs) => {
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
  }, DEMO_PREFS);
  try {
    const page = await context.newPage();
    await page.goto(url);
    // Past the splash: the whole home page built (its lower sections come in later renders) and the
    // cross-fade into the shell ended.
    await page.locator('[data-testid="home-page"][data-built="true"]').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => !document.documentElement.dataset.navTransition);
    // Evaluated, not added as a script tag: the page's policy refuses inline scripts.
    await page.evaluate(`${readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')}\n;0`);
    return await page.evaluate(async () => {
      const result = await window.axe.run(document, { resultTypes: ['violations'] });
      return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length }));
    });
  } finally {
    await browser.close();
  }
}

/**
 * The scripts the browser fetches until the first screen is idle, for a first visit (splash, then
 * onboarding) and for a returning demo shopper (splash, then the home page). Service workers are blocked:
 * their precache downloads every chunk in the background, which is not what the first screen waits for.
 */
async function firstScreenScripts(url) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const visits = {
    first: { prefs: { demo_mode: 'true' }, ready: '[data-testid="onboarding"]' },
    returning: { prefs: DEMO_PREFS, ready: '[data-testid="home-page"][data-built="true"]' },
  };
  const result = {};
  try {
    for (const [name, visit] of Object.entries(visits)) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        serviceWorkers: 'block',
      });
      await context.addInitScript((prefs) => {
        for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
      }, visit.prefs);
      const scripts = new Set();
      const page = await context.newPage();
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
      });
      await page.goto(url);
      await page.locator(visit.ready).waitFor({ timeout: 15_000 });
      // Idle: no request for half a second, after the chunks that are fetched once the page is idle.
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 })));
      await page.waitForLoadState('networkidle');
      result[name] = [...scripts].sort();
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return result;
}

const DEMO_LATENCY_MS = 350;

/**
 * Tap "Add to cart" on a card to the toast, signed in, in demo mode: the demo store's fixed latency plus
 * our own work. Measured inside the page, from the click to the toast's text, over several cards.
 */
async function tapToToast(url, samples = 7) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.addInitScript((prefs) => {
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
  }, DEMO_PREFS);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-testid="home-page"][data-built="true"]').waitFor({ timeout: 15_000 });
    // The first add asks to sign in: the demo account is filled in.
    await page.getByRole('button', { name: 'Add to cart', exact: true }).first().click();
    await page.getByTestId('login-submit').click();
    await page.getByRole('status').getByText('Added to cart').waitFor();
    const times = [];
    for (let i = 0; i < samples; i++) {
      const dismiss = page.getByRole('button', { name: 'Dismiss' });
      if (await dismiss.count()) await dismiss.first().click();
      await page.waitForFunction(
        () => !document.querySelector('[role="status"]')?.textContent?.includes('Added'),
      );
      const ms = await page.evaluate(
        () =>
          new Promise((resolve, reject) => {
            const button = [...document.querySelectorAll('button[aria-label="Add to cart"]')].find(
              (b) =>
                !b.disabled &&
                b.closest('[aria-hidden="true"]') === null &&
                b.getBoundingClientRect().height > 0,
            );
            if (!button) {
              reject(new Error('no card left to add'));
              return;
            }
            const region = document.querySelector('[role="status"]');
            const start = performance.now();
            const seen = new MutationObserver(() => {
              if (region?.textContent?.includes('Added to cart')) {
                seen.disconnect();
                resolve(performance.now() - start);
              }
            });
            seen.observe(region ?? document.body, { subtree: true, childList: true, characterData: true });
            button.click();
          }),
      );
      times.push(ms);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    return { median, ownWork: median - DEMO_LATENCY_MS, samples: times.length };
  } finally {
    await browser.close();
  }
}

export async function benchPage() {
  const { server, url } = await startServer({ port: 0 });
  const userDataDir = mkdtempSync(join(tmpdir(), 'ty-lh-'));
  const flags = [...chromiumArgs, '--headless=new'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags, userDataDir });
  try {
    await seedStorage(chrome.port, url);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const categories = result?.lhr.categories ?? {};
    const score = (id) => Math.round((categories[id]?.score ?? 0) * 100);
    const scores = {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
    };
    const failing = Object.values(result?.lhr.audits ?? {})
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
      .map((a) => a.id);
    const violations = await axeViolations(url);
    const toast = await tapToToast(url);
    const scripts = await firstScreenScripts(url);
    return { scores, failing, violations, toast, scripts };
  } finally {
    chrome.kill();
    server.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}
