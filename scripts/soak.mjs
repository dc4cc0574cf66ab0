// `npm run test:soak`: the long session (300 pushes and pops) against a fresh production build, with its
// heap and listener figures. It takes minutes, so `npm test` leaves it out; CI runs both.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { CHROMIUM_HINT, findChromium } from './chromium.mjs';
import { browserTestPorts, portFree } from './ports.mjs';

const { e2e: port } = browserTestPorts();
const trips = [];
if (!findChromium()) trips.push(`No Chromium found for the browser tests: ${CHROMIUM_HINT}`);
// A busy port is collected as a trip along with a missing Chromium, so one run names both
// problems. The suggested port is the current one plus 100: 5000 would give 5100.
if (!(await portFree(port)))
  trips.push(
    `Port ${port} of the browser tests (E2E_PORT) is already in use: stop what runs there or pick another, e.g. E2E_PORT=${port + 100} npm run test:soak`,
  );
if (trips.length > 0) {
  for (const trip of trips) console.log(trip);
  console.log(`\n0 passed, ${trips.length} failed`);
  process.exit(1);
}

const report = '.artifacts/soak-report.json';
mkdirSync('.artifacts', { recursive: true });
// A report left by an earlier run must go first. The totals below take the file's existence to
// mean this run wrote it, so a failed build would otherwise print old counts.
rmSync(report, { force: true });

function run(label, args, env = {}) {
  console.log(`\n== ${label}: npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the process was ended by a signal or could not start, so that counts
  // as a failure too.
  return result.status === 0;
}

const built = run('build', ['vite', 'build', '--logLevel', 'warn']);
const soaked =
  built &&
  run('soak', ['playwright', 'test', '--reporter=list,json'], {
    SOAK: '1',
    PLAYWRIGHT_JSON_OUTPUT_NAME: report,
  });

let passed = 0;
let failed = 0;
if (existsSync(report)) {
  const { stats } = JSON.parse(readFileSync(report, 'utf8'));
  passed = stats?.expected ?? 0;
  failed = (stats?.unexpected ?? 0) + (stats?.flaky ?? 0);
}
// A failed build leaves no report and both counts at 0; this turns that into "0 passed, 1 failed".
if (!soaked && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(soaked ? 0 : 1);
