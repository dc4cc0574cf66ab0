import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { shippedCategories } from './catalog-helpers';
import { expect, settledNavigation, storeFlags, test } from './fixtures';

// axe-core over the product list, its two sheets and the search screen, in both themes.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

async function axeViolations(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    interface AxeResults {
      violations: { id: string; nodes: { target: string[] }[] }[];
    }
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe;
    const results = await axe.run(document);
    return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`product list, its sheets and search have no axe violations in the ${theme} theme`, async ({
    page,
    pageErrors,
  }) => {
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
    await expect(page.getByRole('radio', { name: 'Newest first' })).toBeFocused();
    expect(await axeViolations(page), 'sort sheet').toEqual([]);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search products and brands' });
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
