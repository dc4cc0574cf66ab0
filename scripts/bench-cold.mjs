// What a shopper gets from a cold start: each address opened straight, with storage and the HTTP cache
// reset before every run, in the mobile profile, for one or more builds of the app and for the floor app
// (a bare React page, scripts/floor-app) built and served the same way, runs alternating between them.
// Per address: Lighthouse's performance score with simulated and with devtools throttling, its simulated
// LCP, the time to the screen's content on a fast and on a slow profile, and the script files and requests
// until then. Medians of the runs; ratios against the floor.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { startServer } from './serve.mjs';

export const FLOOR_DIR = '.artifacts/floor-app';
/** The splash's own time, which the app's time to content may add to the floor's. */
export const SPLASH_MS = 1600;
const DEMO_PREFS = { demo_mode: 'true', onboarding_done: 'true' };
// Lighthouse's own slow mobile profile, as devtools applies it.
const SLOW = { latencyMs: 562.5, downloadKbps: 1474.56, uploadKbps: 675, cpu: 4 };

function demoIds() {
  const first = (file) => JSON.parse(readFileSync(`public/assets/demo/${file}.json`, 'utf8')).data[0].id;
  return { product: first('products'), category: first('categories') };
}

/**
 * The addresses, each with what counts as its content: a check run in the page, true once it is drawn.
 * The app's checks look at the screen on top only.
 */
export function addresses() {
  const { product, category } = demoIds();
  const top = (selector) => `[data-top="true"] ${selector}`;
  return [
    { name: 'floor app', floor: true, path: '/', content: '[data-floor="ready"] img' },
    { name: 'home', path: '/', content: 'main[aria-label="Home"] [aria-label="Featured"] article' },
    { name: 'a product', path: `/products/${product}`, content: 'main[data-testid="product-detail"] h1' },
    { name: 'a category list', path: `/categories/${category}`, content: top('article') },
    { name: 'search', path: '/search?q=tea', content: top('ul[aria-label="Search results"] > li') },
    { name: 'cart', path: '/cart', content: 'main[data-testid="cart-screen"] > h1 + * :is(p, button, li)' },
  ];
}

