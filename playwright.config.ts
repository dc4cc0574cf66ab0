import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_HINT, chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { buildLive, builtFor } from './scripts/live-build.mjs';
import { browserTestPorts, TEST_STORE_CONTROL_SECRET, testStoreUrl } from './scripts/ports.mjs';

const executablePath: string | undefined = findChromium();
if (!executablePath) {
  throw new Error(`No Chromium found: ${CHROMIUM_HINT}`);
}
// The component gallery exists only in the dev server; its tests use absolute URLs to its port.
const ports = browserTestPorts();
const { e2e: port, gallery: galleryPort, live: livePort, store: storePort } = ports;
// The live tests run the app built for the reference store (npm test builds it); a run of Playwright alone
// builds it when dist-live/ is missing or was built for a store on another port.
const storeUrl = testStoreUrl(ports);
if (!builtFor(storeUrl) && !buildLive(storeUrl)) {
  throw new Error(`The app could not be built for the reference store at ${storeUrl}`);
}
const phone = { ...devices['Pixel 7'], defaultBrowserType: 'chromium' as const };

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: '.artifacts/e2e-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // The first screen waits on the splash and lazily fetched chunks; a loaded CI machine needs more than 5 s.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.artifacts/e2e-report.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath, args: chromiumArgs },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', testIgnore: 'live/**', use: phone },
    // Against the reference store over real HTTP; each test signs in as a shopper of its own.
    {
      name: 'live',
      testMatch: 'live/**/*.e2e.ts',
      use: { ...phone, baseURL: `http://127.0.0.1:${livePort}/` },
    },
  ],
  webServer: [
    {
      command: `node scripts/serve.mjs`,
      env: { PORT: String(port) },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Without --bypass-lock a second test run in the same tree (another port) would refuse to start.
      command: `npx vite --host 127.0.0.1 --port ${galleryPort} --strictPort --bypass-lock`,
      env: { GALLERY_PORT: String(galleryPort) },
      url: `http://127.0.0.1:${galleryPort}/gallery.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve.mjs`,
      env: { PORT: String(livePort), SERVE_ROOT: 'dist-live' },
      url: `http://127.0.0.1:${livePort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The live app's origin, and the dev server's, where a test drives the live client by itself. Its
      // data lives in memory, and every test signs in from this machine: no limit per address.
      command: `npx tsx server/main.ts`,
      env: {
        STORE_PORT: String(storePort),
        STORE_APP_ORIGIN: `http://127.0.0.1:${livePort},http://127.0.0.1:${galleryPort}`,
        STORE_CONTROL: '1',
        STORE_CONTROL_SECRET: TEST_STORE_CONTROL_SECRET,
        STORE_DATA_DIR: ':memory:',
        STORE_SIGN_IN_LIMIT: '100000',
      },
      url: `http://127.0.0.1:${storePort}/api/v1/home`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
