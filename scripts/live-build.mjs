// The app built for the reference store of the browser tests, into its own folder beside dist/.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { policyOfBuild } from './security-headers.mjs';

export const LIVE_DIST = 'dist-live';

/** Whether the build in `dir` may talk to the store at `storeUrl` (its policy names that origin). */
export function builtFor(storeUrl, dir = LIVE_DIST) {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return false;
  const policy = policyOfBuild(readFileSync(index, 'utf8')) ?? '';
  const origin = new URL(storeUrl).origin;
  return policy.split(';').some((d) => d.trim().startsWith('connect-src') && d.split(' ').includes(origin));
}

/** Builds the app for `storeUrl` into dist-live/; completes with whether the build succeeded. */
export function buildLive(storeUrl, { stdio = 'inherit' } = {}) {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', LIVE_DIST, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio,
      env: { ...process.env, VITE_API_BASE_URL: storeUrl },
    },
  );
  return result.status === 0;
}
