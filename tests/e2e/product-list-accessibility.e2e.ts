/*
 * Walks one page per theme through the list, the filter and sort sheets, the search suggestions
 * and the results, running axe at each stop. Every scan follows a wait for the state it is about,
 * because axe judges only what is in the page at that moment. The label passed to expect tells
 * which stop failed.
 */
import { axeViolations } from './axe';
import { shippedCategories } from './catalog-helpers';
import { expect, settledNavigation, storeFlags, test } from './fixtures';

// axe-core over the product list, its two sheets and the search screen, in both themes.

for (const theme of ['light', 'dark'] as const) {
  test(`product list, its sheets and search have no axe violations in the ${theme} theme`, async ({
    page,
    pageErrors,
  }) => {
    // Set before the first load. Axe computes contrast from the colours as drawn, so a
    // half-finished fade could give a false result.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await storeFlags(page, { demoMode: true, onboardingDone: true, theme });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settledNavigation(page);

    const category = shippedCategories[0]!.name;
    await page.getByRole('list', { name: 'Categories' }).getByRole('button', { name: category }).click();
    await expect(page.getByTestId('result-count')).toHaveText(/^\d+ products$/);
    await settledNavigation(page);
    expect(await axeViolations(page), 'list').toEqual([]);

    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByRole('dialog', { name: 'Filter' })).toBeVisible();
    expect(await axeViolations(page), 'filter sheet').toEqual([]);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Sort' }).click();
    // Waiting for focus, not just visibility, also checks that opening the sheet moves the
    // keyboard into it.
    await expect(page.getByRole('radio', { name: 'Newest first' })).toBeFocused();
    expect(await axeViolations(page), 'sort sheet').toEqual([]);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search products and brands' });
    // This first search exists to be remembered: without it there would be no recent search to
    // list once the field is cleared.
    await field.fill('tea');
    await field.press('Enter');
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Recent searches' })).toBeVisible();
    await settledNavigation(page);
    expect(await axeViolations(page), 'suggestions').toEqual([]);
    await field.fill('tea');
    await field.press('Enter');
    await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
    expect(await axeViolations(page), 'results').toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}
