// Our own work per interaction, on top of the demo store's latency: tap "Add to cart" to the toast, a
// stepper tap to the redrawn totals, a filter applied to the first results, a tab switch and the push of
// a product. Timed inside the page from the click to the frame after the change; the demo store's waits
// (its 350 ms timers) that fall inside are taken off. 75th percentile, as is and under a 4x CPU slowdown.

import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { startServer } from './serve.mjs';

const DEMO_PREFS = { demo_mode: 'true', onboarding_done: 'true' };
/**
 * Matched exactly against each timer's delay in recordDemoWaits, so a timer of any other length
 * counts as our own work.
 */
const DEMO_LATENCY_MS = 350;
const SAMPLES = 12;
/**
 * Rounds that run first and are thrown away, so each interaction is tapped 14 times for 12
 * samples.
 */
const WARM_UP = 2;

/** Records every demo-store wait (a 350 ms timer) as [start, end] in page time. */
function recordDemoWaits(latency) {
  // Runs inside the page, where nothing of this module is in scope: the latency has to come in as
  // an argument.
  const waits = [];
  window.__demoWaits = waits;
  const original = window.setTimeout;
  window.setTimeout = function (handler, ms, ...rest) {
    if (ms === latency) {
      const start = performance.now();
      waits.push([start, start + latency]);
    }
    return original.call(this, handler, ms, ...rest);
  };
}

/**
 * In the page: clicks `target` (a CSS selector, the first match on screen), then waits for `done` to hold
 * and for the next frame. Returns the whole time and the time left after the demo waits inside it.
 */
function timeInteraction({ target, done, before }) {
  // An element must have a box and lie outside hidden and inert parts, so a match on a covered
  // screen is neither tapped nor taken as the result.
  const shown = (el) =>
    el !== null && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]');
  // "text=Show results" is the button of that text; anything else a CSS selector.
  const pick = (selector) =>
    selector.startsWith('text=')
      ? ([...document.querySelectorAll('button')].find(
          (b) => shown(b) && b.textContent?.trim() === selector.slice(5),
        ) ?? null)
      : ([...document.querySelectorAll(selector)].find(shown) ?? null);
  const checks = {
    text: ({ selector, includes }) => pick(selector)?.textContent?.includes(includes) ?? false,
    // Compares with the text that sample() read before the click. Where `matches` is given the new
    // text must fit it too, so a passing text that is no product count does not end the timing of
    // the filter.
    changed: ({ selector, matches }) => {
      const text = pick(selector)?.textContent ?? null;
      return text !== before && (matches === undefined || new RegExp(matches).test(text ?? ''));
    },
    visible: ({ selector }) => pick(selector) !== null,
  };
  const holds = () => checks[done.kind](done);
  return new Promise((resolve, reject) => {
    const button = pick(target);
    if (!button) {
      reject(new Error(`nothing to tap: ${target}`));
      return;
    }
    const start = performance.now();
    let finished = false;
    // Runs on every batch of mutations until the condition holds. The flag and the disconnect let
    // only the first success take the end time.
    const finish = () => {
      if (finished || !holds()) return;
      finished = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        const end = performance.now();
        // Only waits that ended before the change was seen held it up (an optimistic redraw comes first).
        const spans = window.__demoWaits
          .filter(([, b]) => b <= end)
          .map(([a, b]) => [Math.max(a, start), Math.min(b, end)])
          .filter(([a, b]) => b > a)
          .sort((x, y) => x[0] - y[0]);
        // Adds up the waits without counting an overlap twice. With a click at 1000, waits [1010,
        // 1360] and [1100, 1450] and the end at 1480, the first adds 350 and the second only 90
        // (1450 - 1360): 480 ms in total, 440 waited, 40 our own.
        let waited = 0;
        let reach = start;
        for (const [a, b] of spans) {
          // The spans are sorted by their start, so one that ends before `reach` lies wholly in
          // time already counted.
          if (b <= reach) continue;
          waited += b - Math.max(a, reach);
          reach = b;
        }
        resolve({ total: end - start, own: end - start - waited });
      });
    };
    const observer = new MutationObserver(finish);
    // Attributes are watched as well, because `shown` depends on aria-hidden and inert, which can
    // change without any change to nodes or text.
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    // The click handlers run before click() returns, so the observer has to be in place by now.
    button.click();
    // Catches a condition that already holds after the click, even if no further mutation would
    // call the observer.
    finish();
  });
}

