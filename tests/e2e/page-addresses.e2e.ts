/*
 * Opens screens of the app by their URL in demo mode and checks the heading, the page title, the
 * address and where the browser's Back leads. Each row of a table becomes one test, and other
 * tests cover tab taps, an order behind a sign-in, addresses that lead nowhere, and the share
 * button. Direct openings go through one helper that stores the flags and then navigates. A test
 * waits for its screen and then for the navigation to settle before it taps or goes back from it.
 */
import type { Page } from '@playwright/test';
import { tab } from './account-helpers';
import { expect, settledNavigation, storeFlags, test } from './fixtures';

// Every screen has an address: opened directly (from another app, a bookmark, a reload) the app starts as
// usual and shows that screen on top of its tab, with the page title following the screen on top.

const heading = (page: Page, name: string, level = 1) =>
  page.getByRole('heading', { level, name, exact: true });

/**
 * The flags are stored before the navigation, so the app's very first start finds demo mode on and
 * onboarding done. It resolves when the splash is visible, not the screen itself, so the caller
 * still has to wait for what it opened.
 */
async function open(page: Page, path: string): Promise<void> {
  await storeFlags(page, { demoMode: true, onboardingDone: true });
  await page.goto(path);
  await expect(page.getByTestId('splash')).toBeVisible();
}

/**
 * `shown` is a function because a locator needs the page of the running test. `tab` is the address
 * that one Back from the screen must reach, and `what` goes into the test's name.
 */
const ADDRESSES = [
  {
    what: 'a product',
    path: '/products/1',
    shown: (page: Page) => heading(page, 'Basmati Rice, Long Grain'),
    title: 'Basmati Rice, Long Grain · TindleYard',
    tab: '/',
  },
  {
    what: 'a combo',
    path: '/combos/dal-bhat-essentials',
    // The combo's name is a level 2 heading, so the default level 1 of `heading` would not find
    // it.
    shown: (page: Page) => heading(page, 'Dal Bhat Essentials', 2),
    title: 'Dal Bhat Essentials · TindleYard',
    tab: '/',
  },
  {
    what: 'a category list',
    path: '/categories/1',
    shown: (page: Page) => heading(page, 'Groceries'),
    title: 'Groceries · TindleYard',
    tab: '/categories',
  },
  {
    what: 'a search',
    path: '/search?q=kettle',
    // The text is searched at once.
    shown: (page: Page) =>
      page
        .getByRole('list', { name: 'Search results' })
        .getByRole('article', { name: /kettle/i })
        .first(),
    title: 'Search: kettle · TindleYard',
    tab: '/',
  },
  {
    what: 'a collection',
    path: '/featured',
    shown: (page: Page) => heading(page, 'Featured'),
    title: 'Featured · TindleYard',
    tab: '/',
  },
  {
    what: 'settings',
    path: '/account/settings',
    shown: (page: Page) => heading(page, 'Settings'),
    title: 'Settings · TindleYard',
    tab: '/account',
  },
] as const;

