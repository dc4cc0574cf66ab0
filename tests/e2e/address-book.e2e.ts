/*
 * Takes one address through its whole life in the demo shopper's book: created, edited, made the
 * default and deleted. The steps share one page and build on each other, with the card labelled
 * "Other" as the thread between them, while the card count goes from 2 to 3 and back to 2. The
 * small helpers find a card by its label and pick an entry from its menu, so the steps don't
 * depend on the order of the cards.
 */
import { devices, type Locator, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, settledNavigation, storeFlags, test } from './fixtures';

// The address book of a signed-in demo shopper, at phone and at tablet size, in both themes: add an address,
// edit it, make it the default, delete it. The book opens from the account tab's "Addresses" entry; until
// the account screen is part of the app the test has no way in and is skipped.

function sized(name: keyof typeof devices) {
  // Playwright does not allow defaultBrowserType in a test.use inside a describe block, as it
  // would need a new worker, so it is taken out and the rest of the device kept.
  const { defaultBrowserType: _browser, ...rest } = devices[name]!;
  return rest;
}

/**
 * Size and theme are paired, not crossed: two runs, phone in light and tablet in dark.
 */
const SIZES = [
  { label: 'phone', device: sized('Pixel 7'), theme: 'light' },
  { label: 'tablet', device: sized('Galaxy Tab S4 landscape'), theme: 'dark' },
] as const;

function tab(page: Page, name: string): Locator {
  // Anchored at the start only, so a tab whose accessible name goes on after the word is still
  // found.
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: new RegExp(`^${name}`) });
}

function card(page: Page, label: string): Locator {
  // The exact match keeps a card from being picked because its address merely contains the label.
  return page.getByTestId('address-card').filter({ has: page.getByText(label, { exact: true }) });
}

async function choose(page: Page, label: string, entry: string) {
  // The button is looked up inside the card, since every card may have one of the same name, but
  // the menu on the whole page, so it need not be rendered within the card.
  await card(page, label).getByRole('button', { name: 'Address options' }).click();
  await page.getByRole('menu', { name: 'Address options' }).getByRole('menuitem', { name: entry }).click();
}

for (const size of SIZES) {
  test.describe(`address book on a ${size.label}`, () => {
    test.use({ ...size.device });

    test(`add, edit, make default and delete an address (${size.theme} theme)`, async ({
      page,
      pageErrors,
    }) => {
      const shot = (name: string) =>
        page.screenshot({ path: `.artifacts/screens/addresses-${size.label}-${size.theme}-${name}.png` });
      await storeFlags(page, { demoMode: true, onboardingDone: true, theme: size.theme });
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible();
      await settledNavigation(page);

      // Signed in from the cart tab, then to the account tab's entry.
      await tab(page, 'Cart').click();
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByTestId('login-submit').click();
      await expect(page.getByText('Your cart is empty')).toBeVisible();
      await tab(page, 'Account').click();
      const entry = page.getByRole('button', { name: /^Addresses/ });
      // count() reads the page as it is and does not wait. With no entry found, test.skip ends the
      // test here and nothing below runs.
      test.skip(
        (await entry.count()) === 0,
        'the account screen that opens the address book is not in the app yet',
      );
      await entry.click();

      await expect(page.getByRole('heading', { level: 1, name: 'Addresses' })).toBeVisible();
      // The starting point for the later counts: two addresses, with Home as the default.
      await expect(page.getByTestId('address-card')).toHaveCount(2);
      await expect(card(page, 'Home').getByText('DEFAULT')).toBeVisible();
      await settledNavigation(page);
      await shot('list');
      expect(await axeViolations(page)).toEqual([]);

      // Add.
      await page.getByRole('button', { name: 'Add address' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'New address' })).toBeVisible();
      await settledNavigation(page);
      // Saved while the address line is still blank, to bring up the required message before the
      // form is filled.
      await page.getByRole('button', { name: 'Save address' }).click();
      await expect(page.locator('#address-line-error')).toHaveText('Address is required');
      await page.getByText('Other', { exact: true }).click();
      await page.getByLabel('House, street, landmark').fill('  Ward 4, Chhetrapati  ');
      await page.getByLabel('Postal code (optional)').fill('44600');
      await shot('form');
      expect(await axeViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Save address' }).click();
      await expect(page.getByRole('status').getByText('Address saved')).toBeVisible();
      await expect(page.getByTestId('address-card')).toHaveCount(3);
      // City and region were not typed by the test, so they come from what the form already holds.
      // The postal code is added at the end.
      await expect(card(page, 'Other')).toContainText('Ward 4, Chhetrapati, Kathmandu, Bagmati, 44600');

      // Edit.
      await settledNavigation(page);
      await choose(page, 'Other', 'Edit');
      await expect(page.getByRole('heading', { level: 1, name: 'Edit address' })).toBeVisible();
      await settledNavigation(page);
      // toHaveValue compares the whole value, so this also shows that the spaces typed around the
      // address were dropped on saving.
      await expect(page.getByLabel('House, street, landmark')).toHaveValue('Ward 4, Chhetrapati');
      await page.getByLabel('House, street, landmark').fill('Ward 5, Chhetrapati');
      await page.getByRole('button', { name: 'Save address' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Addresses' })).toBeVisible();
      await expect(card(page, 'Other')).toContainText('Ward 5, Chhetrapati');

      // Make default, from the keyboard.
      await settledNavigation(page);
      await card(page, 'Other').getByRole('button', { name: 'Address options' }).focus();
      await page.keyboard.press('Enter');
      // Key presses go to whatever has focus at that moment and do not wait, so each focus check
      // must pass before the next key. Enter opens the menu on Edit, and one ArrowDown reaches
      // "Set as default".
      await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(page.getByRole('menuitem', { name: 'Set as default' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('status').getByText('Default address updated')).toBeVisible();
      await expect(card(page, 'Other').getByText('DEFAULT')).toBeVisible();
      // There is a single default: giving the mark to Other must take it from Home.
      await expect(card(page, 'Home').getByText('DEFAULT')).toHaveCount(0);
      await shot('default');

      // Delete, at once.
      await choose(page, 'Other', 'Delete');
      await expect(page.getByRole('status').getByText('Address deleted')).toBeVisible();
      await expect(page.getByTestId('address-card')).toHaveCount(2);
      await expect(card(page, 'Other')).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  });
}
