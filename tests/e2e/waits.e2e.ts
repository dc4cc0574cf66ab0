import type { Page } from '@playwright/test';
import { PHONE } from './catalog-helpers';
import { expect, settledNavigation, storeFlags, test } from './fixtures';

// Waiting on a slow network and finding the way back: a screen whose code is still on its way shows its
// title bar and placeholders at once, a reload comes back to the screen of the address without showing
// Home first, and Back with a sheet open closes the sheet only.

/**
 * Delays every script whose text contains `marker` until the returned release is called: the network as
 * slow as the test needs, without waiting on a clock.
 */
async function holdScripts(page: Page, marker: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(marker)) await released;
    await route.fulfill({ response, body });
  });
  return release;
}

test.describe('on a slow network', () => {
  test.use({ viewport: PHONE });
  test.beforeEach(async ({ page }) => {
    await storeFlags(page, { demoMode: true, onboardingDone: true });
  });

  test('a category tapped on Home shows its title bar and placeholders while its screen is fetched', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settledNavigation(page);
    // The product list's code (it alone shows the result count).
    const release = await holdScripts(page, 'result-count');
    await page.getByRole('main', { name: 'Home' }).getByRole('button', { name: 'Groceries' }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Groceries' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page.getByTestId('screen-skeleton')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeHidden();
    release();
    await expect(page.getByTestId('result-count')).toBeVisible();
    await expect(page.getByTestId('screen-skeleton')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('/combos opened directly shows "Combo Deals" and placeholders while its screen is fetched', async ({
    page,
    pageErrors,
  }) => {
    const release = await holdScripts(page, 'combos-skeleton');
    await page.goto('/combos');
    await expect(page.getByRole('heading', { level: 1, name: 'Combo Deals' })).toBeVisible();
    await expect(page.getByTestId('screen-skeleton')).toBeVisible();
    release();
    await expect(page.getByRole('list', { name: 'Combo deals' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('reloading and going back', () => {
  test.use({ viewport: PHONE });
  test.beforeEach(async ({ page }) => {
    await storeFlags(page, { demoMode: true, onboardingDone: true });
  });

  for (const { path, heading } of [
    { path: '/products/10', heading: 'Travel Kettle, Foldable' },
    { path: '/combos/dal-bhat-essentials', heading: 'Dal Bhat Essentials' },
  ]) {
    test(`a reload at ${path} comes back to it without showing Home on the way`, async ({
      page,
      pageErrors,
    }) => {
      // Every frame of the page, from its first, notes whether Home is on screen.
      await page.addInitScript(() => {
        const w = window as unknown as { __homeShown: boolean };
        w.__homeShown = false;
        const look = () => {
          const home = document.querySelector('[data-testid="home-page"]');
          if (home?.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
            w.__homeShown = true;
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await page.goto(path);
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await page.reload();
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await settledNavigation(page);
      expect(await page.evaluate(() => (window as unknown as { __homeShown: boolean }).__homeShown)).toBe(
        false,
      );
      expect(pageErrors).toEqual([]);
    });
  }

  for (const sheet of ['Sort', 'Filter']) {
    test(`Back with the ${sheet.toLowerCase()} sheet open closes the sheet and stays on the list`, async ({
      page,
      pageErrors,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible();
      await page.goto('/categories/1');
      await expect(page.getByTestId('result-count')).toBeVisible();
      await settledNavigation(page);
      const url = page.url();
      await page.getByRole('button', { name: sheet, exact: true }).click();
      await expect(page.getByRole('dialog', { name: sheet })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('dialog', { name: sheet })).toHaveCount(0);
      await expect(page.getByTestId('result-count')).toBeVisible();
      expect(page.url()).toBe(url);
      // The next Back leaves the list.
      await page.goBack();
      await expect(page.getByTestId('result-count').filter({ visible: true })).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});
