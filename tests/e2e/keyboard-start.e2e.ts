import { PHONE, TABLET } from './catalog-helpers';
import { expect, settledNavigation, storeFlags, test } from './fixtures';

// A keyboard user's first presses: "Skip to content" first, then the destinations of the rail or bar, and
// the page after them, so that the navigation is a few presses away instead of behind the whole page.

for (const size of [
  { label: 'phone', viewport: PHONE },
  { label: 'wide window', viewport: TABLET },
]) {
  test(`on a ${size.label}: the skip link, then the destinations, then the page`, async ({
    page,
    pageErrors,
  }) => {
    await page.setViewportSize(size.viewport);
    await storeFlags(page, { demoMode: true, onboardingDone: true });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settledNavigation(page);

    await page.keyboard.press('Tab');
    const skip = page.getByRole('button', { name: 'Skip to content' });
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Tab');
    const main = page.getByRole('navigation', { name: 'Main' });
    await expect(main.getByRole('button', { name: 'Home', exact: true })).toBeFocused();
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await expect(main.getByRole('button', { name: 'Account', exact: true })).toBeFocused();

    // The skip link takes focus to the page itself.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(skip).toBeFocused();
    await page.keyboard.press('Enter');
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-testid="home-page"]') !== null),
    ).toBe(true);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('nav') === null)).toBe(true);
    expect(pageErrors).toEqual([]);
  });
}
