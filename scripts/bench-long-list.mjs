// A thousand products in one list, phone size, demo mode: the demo store serves a generated data set of
// 1,000 products and "All products" pages through it by scrolling. Prints the frames dropped and the
// longest frame while paging and while scrolling the whole loaded list, and the JS heap after a GC.
// Run by `npm run bench` (after its build), or alone after `npx vite build`.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { manyProductsFile } from './demo-data/many-products.mjs';
import { startServer } from './serve.mjs';

const PRODUCTS = 1000;
const HEAP_BUDGET_MB = 150;
/**
 * One vsync interval at 60 Hz, about 16.7 ms, the unit in which dropped frames are counted.
 */
const FRAME_MS = 1000 / 60;
const PREFS = { demo_mode: 'true', onboarding_done: 'true' };

/**
 * Scrolls the list by `step` pixels a frame until all `total` products are loaded and the end is reached,
 * timing every frame. A frame that took n vsync intervals dropped n - 1 of them.
 */
function scrollRun({ step, total, label, limitMs }) {
  return new Promise((resolve) => {
    // Looked up every frame: the list's elements may be replaced while it loads.
    const listOf = () => document.querySelector(`ul[aria-label="${label}"]`);
    const frames = [];
    // Stays 0 where the browser has no long-animation-frame entries, and the printed line then
    // leaves the figure out.
    let longestTask = 0;
    const observer =
      typeof PerformanceObserver === 'function' &&
      PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
        ? new PerformanceObserver((entries) => {
            for (const entry of entries.getEntries()) longestTask = Math.max(longestTask, entry.duration);
          })
        : null;
    observer?.observe({ type: 'long-animation-frame' });
    let last = performance.now();
    const started = last;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      const list = listOf();
      const scroller = list?.closest('[data-at-top]');
      // The list's size as its last item states it, or 0 while there is no list or no item.
      const loaded = Number(list?.lastElementChild?.getAttribute('aria-setsize') ?? 0);
      // One pixel of tolerance, since scrollTop can be fractional and stop just short of the end.
      const atEnd = scroller
        ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
        : false;
      const timedOut = now - started > limitMs;
      // Being at the end is not enough, because it may only be the end of the pages loaded so far.
      // A timeout resolves as well, so the figures up to then are still reported.
      if ((loaded >= total && atEnd) || timedOut) {
        observer?.disconnect();
        resolve({ frames, longestTask, seconds: (now - started) / 1000, loaded, timedOut });
        return;
      }
      // A fixed step per frame, not per unit of time: slow frames make the run longer, not the
      // jumps bigger.
      scroller?.scrollBy(0, step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function summary(run) {
  // The first entry runs from the start of the script to the first callback and is not a full
  // frame interval.
  const frames = run.frames.slice(1);
  // A frame of 33.4 ms rounds to 2 intervals and counts 1 dropped; one of 20 ms rounds to 1 and
  // counts none. The max keeps a very short frame, which rounds to 0, from subtracting one.
  const dropped = frames.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0);
  const longest = Math.max(...frames);
  const sorted = [...frames].sort((a, b) => a - b);
  const p99 = sorted[Math.floor(sorted.length * 0.99)] ?? 0;
  return {
    frames: frames.length,
    dropped,
    longest,
    p99,
    longestTask: run.longestTask,
    seconds: run.seconds,
    loaded: run.loaded,
    timedOut: run.timedOut,
  };
}

export async function benchLongList() {
  const { server, url } = await startServer({ port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      serviceWorkers: 'block',
    });
    await context.addInitScript((prefs) => {
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
    }, PREFS);
    const body = manyProductsFile(PRODUCTS);
    // Answers the app's request for the demo catalogue with the generated one. Service workers are
    // blocked in this context because a request they handle could bypass the route.
    await context.route('**/assets/demo/products.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-testid="home-page"][data-built="true"]').waitFor({ timeout: 15_000 });
    // The hero slide linking to "/sale" opens all products.
    const slides = page.getByRole('group', { name: / of \d+$/ });
    const count = await slides.count();
    let opened = false;
    // Tries the slides in turn. The click is made in the page, so a slide that is out of view
    // needs no scrolling to first.
    for (let i = 0; i < count && !opened; i++) {
      await slides
        .nth(i)
        .getByRole('button')
        .evaluate((button) => button.click());
      // Not seeing the heading within 2 s means that this slide leads elsewhere; Back then returns
      // to the slides, if the slide opened a screen at all.
      opened = await page
        .getByRole('heading', { level: 1, name: 'All products' })
        .waitFor({ timeout: 2_000 })
        .then(() => true)
        .catch(() => false);
      if (!opened && (await page.getByRole('button', { name: 'Back' }).count())) {
        await page.getByRole('button', { name: 'Back' }).click();
      }
    }
    if (!opened) throw new Error('no hero slide opens "All products"');
    // The full count on screen shows that the generated data set is the one in use before anything
    // is measured.
    await page
      .getByTestId('result-count')
      .filter({ hasText: `${PRODUCTS} products` })
      .waitFor();
    await page.waitForFunction(() => !document.documentElement.dataset.navTransition);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = async () => {
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      return Object.fromEntries(list.map((m) => [m.name, m.value]));
    };
    // The main thread's own work per frame, apart from the time the machine gives to others.
    const measured = async (run) => {
      // The browser's counters keep growing, so the cost of a run is the difference between two
      // readings. They are in seconds: 3 s more TaskDuration over 1,000 frames gives 3 ms per
      // frame.
      const before = await metrics();
      const result = summary(await page.evaluate(scrollRun, run));
      const after = await metrics();
      const perFrame = (name) => ((after[name] - before[name]) * 1000) / result.frames;
      return {
        ...result,
        work: {
          task: perFrame('TaskDuration'),
          script: perFrame('ScriptDuration'),
          layout: perFrame('LayoutDuration') + perFrame('RecalcStyleDuration'),
        },
      };
    };
    const args = { total: PRODUCTS, label: 'All products', limitMs: 150_000 };
    // This run loads the pages as it scrolls; the second one goes over the loaded list at twice
    // the step.
    const paging = await measured({ ...args, step: 120 });
    // Without the return to the top the second run would find the list loaded and at its end, and
    // stop in its first frame.
    await page.evaluate(() => {
      document.querySelector('ul[aria-label="All products"]').closest('[data-at-top]').scrollTop = 0;
    });
    // Gives the redraw after the jump time to finish outside the second measurement.
    await page.waitForTimeout(300);
    const scrolling = await measured({ ...args, step: 240 });
    const cellsInPage = await page.getByRole('list', { name: 'All products' }).getByRole('listitem').count();

    await cdp.send('HeapProfiler.enable');
    // Collects garbage first, so that the heap figure reflects objects still in use and not
    // leftovers of the scrolling.
    await cdp.send('HeapProfiler.collectGarbage');
    const end = await metrics();
    return { paging, scrolling, cellsInPage, heapMb: end.JSHeapUsedSize / 1024 / 1024, nodes: end.Nodes };
  } finally {
    await browser.close();
    server.close();
  }
}

export async function printLongListBench() {
  console.log(`\n${PRODUCTS} products in one list, phone size, demo mode (generated data set)`);
  const r = await benchLongList();
  const line = (name, s) =>
    console.log(
      `  ${name.padEnd(30)} ${String(s.frames).padStart(5)} frames in ${s.seconds.toFixed(1)} s: ` +
        `${s.dropped} dropped, longest frame ${s.longest.toFixed(1)} ms (99th percentile ${s.p99.toFixed(1)} ms)` +
        (s.longestTask ? `, longest animation frame ${s.longestTask.toFixed(0)} ms` : '') +
        `\n  ${''.padEnd(30)} main-thread work per frame: ${s.work.task.toFixed(2)} ms ` +
        `(script ${s.work.script.toFixed(2)} ms, style and layout ${s.work.layout.toFixed(2)} ms)`,
    );
  // Tells when a run hit its time limit, since its figures then cover only part of the list.
  for (const [name, run] of [
    ['paging', r.paging],
    ['scrolling', r.scrolling],
  ]) {
    if (run.timedOut)
      console.log(`  ${name} stopped after ${run.seconds.toFixed(0)} s with ${run.loaded} loaded`);
  }
  line('paging to the end (120 px/frame)', r.paging);
  line('scrolling all (240 px/frame)', r.scrolling);
  console.log(`  cards in the page at the end: ${r.cellsInPage} of ${PRODUCTS}; DOM nodes ${r.nodes}`);
  // Both runs have to be free of drops; a single dropped frame in either misses the budget.
  const noDrops = r.scrolling.dropped === 0 && r.paging.dropped === 0;
  console.log(`  frames: ${noDrops ? 'no frame dropped (budget met)' : 'frames dropped (budget NOT met)'}`);
  console.log(
    `  JS heap after GC ${r.heapMb.toFixed(1)} MB (budget under ${HEAP_BUDGET_MB} MB: ` +
      `${r.heapMb < HEAP_BUDGET_MB ? 'met' : 'NOT met'})`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await printLongListBench();
