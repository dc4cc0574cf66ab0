/*
 * Opens one address of a served build in Chromium with the demo flags stored, records each request
 * until the network goes idle, then prints counts by resource type and the scripts' total size,
 * taken from the files under the root.
 */
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '/work/wt/s37/scripts/chromium.mjs';
import { startServer } from '/work/wt/s37/scripts/serve.mjs';

const root = process.argv[2] ?? 'dist';
const path = process.argv[3] ?? '/';
const { server, url } = await startServer({ root, port: 0 });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
await context.addInitScript(() => {
  localStorage.setItem('demo_mode', 'true');
  localStorage.setItem('onboarding_done', 'true');
});
const page = await context.newPage();
const reqs = [];
const t0 = Date.now();
// Attached before the navigation, or the document and its first scripts would be missed.
page.on('request', (r) => reqs.push([Date.now() - t0, r.resourceType(), new URL(r.url()).pathname]));
await page.goto(new URL(path, url).href);
if (path === '/')
  await page.locator('[data-testid="home-page"][data-built="true"]').waitFor({ timeout: 20000 });
else await page.waitForTimeout(2500);
await page.waitForLoadState('networkidle');
const byType = {};
for (const [, t] of reqs) byType[t] = (byType[t] ?? 0) + 1;
console.log(byType, reqs.length);
import('node:fs').then(({ statSync }) => {
  let tot = 0;
  for (const r of reqs) {
    let sz = '';
    // A path with no file under the root, such as a client-side route, throws here and keeps a
    // blank size; a script requested twice is added twice.
    try {
      sz = statSync(root + r[2]).size;
      if (r[1] === 'script') tot += sz;
    } catch {}
    if (process.argv[4]) console.log(r.join(' '), sz);
  }
  console.log('script bytes', tot);
});
await browser.close();
server.close();
