// Builds the app and prints the budgets that can be measured: JavaScript on first visit (gzip), the demo
// store's own cost per catalog request, and Lighthouse and axe on the home page in demo mode.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchPage } from './bench-page.mjs';

const BUDGET_KB = 150;
const AIM_KB = 100;

function build() {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Scripts the first visit loads: entry modules, their module preloads, and classic scripts. */
export function firstLoadScripts(html) {
  const found = new Set();
  for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) found.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) found.add(match[1]);
  return [...found].filter((src) => !/^https?:/.test(src));
}

function kb(bytes) {
  return (bytes / 1024).toFixed(1);
}

build();
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const rows = firstLoadScripts(html).map((src) => {
  const body = readFileSync(join(dist, src.replace(/^\//, '')));
  return { chunk: src, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
});
const total = rows.reduce((sum, row) => sum + row.gzip, 0);

console.log('\nJavaScript on first load (gzip)');
for (const row of rows)
  console.log(
    `  ${row.chunk.padEnd(40)} ${kb(row.raw).padStart(8)} KB raw  ${kb(row.gzip).padStart(7)} KB gzip`,
  );
const verdict =
  total <= AIM_KB * 1024 ? 'within aim' : total <= BUDGET_KB * 1024 ? 'within budget' : 'OVER BUDGET';
console.log(`  total ${kb(total)} KB gzip (budget ${BUDGET_KB} KB, aim ${AIM_KB} KB): ${verdict}`);

console.log('\nDemo store, cost per request (latency 0)');
const vitestBench = spawnSync('npx', ['vitest', 'bench', '--run'], { stdio: 'inherit' });
if (vitestBench.status !== 0) console.log('  (vitest bench failed)');

console.log('\nHome page in demo mode, built app served locally (Lighthouse mobile profile)');
const page = await benchPage();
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
await (await import('./bench-long-list.mjs')).printLongListBench();
