import { expect, storeFlags, test } from './fixtures';

test('the built app starts with the splash and no console error', async ({
  page,
  pageErrors,
  consoleErrors,
}) => {
  await storeFlags(page, { demoMode: true });

  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Everything for home, delivered.')).toBeVisible();
  await expect(page).toHaveTitle('TindleYard');
  // Storage was ready before the root: the first run goes on to onboarding.
  await expect(page.getByTestId('onboarding')).toBeVisible();
  expect([...pageErrors, ...consoleErrors]).toEqual([]);
});
