import { expect, featured, signInOnScreen, tab, test } from './live-fixtures';

// When the store ends the session behind the shopper's back (it refuses the refresh, as after a restart):
// the shopper is told, a screen of the account's own data asks for a sign-in instead of reading empty, and
// public data are loaded again rather than shown as nothing.

const SIGN_IN_AGAIN = 'Please sign in again.';

test.describe('the store ends the session', () => {
  test.beforeEach(async ({ livePage: page, email, store }) => {
    // Signed in from a home card, then every token goes stale and the refresh is refused.
    const card = page
      .getByRole('main', { name: 'Home' })
      .getByRole('list', { name: 'Featured' })
      .getByRole('article', { name: featured[0]!.name });
    await card.getByRole('button', { name: 'Add to cart' }).first().click();
    await expect(page.getByText('Sign in to start your cart')).toBeVisible();
    await signInOnScreen(page, email);
    await expect(page.getByRole('status').getByText('Added to cart')).toBeVisible();
    await store.faults([{ kind: 'status', method: 'POST', path: '/auth/refresh', status: 401, times: 1 }]);
    await store.expireAccess();
  });

  test('"My orders" tells the session ended and asks for a sign-in, never "No orders yet"', async ({
    livePage: page,
    pageErrors,
  }) => {
    await tab(page, 'Account').click();
    await page.getByRole('button', { name: /^My orders/ }).click();
    await expect(page.getByRole('status').getByText(SIGN_IN_AGAIN)).toBeVisible();
    await expect(page.getByText('Sign in to see your orders')).toBeVisible();
    await expect(page.getByText('No orders yet')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a category opened with the refused token still lists its products', async ({
    livePage: page,
    pageErrors,
  }) => {
    await tab(page, 'Home').click();
    await page.getByRole('main', { name: 'Home' }).getByRole('button', { name: 'Groceries' }).first().click();
    await expect(page.getByRole('status').getByText(SIGN_IN_AGAIN)).toBeVisible();
    await expect(page.getByTestId('result-count')).toHaveText(/^[1-9]\d* products?$/);
    await expect(page.getByText('Nothing here yet')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
