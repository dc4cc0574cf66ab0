// Finds the Chromium the browser tests drive: CHROMIUM_PATH if set, else `chromium` (or a known alias) on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** What to do when none is found. */
export const CHROMIUM_HINT =
  'install Debian\'s "chromium" package (sudo apt-get install chromium) or set CHROMIUM_PATH=/path/to/chrome';

/** Flags for a quiet headless run on a machine with a closed network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// `node scripts/chromium.mjs`: prints the Chromium the tests would drive, or fails saying how to get one.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = findChromium();
  if (found) console.log(found);
  else {
    console.error(`No Chromium found: ${CHROMIUM_HINT}`);
    process.exit(1);
  }
}
