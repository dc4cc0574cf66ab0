// Builds the app and prints the budgets that can be measured: the entry's JavaScript and all JavaScript
// fetched until the first screen is idle (gzip), the demo store's own cost per catalog request,
// Lighthouse and axe on the home page in demo mode and then on every screen (one row each), and the cost
// of each interaction at the 75th percentile; then the cold start of every address against the floor app.
// Ends with a failure when a size is over budget.
//
//   --compare DIR   also measure the build in DIR (e.g. main's, built from a clean copy), in the same run,
//                   alternating with this one, for a before and after
//   --runs N        runs per address of the cold-start table (default 5; the median is shown)
//   --only LIST     only these parts, comma-separated: sizes, page, screens, interactions, cold
//   --no-devtools   the cold-start table without Lighthouse under devtools throttling (its slowest part)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchPage } from './bench-page.mjs';
import { CHROMIUM_HINT, findChromium } from './chromium.mjs';

// Lighthouse, axe and the first-screen figure all run in Chromium: say so before building anything.
if (!findChromium()) {
  console.error(`npm run bench needs Chromium: ${CHROMIUM_HINT}`);
  process.exit(1);
}

// The entry (index.html's scripts and what they import statically) and everything fetched until the first
// screen is idle.
const ENTRY_BUDGET_KB = 100;
const FIRST_SCREEN_BUDGET_KB = 150;
const FIRST_SCREEN_AIM_KB = 120;

function option(name) {
  const at = process.argv.indexOf(`--${name}`);
  if (at >= 0) return process.argv[at + 1];
  return process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
}
const compare = option('compare');
const runs = Number(option('runs') ?? 5);
const only = option('only')?.split(',');
const part = (name) => only === undefined || only.includes(name);
const builds = [{ label: 'this build', dir: 'dist' }];
if (compare) builds.unshift({ label: 'compared', dir: compare });

function build() {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * The entry: the page's own scripts and the chunks they import statically, which run before anything is
 * drawn by the app. Chunks the page only preloads for later (the shell, the demo store) are not in it; they
 * count among what is fetched until the first screen is idle.
 */
export function entryScripts(
  html,
  read = (path) => readFileSync(join(dist, path.replace(/^\//, '')), 'utf8'),
) {
  const found = new Set();
  const queue = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  while (queue.length > 0) {
    const src = queue.pop();
    if (found.has(src) || /^https?:/.test(src)) continue;
    found.add(src);
    // Static imports only ("import … from" and bare "import"), not the dynamic import() of later chunks.
    for (const match of read(src).matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) {
      queue.push(new URL(match[1], `http://entry.invalid${src}`).pathname);
    }
  }
  return [...found];
}

function kb(bytes) {
  return (bytes / 1024).toFixed(1);
}

function gzipOf(path) {
  const body = readFileSync(join(dist, path.replace(/^\//, '')));
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

function printRows(paths) {
  let total = 0;
  for (const path of paths) {
    const { raw, gzip } = gzipOf(path);
    total += gzip;
    console.log(`  ${path.padEnd(40)} ${kb(raw).padStart(8)} KB raw  ${kb(gzip).padStart(7)} KB gzip`);
  }
  return total;
}

build();
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');

if (part('sizes')) {
  console.log('\nJavaScript of the entry (gzip)');
  const entry = printRows(entryScripts(html));
  console.log(
    `  total ${kb(entry)} KB gzip (budget ${ENTRY_BUDGET_KB} KB): ${entry <= ENTRY_BUDGET_KB * 1024 ? 'within budget' : 'OVER BUDGET'}`,
  );
  if (entry > ENTRY_BUDGET_KB * 1024) process.exitCode = 1;

  console.log('\nDemo store, cost per request (latency 0)');
  const vitestBench = spawnSync('npx', ['vitest', 'bench', '--run'], { stdio: 'inherit' });
  if (vitestBench.status !== 0) console.log('  (vitest bench failed)');
}

if (part('page')) await printPageBench();
if (part('screens')) {
  await (await import('./bench-long-list.mjs')).printLongListBench();
  await (await import('./bench-screens.mjs')).printScreensBench();
}
if (part('interactions')) await (await import('./bench-interactions.mjs')).printInteractionsBench(builds);
if (part('cold')) {
  const { coldTable, measureCold } = await import('./bench-cold.mjs');
  const { SPLASH_MS } = await import('./bench-cold.mjs');
  console.log(
    `\nCold start of each address, storage and cache reset before every run, mobile profile, median of ${runs} ` +
      '(runs alternate between the builds and the floor app; the machine may be shared: read ratios)',
  );
  const devtools = !process.argv.includes('--no-devtools');
  const rows = await measureCold({ builds, runs, devtools, log: (line) => console.log(line) });
  console.log(coldTable(rows, SPLASH_MS));
}

async function printPageBench() {
  const page = await benchPage();
  for (const [visit, label] of [
    ['first', 'first visit, to the onboarding'],
    ['returning', 'returning demo shopper, to the home page'],
  ]) {
    console.log(`\nJavaScript fetched until the first screen is idle, ${label} (measured in Chromium, gzip)`);
    const total = printRows(page.scripts[visit]);
    const verdict =
      total <= FIRST_SCREEN_AIM_KB * 1024
        ? 'within aim'
        : total <= FIRST_SCREEN_BUDGET_KB * 1024
          ? 'within budget'
          : 'OVER BUDGET';
    console.log(
      `  total ${kb(total)} KB gzip (budget ${FIRST_SCREEN_BUDGET_KB} KB, aim ${FIRST_SCREEN_AIM_KB} KB): ${verdict}`,
    );
    if (total > FIRST_SCREEN_BUDGET_KB * 1024) process.exitCode = 1;
  }

  console.log('\nHome page in demo mode, built app served locally (Lighthouse mobile profile)');
  const mark = (value, budget) => `${value} (budget ${budget}: ${value >= budget ? 'met' : 'NOT met'})`;
  console.log(`  performance     ${mark(page.scores.performance, 95)}`);
  console.log(`  accessibility   ${mark(page.scores.accessibility, 100)}`);
  console.log(`  best practices  ${mark(page.scores.bestPractices, 100)}`);
  if (page.failing.length > 0) console.log(`  audits below 0.9: ${page.failing.join(', ')}`);
  console.log(`  axe violations: ${page.violations.length}`);
  const own = page.toast.ownWork;
  console.log(
    `\nTap "Add to cart" to toast, signed in, demo mode (median of ${page.toast.samples}): ` +
      `${page.toast.median.toFixed(0)} ms = 350 ms demo latency + ${own.toFixed(0)} ms own work ` +
      `(budget under 50 ms: ${own < 50 ? 'met' : 'NOT met'})`,
  );
  for (const v of page.violations) console.log(`    ${v.id} (${v.impact}): ${v.nodes} element(s)`);
}