/**
 * Runs one timed tap. The old text is read in a call of its own before the click, which keeps that
 * work out of the measured time.
 */
async function sample(page, spec) {
  const before =
    spec.done.kind === 'changed'
      ? await page.evaluate((s) => {
          const el = [...document.querySelectorAll(s)].find((e) => e.getClientRects().length > 0);
          return el?.textContent ?? null;
        }, spec.done.selector)
      : null;
  return page.evaluate(timeInteraction, { ...spec, before });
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

async function run(page, interaction) {
  await interaction.prepare(page);
  const own = [];
  const total = [];
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    await interaction.before?.(page);
    // The round number counts the warm-up too, so specs that alternate stay in step with the state
    // of the page.
    const spec = typeof interaction.spec === 'function' ? interaction.spec(i) : interaction.spec;
    const result = await sample(page, spec);
    await interaction.after?.(page);
    if (i >= WARM_UP) {
      own.push(result.own);
      total.push(result.total);
    }
  }
  await interaction.finish?.(page);
  // The two percentiles are taken separately and may come from different rounds.
  return { own: p75(own), total: p75(total) };
}

export async function measureInteractions() {
  const { server, url } = await startServer({ port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const results = [];
  try {
    for (const slowdown of [1, 4]) {
      // A new context for each CPU speed starts with empty storage, so sign-in and cart from the
      // first pass do not carry over.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      });
      await context.addInitScript((prefs) => {
        for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
      }, DEMO_PREFS);
      // Init scripts run before the page's own, so the app's timers go through the wrapper from
      // the start.
      await context.addInitScript(recordDemoWaits, DEMO_LATENCY_MS);
      const page = await context.newPage();
      await page.goto(url);
      await page.locator('[data-testid="home-page"][data-built="true"]').waitFor({ timeout: 30_000 });
      // The first add asks to sign in (the demo account is filled in) and leaves a line for the stepper.
      await page.getByRole('button', { name: 'Add to cart', exact: true }).first().click();
      await page.getByTestId('login-submit').click();
      await page.getByRole('status').getByText('Added to cart').waitFor({ timeout: 20_000 });
      const cdp = await context.newCDPSession(page);
      // Set only after loading and signing in, so the slowdown applies to the interactions and not
      // to the setup.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      for (const interaction of INTERACTIONS) {
        try {
          results.push({ slowdown, name: interaction.name, ...(await run(page, interaction)) });
        } catch (error) {
          // A failed interaction becomes a row with the first line of its message, and the
          // remaining ones still run.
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

export async function printInteractionsBench() {
  console.log(
    `\nInteraction cost, our own work beyond the demo latency (p75 of ${SAMPLES}, budget under 50 ms)`,
  );
  const results = await measureInteractions();
  console.log(`  ${'interaction'.padEnd(34)} ${'CPU 1x'.padStart(18)} ${'CPU 4x slower'.padStart(18)}`);
  for (const name of INTERACTIONS.map((i) => i.name)) {
    // Gives for example "12 ms (374)", with OVER added once our own work reaches 50 ms.
    const cell = (slowdown) => {
      const r = results.find((x) => x.name === name && x.slowdown === slowdown);
      if (!r) return '-';
      if (r.error) return `failed (${r.error.slice(0, 40)})`;
      return `${r.own.toFixed(0)} ms${r.own < 50 ? '' : ' OVER'} (${r.total.toFixed(0)})`;
    };
    console.log(`  ${name.padEnd(34)} ${cell(1).padStart(18)} ${cell(4).padStart(18)}`);
  }
  console.log("  (own work, then in brackets the whole time from the tap including the demo store's waits)");
  return results;
}

// Measures only when started as a script; importing the module runs nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) await printInteractionsBench();
