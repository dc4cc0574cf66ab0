/*
 * Adds one product through the sign-in, reloads, and checks that the greeting, the badge and the
 * card still show the same state, then adds a second product to prove the session still works. It
 * takes its test function straight from Playwright, so the error and policy checks of the shared
 * fixtures do not run here.
 */
import { expect, type Page, test } from '@playwright/test';

// The demo store keeps its state on the device: a reload is not a restart of the store.

test.beforeEach(async ({ page }) => {
  // Runs at every load, the reload included. It sets these two flags and clears nothing, so
  // whatever the app stored itself is still there afterwards.
  await page.addInitScript(() => {
    localStorage.setItem('demo_mode', 'true');
    localStorage.setItem('onboarding_done', 'true');
  });
});

function featured(page: Page, name: string) {
  return page
    .getByRole('main', { name: 'Home' })
    .getByRole('list', { name: 'Featured' })
    .getByRole('article', { name });
}

test('signed in with a product in the cart, a reload keeps the sign-in and the cart', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  const rice = featured(page, 'Basmati Rice, Long Grain');
  await rice.scrollIntoViewIfNeeded();
  await rice.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByRole('status').getByText('Added to cart')).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // A name after the comma marks a shopper who is signed in.
  await expect(page.getByTestId('home-greeting')).toHaveText(/^Good (morning|afternoon|evening), \S+$/);
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await expect(rice.getByRole('button', { name: 'Add to cart, 1 in cart' })).toBeVisible();

  // The store still knows the shopper: the next add goes through without a sign-in.
  const tea = featured(page, 'Ilam Orthodox Tea, First Flush');
  await tea.scrollIntoViewIfNeeded();
  await tea.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByRole('status').getByText('Added to cart')).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
});