function buildFloor() {
  const result = spawnSync('npx', ['vite', 'build', '--config', 'scripts/floor-app/vite.config.mjs'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the floor app did not build');
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Every new document of the page gets the stored flags before its scripts run (storage was reset). */
async function withFlags(page, floor) {
  if (floor) return;
  await page.evaluateOnNewDocument((prefs) => {
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
  }, DEMO_PREFS);
}

/** A fresh browser profile: nothing stored, nothing cached, no service worker from an earlier run. */
async function freshBrowser() {
  const userDataDir = mkdtempSync(join(tmpdir(), 'ty-cold-'));
  const flags = [...chromiumArgs, '--headless=new'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags, userDataDir });
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chrome.port}`,
    defaultViewport: null,
  });
  return {
    chrome,
    browser,
    async close() {
      await browser.disconnect().catch(() => {});
      chrome.kill();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

async function lighthouseRun(url, floor, throttlingMethod) {
  const fresh = await freshBrowser();
  try {
    const page = await fresh.browser.newPage();
    await withFlags(page, floor);
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], throttlingMethod },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    return {
      score: Math.round((lhr?.categories.performance?.score ?? 0) * 100),
      lcp: lhr?.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    };
  } finally {
    await fresh.close();
  }
}

/** Opens `url` cold and returns the page time at which `content` was first drawn, and what was fetched. */
async function contentRun(url, floor, content, slow) {
  const fresh = await freshBrowser();
  try {
    const page = await fresh.browser.newPage();
    await page.setViewport({
      width: 412,
      height: 823,
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
    });
    // No worker: its precache is not what the screen waits for, and each run starts without one anyway.
    const cdp = await page.createCDPSession();
    await cdp.send('Network.enable');
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    if (slow) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW.latencyMs,
        downloadThroughput: (SLOW.downloadKbps * 1024) / 8,
        uploadThroughput: (SLOW.uploadKbps * 1024) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
    }
    await withFlags(page, floor);
    const requests = [];
    page.on('request', (request) => requests.push(request.resourceType()));
    await page.goto(url, { waitUntil: 'domcontentloaded', timeout: 120_000 });
    const handle = await page.waitForFunction(
      (selector) => {
        const element = document.querySelector(selector);
        if (!element || element.getClientRects().length === 0) return false;
        if (element instanceof HTMLImageElement && !element.complete) return false;
        return performance.now();
      },
      { polling: 'raf', timeout: 120_000 },
      content,
    );
    const ms = await handle.jsonValue();
    const scripts = requests.filter((type) => type === 'script').length;
    return { ms, scripts, requests: requests.length };
  } finally {
    await fresh.close();
  }
}

/**
 * Measures every address of every build (`builds`: [{ label, dir }]) and of the floor app, `runs` times
 * each, alternating: one run of each in turn, then the next round. Without `devtools` the slowest part,
 * Lighthouse under devtools throttling, is left out.
 */
export async function measureCold({ builds, runs = 5, devtools = true, log = () => {} }) {
  buildFloor();
  const servers = [];
  try {
    const floorServer = await startServer({ root: FLOOR_DIR, port: 0 });
    servers.push(floorServer.server);
    const targets = addresses()
      .filter((a) => a.floor)
      .map((address) => ({ label: 'floor', address, base: floorServer.url }));
    const served = [];
    for (const build of builds) {
      const { server, url } = await startServer({ root: build.dir, port: 0 });
      servers.push(server);
      served.push({ ...build, url });
    }
    for (const address of addresses().filter((a) => !a.floor)) {
      for (const build of served) targets.push({ label: build.label, address, base: build.url });
    }
    const samples = new Map(targets.map((t) => [t, []]));
    for (let round = 0; round < runs; round++) {
      for (const target of targets) {
        const url = new URL(target.address.path, target.base).href;
        const floor = Boolean(target.address.floor);
        try {
          const simulated = await lighthouseRun(url, floor, 'simulate');
          const throttled = devtools
            ? await lighthouseRun(url, floor, 'devtools')
            : { score: Number.NaN, lcp: Number.NaN };
          const fast = await contentRun(url, floor, target.address.content, false);
          const slow = await contentRun(url, floor, target.address.content, true);
          samples.get(target).push({ simulated, devtools: throttled, fast, slow });
          log(`  round ${round + 1}/${runs}: ${target.label} ${target.address.name} done`);
        } catch (error) {
          log(
            `  round ${round + 1}/${runs}: ${target.label} ${target.address.name} failed: ${error.message}`,
          );
        }
      }
    }
    return targets.map((target) => {
      const runsOf = samples.get(target);
      const pick = (f) => median(runsOf.map(f));
      return {
        build: target.label,
        address: target.address.name,
        runs: runsOf.length,
        simulated: pick((r) => r.simulated.score),
        devtools: pick((r) => r.devtools.score),
        lcp: pick((r) => r.simulated.lcp),
        fast: pick((r) => r.fast.ms),
        slow: pick((r) => r.slow.ms),
        scripts: pick((r) => r.fast.scripts),
        requests: pick((r) => r.fast.requests),
      };
    });
  } finally {
    for (const server of servers) server.close();
  }
}

const n = (value) => (Number.isFinite(value) ? String(value) : '-');
const s = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '-');
const ratio = (value, floor) =>
  Number.isFinite(value) && floor > 0 ? `${(value / floor).toFixed(1)}x` : '-';

/** The table: one row per build and address, with each time also as a multiple of the floor's. */
export function coldTable(rows, splashMs) {
  const floor = rows.find((r) => r.build === 'floor');
  const lines = [
    '| Opened at | build | Lighthouse simulated / devtools | LCP simulated | time to content, fast / slow | vs floor, fast / slow | JS files | requests | runs |',
    '|---|---|---|---|---|---|---|---|---|',
  ];
  for (const r of rows) {
    const vsFloor =
      r.build === 'floor' || !floor
        ? '1x / 1x'
        : `${ratio(r.fast, floor.fast)} / ${ratio(r.slow, floor.slow)}`;
    lines.push(
      `| ${r.address} | ${r.build} | ${n(r.simulated)} / ${n(r.devtools)} | ${s(r.lcp)} | ${s(r.fast)} / ${s(r.slow)} | ${vsFloor} | ${n(r.scripts)} | ${n(r.requests)} | ${r.runs} |`,
    );
  }
  const budgets = [];
  if (floor) {
    for (const r of rows.filter((x) => x.build !== 'floor')) {
      if (r.runs === 0) {
        budgets.push(`  ${r.build} ${r.address}: no run succeeded`);
        continue;
      }
      const misses = [];
      if (r.simulated < 95) misses.push(`simulated ${r.simulated} < 95`);
      if (Number.isFinite(r.devtools) && r.devtools < 85) misses.push(`devtools ${r.devtools} < 85`);
      if (r.fast > 2 * floor.fast + splashMs) misses.push('fast over 2x the floor plus the splash');
      if (r.slow > 1.5 * floor.slow) misses.push('slow over 1.5x the floor');
      if (r.scripts > 8) misses.push(`${r.scripts} script files > 8`);
      budgets.push(
        `  ${r.build} ${r.address}: ${misses.length === 0 ? 'within every budget' : misses.join('; ')}`,
      );
    }
  }
  return [
    ...lines,
    '',
    'Budgets (Lighthouse >= 95 / 85, content within 2x the floor + splash fast and 1.5x slow, <= 8 scripts):',
    ...budgets,
  ].join('\n');
}
