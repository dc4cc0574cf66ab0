/*
 * Loads the app at its own address and checks what a shopper sees, what the browser requests and
 * what the console reports. Most tests put flags in storage before the first navigation, so the
 * start they describe is fixed in advance, while the default-build and last-slide tests set none.
 * Listeners and routes are likewise attached before the page opens, because an early request or
 * error would otherwise go unrecorded. They fill plain arrays that are compared only after a
 * visible element shows that the screen has arrived.
 */
import { readFileSync } from 'node:fs';
import { expect, storeFlags, test } from './fixtures';

test('the built app starts with the splash and no console error', async ({
  page,
  pageErrors,
  consoleErrors,
}) => {
  // Only the demo flag is set. With onboarding not marked as done, the run must go from the splash
  // to onboarding and not to Home.
  await storeFlags(page, { demoMode: true });

  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Everything for home, delivered.')).toBeVisible();
  await expect(page).toHaveTitle('TindleYard');
  // Storage was ready before the root: the first run goes on to onboarding.
  await expect(page.getByTestId('onboarding')).toBeVisible();
  // Joining both lists into one comparison makes a failure print the messages of either kind.
  expect([...pageErrors, ...consoleErrors]).toEqual([]);
});

test("a returning demo shopper's home comes with the demo data set in one request", async ({ page }) => {
  await storeFlags(page, { demoMode: true, onboardingDone: true });
  const read: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The pathname leaves out host and query, so the list compares equal at whatever port the app
    // is served.
    if (path.startsWith('/assets/demo/')) read.push(path);
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.locator('[aria-label="Featured"] article').first()).toBeVisible();
  // The comparison is exact in number too: a second demo file, or the pack fetched twice, fails.
  // It is made after a featured card is visible, when the home data must already have been read.
  expect(read).toEqual(['/assets/demo/pack.json']);
});

test('opened at an address in demo mode, the app reads ahead from the demo store only', async ({ page }) => {
  await storeFlags(page, { demoMode: true, onboardingDone: true });
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await page.goto('/search?q=tea');
  await expect(
    page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first(),
  ).toBeVisible();
  const origin = new URL(page.url()).origin;
  // Only http and https addresses are compared. A data: address has the origin "null" and would be
  // counted as a foreign host.
  expect(asked.filter((url) => /^https?:/.test(url) && new URL(url).origin !== origin)).toEqual([]);
});

test("the app's styles come in one sheet, which ends up in the head, and later screens add none", async ({
  page,
}) => {
  await storeFlags(page, { demoMode: true, onboardingDone: true });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The cart is a screen of its own, fetched when it is first shown.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^Cart/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: /^Cart/ })).toBeVisible();
  const sheets = page.locator('link[rel="stylesheet"]');
  // In the head: left in the body (where the build puts it for the first paint) it would come after the
  // theme's rules in the cascade.
  await expect(sheets).toHaveCount(1);
  // Reading the parent is a single look at exactly one element, so the retrying count above has to
  // pass first. With two sheets the locator would throw.
  expect(await sheets.evaluate((link) => link.parentElement?.tagName)).toBe('HEAD');
});

test('the brand is painted before any script or style sheet has arrived, and the app takes its place', async ({
  page,
  cspViolations,
}) => {
  await storeFlags(page, { demoMode: true, onboardingDone: true });
  // Scripts and style sheets are held until the brand has been seen; the page itself comes at once.
  let release: () => void = () => {};
  // The promise's executor runs at once, so release is already the real resolver when the first
  // request is held. Every held request waits on this one promise: a single call frees them all,
  // and later requests pass straight through.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  await page.route(/\.(js|css)$/, async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });

  // The default wait is for the load event, which cannot come while the scripts are held, so the
  // navigation would time out. Waiting for the commit returns as soon as the document starts to
  // arrive.
  await page.goto('/', { waitUntil: 'commit' });
  const brand = page.locator('main').filter({ hasText: 'Everything for home, delivered.' });
  await expect(brand).toBeVisible();
  await expect(brand.getByRole('img', { name: 'TindleYard' })).toHaveCount(2);
  // Painted, not only parsed: a contentful paint is on record, on the brand's green, filling the page.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  const look = await brand.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return {
      background: getComputedStyle(element).backgroundColor,
      fills: box.width === innerWidth && box.height === innerHeight,
    };
  });
  expect(look).toEqual({ background: 'rgb(14, 124, 102)', fills: true });
  // Proves that the route really caught something. If the pattern matched no request, nothing
  // would have been held and the checks above would say nothing about painting before the scripts.
  expect(asked).toBeGreaterThan(0);
  // The brand seen so far is the page's own markup: the splash the app renders is not there yet.
  expect(await page.evaluate(() => document.querySelector('[data-testid="splash"]'))).toBeNull();

  release();
  // Scripts and styles only begin to load after the release, hence the longer timeout.
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.boot-splash')).toHaveCount(0);
  // The inline style is allowed by its hash: nothing was refused.
  expect(cspViolations).toEqual([]);
});

