// The cost of each interaction as the browser reports it (Event Timing): from the real input event (a
// trusted tap sent through the browser's input pipeline, not a script's click()) to the next frame painted
// after its handlers ran. Asynchronous results (the demo store's 350 ms answers) come in later frames and
// so are not in it. Tap "Add to cart", a stepper tap, "Show results" of the filter, a tab switch and the
// push of a product; 75th percentile, as is and under a 4x CPU slowdown.

import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { startServer } from './serve.mjs';

const DEMO_PREFS = { demo_mode: 'true', onboarding_done: 'true' };
const SAMPLES = 12;
const WARM_UP = 2;
// Event Timing reports no interaction shorter than this: one that reports nothing took at most this long.
const EVENT_THRESHOLD_MS = 16;

/** Keeps every Event Timing entry of the page, from its start. */
function recordEventTiming(threshold) {
  const entries = [];
  window.__eventEntries = entries;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      entries.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true });
}

/** In the page: whether the interaction's result is on screen. */
function resultShown({ done, before }) {
  const shown = (el) =>
    el !== null && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]');
  const pick = (selector) => [...document.querySelectorAll(selector)].find(shown) ?? null;
  const checks = {
    text: ({ selector, includes }) => pick(selector)?.textContent?.includes(includes) ?? false,
    changed: ({ selector, matches }) => {
      const text = pick(selector)?.textContent ?? null;
      return text !== before && (matches === undefined || new RegExp(matches).test(text ?? ''));
    },
    visible: ({ selector }) => pick(selector) !== null,
  };
  return checks[done.kind](done);
}

/**
 * In the page: the duration of the interaction that started after `since`, once its entries are in (they
 * come after the frame is painted); none within 400 ms means it was under the reporting threshold.
 */
function interactionDuration({ since, threshold }) {
  return new Promise((resolve) => {
    const deadline = performance.now() + 400;
    const look = () => {
      const mine = window.__eventEntries.filter((e) => e.id > 0 && e.start >= since);
      if (mine.length > 0) {
        const id = mine[0].id;
        resolve(Math.max(...mine.filter((e) => e.id === id).map((e) => e.duration)));
      } else if (performance.now() > deadline) resolve(threshold);
      else setTimeout(look, 50);
    };
    look();
  });
}

/** The first element on screen that `target` names ("text=X": the button reading X), outside covered screens. */
function locate(page, target) {
  const open = ':not([inert] *, [aria-hidden="true"] *)';
  if (target.startsWith('text=')) {
    const text = target.slice(5);
    return page
      .locator(`button${open}`)
      .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
      .filter({ visible: true })
      .first();
  }
  const selector = target
    .split(',')
    .map((part) => `${part.trim()}${open}`)
    .join(', ');
  return page.locator(selector).filter({ visible: true }).first();
}

