// The one test command: types, lint, unit tests, a production build, then the browser tests.
// Ends with a single "N passed, N failed" line summing unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { CHROMIUM_HINT, findChromium } from './chromium.mjs';
import { buildLive } from './live-build.mjs';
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

function run(label, command, args) {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false });
  const ok = result.status === 0;
  if (!ok) console.log(`== ${label} failed (exit ${result.status ?? result.signal})`);
  return ok;
}

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const npx = 'npx';
const steps = [];
steps.push(['types', run('types', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit'])]);
steps.push(['lint', run('lint', npx, ['biome', 'check', '--error-on-warnings', '.'])]);
steps.push([
  'unit',
  run('unit', npx, [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${unitReport}`,
  ]),
]);
const built = run('build', npx, ['vite', 'build']);
steps.push(['build', built]);
// The same app built for the reference store that the live browser tests start.
console.log(`\n== build (live): for the store at ${testStoreUrl(ports)}`);
const builtLive = buildLive(testStoreUrl(ports));
if (!builtLive) console.log('== build (live) failed');
steps.push(['build (live)', builtLive]);
if (built && builtLive) steps.push(['browser', run('browser', npx, ['playwright', 'test'])]);
else steps.push(['browser', false]);

let passed = 0;
let failed = 0;
const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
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
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken.length > 0 ? 1 : 0);
