/*
 * Opens the app with plain Playwright, without the shared fixtures, and waits for the root element
 * to report that storage is ready.
 */
import { expect, test } from '@playwright/test';

test('the built app mounts its root view with storage ready and no console error', async ({ page }) => {
  // Filled by both listeners below, which must be attached before the page loads.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  const root = page.getByTestId('app-root');
  await expect(root).toBeVisible();
  await expect(root).toHaveAttribute('data-storage-ready', 'true');
  await expect(page).toHaveTitle('TindleYard');
  expect(errors).toEqual([]);
});