test('a first start of the default build, nothing stored: splash, onboarding, Skip, the demo home page', async ({
  page,
}) => {
  // The expected texts are read from the demo data itself, so a changed slider title or product
  // name needs no change here. The path is relative to the directory the tests are run from.
  const home = (
    JSON.parse(readFileSync('public/assets/demo/home.json', 'utf8')) as {
      data: { sliders: { title: string }[]; featured: { name: string }[] };
    }
  ).data;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Nothing leaves the machine: a request to the live store would mean the default was not the demo store.
  const remote: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith('http://127.0.0.1') && !request.url().startsWith('data:'))
      remote.push(request.url());
  });

  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();

  const main = page.getByRole('main', { name: 'Home' });
  await expect(main.getByText('DEMO', { exact: true })).toBeVisible();
  await expect(
    main.getByRole('region', { name: 'Offers' }).getByRole('button', { name: home.sliders[0]!.title }),
  ).toBeVisible();
  await expect(main.getByText(home.featured[0]!.name, { exact: true }).first()).toBeAttached();
  // The choice is the build's default, not yet the shopper's.
  expect(await page.evaluate(() => localStorage.getItem('demo_mode'))).toBeNull();
  expect(errors).toEqual([]);
  expect(remote.filter((url) => !url.includes('img.tindleyard.example'))).toEqual([]);
});

test('the built page carries its policy, runs no inline script and reports what the policy blocks', async ({
  page,
  request,
  cspViolations,
}) => {
  // Fetched outside the page, so the headers and markup are those the server sent, before any
  // script could alter them. The frame-ancestors rule is looked for in the header because browsers
  // ignore it in a meta tag.
  const answer = await request.get('/');
  const html = await answer.text();
  expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(html).toContain('http-equiv="Content-Security-Policy"');
  // Every script of the page is a file of its own.
  expect(html.match(/<script\b[^>]*>/g)?.filter((tag) => !/\ssrc=/.test(tag))).toEqual([]);

  await page.addInitScript(() => localStorage.setItem('demo_mode', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  // An inline script that is allowed runs during the append, so the flag can be read on the next
  // line without waiting.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.append(script);
    return (window as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  // Reported once per policy in force: the header's and the meta tag's.
  await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
  for (const violation of cspViolations) expect(violation).toMatch(/^script-src-elem refused inline/);
  // Seen and expected: the fixture's own check is for violations nobody meant.
  cspViolations.length = 0;
});

test('on an unreachable live store, "Turn on demo mode" beside "Try again" opens the demo home page', async ({
  page,
}) => {
  // This runs again at every document load and would put the demo flag back to 'false'. The test
  // therefore stays on the same document after the switch is tapped.
  await page.addInitScript(() => {
    localStorage.setItem('demo_mode', 'false');
    localStorage.setItem('onboarding_done', 'true');
  });
  await page.route('https://store.tindleyard.example/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const main = page.getByRole('main', { name: 'Home' });
  await expect(
    main.getByText('Cannot reach the store. Check your connection or turn on demo mode.'),
  ).toBeVisible();
  await expect(main.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.screenshot({ path: '.artifacts/screens/start-live-unreachable.png' });

  await main.getByRole('button', { name: 'Turn on demo mode' }).click();
  await expect(main.getByText('DEMO', { exact: true })).toBeVisible();
  await expect(page.getByRole('status').getByText('Demo data on')).toBeVisible();
  // The tap has to be stored as well as shown, and storage holds text, hence the string 'true'.
  expect(await page.evaluate(() => localStorage.getItem('demo_mode'))).toBe('true');
});

test('the last onboarding slide says how to switch the data source', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  // The note must be missing on the first slide, so that finding it after two taps on Next ties it
  // to the last one.
  await expect(page.getByTestId('onboarding-source')).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('onboarding-source')).toHaveText(
    'You are looking at the demo store with sample data. Switch to the live store in Settings.',
  );
  await page.screenshot({ path: '.artifacts/screens/start-onboarding-last.png' });
});
