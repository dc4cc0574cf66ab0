/*
 * Walks one search session from start to end at each viewport, then a search that finds nothing.
 * The long test is a single chain: each step relies on the recent searches left by the step
 * before, so its steps cannot be reordered or run alone. The expected number of kettles is counted
 * from the shipped product names, ignoring case.
 */
import { PHONE, shippedProducts, TABLET } from './catalog-helpers';
import { expect, settledNavigation, test } from './fixtures';

// Search from the home page's bar: typing searches after a pause, the search key also remembers the
// text, and recent searches outlive a reload.

const kettles = shippedProducts.filter((p) => p.name.toLowerCase().includes('kettle'));

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test.describe(size, () => {
    test.use({ viewport });

    test('search by typing and by submitting; recent searches kept across a reload', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      await page.getByTestId('home-search').click();
      const field = page.getByRole('searchbox', { name: 'Search products and brands' });
      await expect(field).toBeFocused();
      await settledNavigation(page);
      await expect(page.getByRole('heading', { name: 'Popular right now' })).toBeVisible();
      // A starting condition for the rest: with an entry already stored, the later checks of what
      // gets remembered would prove nothing.
      await expect(page.getByRole('heading', { name: 'Recent searches' })).toHaveCount(0);

      // Typing: results after the pause, nothing remembered.
      await field.pressSequentially('kettle', { delay: 30 });
      // No key has been pressed to submit, so this count can only come from the search that typing
      // sets off.
      await expect(page.getByTestId('result-count')).toHaveText(`${kettles.length} products`);
      await expect(page.getByRole('list', { name: 'Search results' }).getByRole('listitem')).toHaveCount(
        kettles.length,
      );
      // The same button name serves the field and the recent searches, and a click needs exactly
      // one match. It works because the field's button is the one present while there is text, and
      // the list's button once the field is empty.
      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Recent searches' })).toHaveCount(0);

      // The search key: remembered, newest first.
      await field.fill('Rice');
      await field.press('Enter');
      // The pattern accepts any number, since this step is about the search being submitted and
      // remembered, not about how many products match.
      await expect(page.getByTestId('result-count')).toHaveText(/^\d+ products$/);
      await field.fill('Earbuds');
      await field.press('Enter');
      await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
      await page.screenshot({ path: `.artifacts/screens/search-results-${size}.png` });

      // The reload keeps the address: the same search again, then Back to the home page.
      await page.reload();
      // The field is filled from the address after the reload; nothing was typed into the fresh
      // page.
      await expect(field).toHaveValue('Earbuds');
      await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
      await settledNavigation(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await settledNavigation(page);
      await page.getByTestId('home-search').click();
      const recent = page.getByRole('list', { name: 'Recent searches' }).getByRole('listitem');
      // An array here checks the number of items as well as their order. "kettle" is absent
      // because it was only typed, and "Earbuds" appears once although its search ran again after
      // the reload.
      await expect(recent).toHaveText(['Earbuds', 'Rice']);
      await page.screenshot({ path: `.artifacts/screens/search-${size}.png` });

      // A recent entry searches again and moves to the front.
      await recent.filter({ hasText: 'Rice' }).click();
      await expect(field).toHaveValue('Rice');
      await expect(page.getByTestId('result-count')).toHaveText(/^\d+ products$/);
      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      // The entry moves and is not added a second time: Earbuds, Rice becomes Rice, Earbuds.
      await expect(recent).toHaveText(['Rice', 'Earbuds']);

      // "Clear" of the recent searches.
      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Recent searches' })).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });

    test('a search without matches says so', async ({ returningShopper: page, pageErrors }) => {
      await page.getByTestId('home-search').click();
      const field = page.getByRole('searchbox', { name: 'Search products and brands' });
      // The text must stay one that matches no shipped product.
      await field.fill('zzqx');
      await field.press('Enter');
      await expect(page.getByRole('heading', { name: 'No results for "zzqx"' })).toBeVisible();
      await expect(
        page.getByText('Check the spelling or try a broader word like "rice" or "kettle".'),
      ).toBeVisible();
      // The count is still shown for an empty result, as a plain zero beside the message.
      await expect(page.getByTestId('result-count')).toHaveText('0 products');
      expect(pageErrors).toEqual([]);
    });
  });
}
