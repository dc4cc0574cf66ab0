/*
 * Walks a single page through the account screens, first as a guest and then signed in, and
 * expects an empty list from axe at each stop. The loop repeats the walk for a light and a dark
 * theme. State carries over from one step to the next, so order matters: the sign-in in the middle
 * decides what the later tabs show, and the session has to survive the sign-out dialog.
 */
import type { Page } from '@playwright/test';
import { signInFromAccount, tab } from './account-helpers';
import { axeViolations } from './axe';
import { expect, settledNavigation, storeFlags, test } from './fixtures';

// axe-core over the account screens in both themes: the account and wishlist tabs as a guest and signed in,
// the sign-out dialog, the profile form with a message, settings, about and the licences page.

async function open(page: Page, tile: string, heading: string) {
  // The tile text is matched anywhere in the button's accessible name, so a tile that carries more
  // text is still found. Playwright refuses the click if two buttons match.
  await page.getByRole('button', { name: new RegExp(tile) }).click();
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  await settledNavigation(page);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the account screens have no axe violations in the ${theme} theme`, async ({ page, pageErrors }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Stored ahead of the first load, so that the app already finds its flags when it starts.
    await storeFlags(page, { demoMode: true, onboardingDone: true, theme });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settledNavigation(page);

    await tab(page, 'Wishlist').click();
    await expect(page.getByText('Save what you love')).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await tab(page, 'Account').click();
    expect(await axeViolations(page)).toEqual([]);

    await signInFromAccount(page);
    // The welcome toast has gone, so that it covers nothing that is checked.
    await expect(page.getByText(/^Welcome back/)).toHaveCount(0, { timeout: 5000 });
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('dialog', { name: 'Sign out?' })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    // Escape closes the dialog without signing out; the saved products expected next depend on the
    // session being kept.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await tab(page, 'Wishlist').click();
    await expect(page.getByRole('list', { name: 'Saved products' })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);

    await tab(page, 'Account').click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit profile' })).toBeVisible();
    await settledNavigation(page);
    // An emptied field gives the "required" message, which differs from the one for a malformed
    // number.
    await page.getByLabel('Phone').fill('');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.locator('#profile-phone-error')).toHaveText('Phone is required');
    // Off the button: its hover tint is not what is being checked.
    await page.mouse.move(0, 0);
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();

    await open(page, 'Settings', 'Settings');
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await open(page, 'About TindleYard', 'About');
    expect(await axeViolations(page)).toEqual([]);
    // Opened from within About, hence no Back in between.
    await open(page, 'Open-source licences', 'Open-source licences');
    await expect(page.getByRole('list', { name: 'Packages' })).toBeVisible();
    // Exact, since a plain text match would also take longer package names that contain "react".
    await page.getByText('react', { exact: true }).click();
    expect(await axeViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}
