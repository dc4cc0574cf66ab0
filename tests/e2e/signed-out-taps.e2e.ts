import { expect, test } from '@playwright/test';

// Taps made while signed out that carry on after the sign-in they ask for: they end in the state the
// shopper asked for, whatever order the sign-in's own loads and the action's answer arrive in.

test.beforeEach(async ({ page }) => {
  // The page's own clock: the demo store's answers come after a delay, and the test lets it pass at once.
  await page.clock.install();
  await page.addInitScript(() => {
    localStorage.setItem('demo_mode', 'true');
    localStorage.setItem('onboarding_done', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a heart tapped before sign-in stays filled after every load has settled', async ({ page }) => {
  const card = page
    .getByRole('main', { name: 'Home' })
    .getByRole('list', { name: 'Featured' })
    .getByRole('article', { name: 'Basmati Rice, Long Grain' });
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Save to wishlist' }).click();
  await expect(page.getByText('Sign in to save favourites')).toBeVisible();
  await page.getByTestId('login-submit').click();

  await expect(page.getByRole('status').getByText('Saved to wishlist')).toBeVisible();
  // The cart, wishlist and address loads of the sign-in each take the demo store's 350 ms: all are in.
  await page.clock.runFor(1_200);
  await expect(card.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
});
