/*
 * Takes one page per theme from home through product detail, categories, combo list and combo
 * detail, and expects no axe violations on any of the four. Before each check it waits for content
 * of that screen, so that axe does not judge a half-loaded page. The path has to be kept in order,
 * as each screen is opened from the one before or after going back.
 */
import { axeViolations } from './axe';
import { expect, settledNavigation, storeFlags, test } from './fixtures';

// axe-core over the product detail, the categories tab and the combo screens, in both themes.

for (const theme of ['light', 'dark'] as const) {
  test(`the catalog screens have no axe violations in the ${theme} theme`, async ({ page, pageErrors }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await storeFlags(page, { demoMode: true, onboardingDone: true, theme });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Confirms that the theme has really been applied; otherwise both runs could measure the same
    // colours.
    await expect(page.locator('html')).toHaveCSS('color-scheme', theme);

    await page
      .getByRole('list', { name: 'Featured' })
      .getByRole('button', { name: 'Basmati Rice, Long Grain', exact: true })
      .click();
    await expect(page.getByText('No reviews yet.')).toBeVisible();
    await settledNavigation(page);
    // The second argument names the screen in a failure, as the same assertion appears four times.
    expect(await axeViolations(page), 'product detail').toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await settledNavigation(page);

    await page.getByTestId('tab-categories').click();
    await expect(page.getByTestId('combo-strip')).toBeVisible();
    expect(await axeViolations(page), 'categories').toEqual([]);

    await page.getByTestId('combo-strip').click();
    const list = page.getByRole('list', { name: 'Combo deals' });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    await settledNavigation(page);
    // The sold-out combo in view, so that the colours of its pill are measured.
    await list.getByRole('listitem').filter({ hasText: 'Sold out' }).first().scrollIntoViewIfNeeded();
    expect(await axeViolations(page), 'combo list').toEqual([]);

    // Exact, so that another button whose name merely contains the combo's name is not taken.
    await list.getByRole('button', { name: 'Tea Time Trio', exact: true }).click();
    await expect(
      page.getByRole('list', { name: "What's inside" }).getByRole('listitem').first(),
    ).toBeVisible();
    await settledNavigation(page);
    expect(await axeViolations(page), 'combo detail').toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}