async function sample(page, spec) {
  const before =
    spec.done.kind === 'changed'
      ? await page.evaluate((s) => {
          const el = [...document.querySelectorAll(s)].find((e) => e.getClientRects().length > 0);
          return el?.textContent ?? null;
        }, spec.done.selector)
      : null;
  const target = locate(page, spec.target);
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${spec.target} is not on screen`);
  const since = await page.evaluate(() => performance.now());
  // A tap at the element's centre, as the shopper's: Playwright's own click() adds a hit-target check of
  // its own to the page's input handling, which the shopper's tap does not pay.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(resultShown, { done: spec.done, before }, { timeout: 20_000 });
  return page.evaluate(interactionDuration, { since, threshold: EVENT_THRESHOLD_MS });
}

/**
 * Waits until the root element has no running transition marked, so that the next tap does not
 * land in the middle of one.
 */
const settled = (page) => page.waitForFunction(() => !document.documentElement.dataset.navTransition);
const tab = (page, name) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });

/**
 * For each entry run() calls `prepare` and `finish` once, and `before` and `after` around every
 * tap, all outside the timing. `spec` is fixed or made from the round's number. The entries share
 * one page in this order, so each has to reach its own starting screen.
 */
const INTERACTIONS = [
  {
    name: 'tap "Add to cart" to toast',
    async prepare(page) {
      await tab(page, 'Home').click();
      await settled(page);
    },
    async before(page) {
      const dismiss = page.getByRole('status').getByRole('button', { name: 'Dismiss' });
      // Several toasts may be up. Any "Added to cart" left from the round before would meet the
      // `done` check at once, and the tap would seem to cost nothing.
      while ((await dismiss.count()) > 0) await dismiss.first().click();
      await page.waitForFunction(
        () => !document.querySelector('[role="status"]')?.textContent?.includes('Added'),
      );
    },
    spec: {
      target: 'button[aria-label^="Add to cart"]',
      done: { kind: 'text', selector: '[role="status"]', includes: 'Added to cart' },
    },
  },
  {
    name: 'stepper tap to redrawn totals',
    // Needs a line in the cart, which the add during sign-in in measureInteractions leaves there.
    async prepare(page) {
      await page.getByTestId('tab-cart').click();
      await page.getByTestId('cart-line').first().waitFor();
      await settled(page);
    },
    // Lets the previous round's update finish, so that its late redraw is not taken for the answer
    // to this tap.
    async before(page) {
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="cart-line"] [aria-busy="true"]'),
      );
    },
    // Even rounds add one and odd rounds take it away, so the totals change on each tap and the 14
    // rounds end at the quantity they began with.
    spec: (i) => ({
      target: `[data-testid="cart-line"] button[aria-label="${i % 2 === 0 ? 'Increase' : 'Decrease'} quantity"]`,
      done: { kind: 'changed', selector: '[data-testid="cart-summary"]' },
    }),
  },
  {
    name: 'filter applied to first results',
    async prepare(page) {
      await page.getByTestId('tab-categories').click();
      await page
        .getByRole('main', { name: 'Categories' })
        .getByRole('list', { name: 'Categories' })
        .getByRole('button')
        .first()
        .click();
      await page.getByTestId('result-count').waitFor();
      await settled(page);
    },
    // Opening the sheet and flipping the switch are not timed, only the tap on "Show results". The
    // flip alternates the filter from round to round, which gives the count a reason to change.
    async before(page) {
      await page.getByRole('button', { name: /^Filter/ }).click();
      await page.getByRole('dialog', { name: 'Filter' }).waitFor();
      await page.getByRole('switch', { name: 'In stock only' }).click();
    },
    spec: {
      target: 'text=Show results',
      done: { kind: 'changed', selector: '[data-testid="result-count"]', matches: '^\\d+ products?$' },
    },
    // The old sheet has to be gone before the next round opens it again.
    async after(page) {
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await settled(page);
    },
    // Leaves the category's results, so that the next interaction does not start on top of them.
    async finish(page) {
      await page.getByRole('button', { name: 'Back' }).click();
      await settled(page);
    },
  },
  {
    name: 'tab switch',
    async prepare(page) {
      await tab(page, 'Home').click();
      await settled(page);
    },
    // `prepare` starts on Home, so going to Categories in even rounds and back in odd ones makes
    // each tap a real switch.
    spec: (i) => {
      const [button, main] = i % 2 === 0 ? ['tab-categories', 'Categories'] : ['tab-home', 'Home'];
      return {
        target: `[data-testid="${button}"]`,
        done: { kind: 'visible', selector: `main[aria-label="${main}"]` },
      };
    },
  },
  {
    name: 'push of a product',
    async prepare(page) {
      await tab(page, 'Home').click();
      await settled(page);
    },
    spec: {
      target: 'main[aria-label="Home"] [aria-label="Featured"] article button:first-of-type',
      done: { kind: 'visible', selector: 'button[aria-label="Back"]' },
    },
    // The push has to end before Back is tapped, and Back has to be gone before the next round:
    // its presence is what the `done` check looks for.
    async after(page) {
      await settled(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).waitFor({ state: 'detached' });
      await settled(page);
    },
  },
];

/**
 * Nearest-rank percentile on a sorted copy: for 12 values the index is ceil(9) - 1 = 8, the ninth
 * smallest.
 */
const p75 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.75) - 1)];
};

async function run(page, interaction, samples) {
  await interaction.prepare(page);
  const durations = [];
  for (let i = 0; i < WARM_UP + samples; i++) {
    await interaction.before?.(page);
    const spec = typeof interaction.spec === 'function' ? interaction.spec(i) : interaction.spec;
    const duration = await sample(page, spec);
    await interaction.after?.(page);
    if (i >= WARM_UP) durations.push(duration);
  }
  await interaction.finish?.(page);
  return { durations };
}

/** The durations of every interaction, `samples` of each after a warm-up, at 1x and 4x CPU. */
export async function measureInteractions({ root = 'dist', samples = SAMPLES } = {}) {
  const { server, url } = await startServer({ root, port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const results = [];
  try {
    for (const slowdown of [1, 4]) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      });
      await context.addInitScript((prefs) => {
        for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
      }, DEMO_PREFS);
      await context.addInitScript(recordEventTiming, EVENT_THRESHOLD_MS);
      const page = await context.newPage();
      await page.goto(url);
      await page.locator('[data-testid="home-page"][data-built="true"]').waitFor({ timeout: 30_000 });
      // The first add asks to sign in (the demo account is filled in) and leaves a line for the stepper.
      await page.getByRole('button', { name: 'Add to cart', exact: true }).first().click();
      await page.getByTestId('login-submit').click();
      await page.getByRole('status').getByText('Added to cart').waitFor({ timeout: 20_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      for (const interaction of INTERACTIONS) {
        try {
          results.push({ slowdown, name: interaction.name, ...(await run(page, interaction, samples)) });
        } catch (error) {
          results.push({
            slowdown,
            name: interaction.name,
            error: String(error?.message ?? error).split('\n')[0],
          });
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return results;
}

/**
 * One table for one or more builds ([{ label, dir }]): p75 by Event Timing at 1x and 4x CPU. The samples
 * are taken in rounds that alternate between the builds, so that a busy spell of a shared machine falls on
 * all of them alike.
 */
export async function printInteractionsBench(builds = [{ label: 'this build', dir: 'dist' }], rounds = 3) {
  const perRound = Math.ceil(SAMPLES / rounds);
  console.log(
    `\nInteractions, real input to the painted frame by Event Timing (p75 of ${perRound * rounds}, in ${rounds} alternating rounds; budget under 50 ms at 1x, under 100 ms at 4x)`,
  );
  const pooled = new Map();
  for (let round = 0; round < rounds; round++) {
    for (const build of builds) {
      for (const r of await measureInteractions({ root: build.dir, samples: perRound })) {
        const key = `${build.label}|${r.name}|${r.slowdown}`;
        const entry = pooled.get(key) ?? { durations: [], error: undefined };
        if (r.error) entry.error = r.error;
        else entry.durations.push(...r.durations);
        pooled.set(key, entry);
      }
    }
  }
  console.log(
    `  ${'interaction'.padEnd(34)} ${'build'.padEnd(12)} ${'CPU 1x'.padStart(12)} ${'CPU 4x slower'.padStart(14)}`,
  );
  for (const name of INTERACTIONS.map((i) => i.name)) {
    for (const build of builds) {
      const cell = (slowdown) => {
        const r = pooled.get(`${build.label}|${name}|${slowdown}`);
        if (!r || r.durations.length === 0) return r?.error ? `failed (${r.error.slice(0, 40)})` : '-';
        const value = p75(r.durations);
        const budget = slowdown === 1 ? 50 : 100;
        return `${value <= EVENT_THRESHOLD_MS ? '<=' : ''}${value.toFixed(0)} ms${value < budget ? '' : ' OVER'}`;
      };
      console.log(
        `  ${name.padEnd(34)} ${build.label.padEnd(12)} ${cell(1).padStart(12)} ${cell(4).padStart(14)}`,
      );
    }
  }
  console.log(`  ("<=${EVENT_THRESHOLD_MS}": the browser reports no interaction shorter than that)`);
  return pooled;
}

// Measures only when started as a script; importing the module runs nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) await printInteractionsBench();
