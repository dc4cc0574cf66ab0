// The one test command: types, lint, unit tests, the production builds, then the browser tests.
// Ends with a single "N passed, N failed" line summing unit and browser tests.
//
// The steps do not depend on one another but for the browser tests, which need both builds: the others
// run side by side, and the browser tests start once the builds and the unit tests are done (the unit
// tests take every core for their few seconds, which would slow the first pages to a time-out on a
// loaded machine). Each step's output is held and printed in one piece when it ends, but the browser
// tests', which print as they go.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { CHROMIUM_HINT, findChromium } from './chromium.mjs';
import { LIVE_DIST } from './live-build.mjs';
import { browserTestPorts, portFree, testStoreUrl } from './ports.mjs';
import { findPostgresBin, POSTGRES_HINT } from './postgres.mjs';

// What would only fail at the very end is checked first, in one line each: a Chromium, and free ports.
const trips = [];
if (!findChromium()) trips.push(`No Chromium found for the browser tests: ${CHROMIUM_HINT}`);
if (!findPostgresBin()) trips.push(POSTGRES_HINT);
const ports = browserTestPorts();
for (const [setting, port] of [
  ['E2E_PORT', ports.e2e],
  ['GALLERY_PORT', ports.gallery],
  ['LIVE_E2E_PORT', ports.live],
  ['STORE_E2E_PORT', ports.store],
]) {
  if (!(await portFree(port)))
    trips.push(
      `Port ${port} of the browser tests (${setting}) is already in use: stop what runs there or pick another, e.g. ${setting}=${port + 100} npm test`,
    );
}
if (trips.length > 0) {
  for (const trip of trips) console.log(trip);
  console.log(`\n0 passed, ${trips.length} failed`);
  process.exit(1);
}

const ARTIFACTS = '.artifacts';
mkdirSync(ARTIFACTS, { recursive: true });
const unitReport = `${ARTIFACTS}/unit-report.json`;
const e2eReport = `${ARTIFACTS}/e2e-report.json`;
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });

const began = Date.now();
const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

/**
 * Runs one step; completes with whether it exited 0. Its output is held and printed whole at its end
 * unless `live`, so that steps running side by side do not interleave line by line.
 */
function run(label, command, args, { env, live = false } = {}) {
  const started = Date.now();
  const shown = `${command} ${args.join(' ')}`;
  if (live) console.log(`\n== ${label}: ${shown}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      // Held output goes through a pipe: keep the colours it would have on the terminal it ends on.
      env: { ...process.env, ...(!live && process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}), ...env },
    });
    const held = [];
    child.stdout?.on('data', (chunk) => held.push(chunk));
    child.stderr?.on('data', (chunk) => held.push(chunk));
    child.on('error', (error) => held.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code, signal) => {
      const ok = code === 0;
      if (!live) {
        console.log(`\n== ${label}: ${shown}`);
        process.stdout.write(Buffer.concat(held));
      }
      console.log(`== ${label} ${ok ? 'passed' : `failed (exit ${code ?? signal})`} in ${seconds(started)}`);
      resolve(ok);
    });
  });
}

const npx = 'npx';
const buildArgs = ['vite', 'build', '--logLevel', 'warn'];
const types = run('types', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit']);
const lint = run('lint', npx, ['biome', 'check', '--error-on-warnings', '.']);
const unit = run('unit', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const build = run('build', npx, buildArgs);
// The same app built for the reference store that the live browser tests start. Vite allows one build of
// a project at a time, to keep two from writing the same folder; this one writes a folder of its own.
const buildLive = run(
  'build (live)',
  npx,
  [...buildArgs, '--outDir', LIVE_DIST, '--emptyOutDir', '--bypass-lock'],
  { env: { VITE_API_BASE_URL: testStoreUrl(ports) } },
);
const browser = Promise.all([build, buildLive, unit]).then(([built, builtLive]) =>
  built && builtLive ? run('browser', npx, ['playwright', 'test'], { live: true }) : false,
);

const steps = [
  ['types', await types],
  ['lint', await lint],
  ['unit', await unit],
  ['build', await build],
  ['build (live)', await buildLive],
  ['browser', await browser],
];

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
const unitResults = readJson(unitReport);
if (unitResults) {
  passed += unitResults.numPassedTests ?? 0;
  failed += unitResults.numFailedTests ?? 0;
}
const e2e = readJson(e2eReport);
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
}
const broken = steps.filter(([, ok]) => !ok).map(([name]) => name);
if (broken.length > 0) {
  console.log(`\nFailed steps: ${broken.join(', ')}`);
  // A step that failed without failing a counted test still fails the run.
  if (failed === 0) failed = broken.length;
}
console.log(`\nAll steps took ${seconds(began)}.`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken.length > 0 ? 1 : 0);