test.describe('addresses', () => {
  for (const address of ADDRESSES) {
    test(`${address.what}: opens directly, survives a reload, and Back goes to its tab, then Home`, async ({
      page,
      pageErrors,
    }) => {
      await open(page, address.path);
      await expect(address.shown(page)).toBeVisible();
      await expect(page).toHaveTitle(address.title);
      await expect(page).toHaveURL(address.path);

      // The Back below starts from the reloaded page: a reload that added a second history entry
      // for the screen would leave Back short of the tab's address.
      await page.reload();
      await expect(address.shown(page)).toBeVisible();
      await expect(page).toHaveURL(address.path);
      await settledNavigation(page);

      await page.goBack();
      // `toBeHidden` also passes for an element that does not exist, so the shell is awaited
      // first; a blank page cannot satisfy both.
      await expect(page.getByTestId('app-shell')).toBeVisible();
      await expect(address.shown(page)).toBeHidden();
      await expect(page).toHaveURL(address.tab);
      // From /categories/1 the first Back gives /categories and the second gives /. From
      // /products/1 the first Back is already at /, and another would leave the app.
      if (address.tab !== '/') {
        // The tab's first screen, then Home, then out of the app.
        await page.goBack();
        await expect(page).toHaveURL('/');
      }
      await expect(page).toHaveTitle('TindleYard');
      await expect(page.getByTestId('home-page')).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }

  test('the address follows the screens opened by tapping, and the title follows the tab', async ({
    returningShopper: page,
  }) => {
    await tab(page, 'Categories').click();
    await expect(page).toHaveURL('/categories');
    await expect(page).toHaveTitle('Categories · TindleYard');
    await tab(page, 'Cart').click();
    await expect(page).toHaveURL('/cart');
    await expect(page).toHaveTitle('Cart · TindleYard');
    // Tabs replace one another: Back goes Home.
    await page.goBack();
    await expect(page).toHaveURL('/');
    await expect(page).toHaveTitle('TindleYard');
  });

  test('an order opens after the sign-in it asks for, and again after a reload', async ({
    page,
    pageErrors,
  }) => {
    // %23 is an encoded #. Written plainly, it would start the URL's fragment and the order number
    // would not be part of the path.
    await open(page, '/account/orders/%23001042');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await settledNavigation(page);
    await page.getByTestId('login-submit').click();
    await expect(heading(page, 'Order #001042')).toBeVisible();
    await expect(page).toHaveTitle('Order #001042 · TindleYard');
    // The sign-in has to outlast the reload: the order is expected with no second press of the
    // login button.
    await page.reload();
    await expect(heading(page, 'Order #001042')).toBeVisible();
    await settledNavigation(page);
    await page.goBack();
    await expect(page).toHaveURL('/account');
    expect(pageErrors).toEqual([]);
  });

  // Covers a path of no screen, ids that match nothing, an id that is not a number, and a broken
  // escape: %A lacks its second hex digit, so decoding throws.
  for (const path of [
    '/nowhere/at/all',
    '/products/99999',
    '/combos/no-such-combo',
    '/categories/x',
    // One the server cannot decode: it still sends the app, which says the same.
    '/products/%E0%A4%A',
  ]) {
    test(`"${path}" lands on Home with a message`, async ({ page, pageErrors }) => {
      await open(page, path);
      await expect(page.getByText('That page was not found. Here is Home instead.')).toBeVisible();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page).toHaveURL('/');
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('share', () => {
  test('a product is handed to the share sheet; without one its address is copied with a toast', async ({
    page,
    context,
    pageErrors,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Init scripts run in each new document before the app's own code, so this has to be
    // registered ahead of `open`. It runs again on the later `goto`, which therefore starts with a
    // working `share` and an empty list.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await open(page, '/products/1');
    await expect(heading(page, 'Basmati Rice, Long Grain')).toBeVisible();
    await settledNavigation(page);
    await page.getByRole('button', { name: 'Share' }).click();
    // Polled, since the click does not wait for the app's call. The whole list is compared, so
    // sharing twice on one tap would fail.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ title: 'Basmati Rice, Long Grain', url: new URL('/products/1', page.url()).href }]);

    await page.goto('/combos/dal-bhat-essentials');
    await expect(heading(page, 'Dal Bhat Essentials', 2)).toBeVisible();
    await settledNavigation(page);
    // A browser without a share sheet: the combo's address goes to the clipboard.
    await page.evaluate(() => {
      // Works only because the stub was defined as configurable on this same prototype, and must
      // come after `goto`, which puts the stub back.
      Reflect.deleteProperty(Navigator.prototype, 'share');
    });
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      new URL('/combos/dal-bhat-essentials', page.url()).href,
    );
    expect(pageErrors).toEqual([]);
  });
});
