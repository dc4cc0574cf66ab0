import { expect, test } from '@playwright/test';

test('the built app starts with the splash and no console error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // Demo data, so that no request leaves the machine.
  await page.addInitScript(() => localStorage.setItem('demo_mode', 'true'));

  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Everything for home, delivered.')).toBeVisible();
  await expect(page).toHaveTitle('TindleYard');
  // Storage was ready before the root: the first run goes on to onboarding.
  await expect(page.getByTestId('onboarding')).toBeVisible();
  expect(errors).toEqual([]);
});
