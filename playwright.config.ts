import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_HINT, chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { browserTestPorts } from './scripts/ports.mjs';

const executablePath: string | undefined = findChromium();
if (!executablePath) {
  throw new Error(`No Chromium found: ${CHROMIUM_HINT}`);
}
// The component gallery exists only in the dev server; its tests use absolute URLs to its port.
const { e2e: port, gallery: galleryPort } = browserTestPorts();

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
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], defaultBrowserType: 'chromium' } }],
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
  ],
});
