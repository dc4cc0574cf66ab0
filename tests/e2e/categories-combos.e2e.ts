/*
 * Declares the same two tests once for each entry of the size table, so every run covers both
 * viewports. Both start on the home page with a shopper who is signed out, which is why the combo
 * test meets the sign-in halfway. Each step asserts the heading of the screen it reached before it
 * acts on that screen. The list of uncaught page errors is compared last, so that it covers the
 * whole walk.
 */
import { readFileSync } from 'node:fs';
import { expect, settledNavigation, test } from './fixtures';

// The categories tab and the combo screens at phone and tablet size: a category's product list, the combo
// list, a combo added to the cart through the sign-in, and a component that opens its product.

const categories = (
  JSON.parse(readFileSync('public/assets/demo/categories.json', 'utf8')) as { data: { name: string }[] }
).data;

const SIZES = [
  { label: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } },
  { label: 'tablet', use: { viewport: { width: 1280, height: 800 } } },
] as const;

for (const size of SIZES) {
  test.describe(`categories and combos on a ${size.label}`, () => {
    test.use(size.use);

    test('the categories tab opens a category’s list, titled with its name', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      await page.getByTestId('tab-categories').click();
      const tab = page.getByRole('main', { name: 'Categories' });
      await expect(tab.getByRole('heading', { level: 1, name: 'Categories' })).toBeVisible();
      await page.screenshot({ path: `.artifacts/screens/categories-${size.label}.png` });

      // Takes the second entry, so the demo data must hold at least two categories.
      const category = categories[1]!.name;
      await tab.getByRole('list', { name: 'Categories' }).getByRole('button', { name: category }).click();
      await expect(page.getByRole('heading', { level: 1, name: category, exact: true })).toBeVisible();
      expect(pageErrors).toEqual([]);
    });

    test('combo list → a combo → add to cart; a component opens its product', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      await page.getByTestId('tab-categories').click();
      await page.getByTestId('combo-strip').click();
      await expect(page.getByRole('heading', { level: 1, name: 'Combo Deals' })).toBeVisible();
      // The heading can be visible while the cross-fade still runs; without this wait the picture
      // could show a half-faded screen.
      await settledNavigation(page);
      const list = page.getByRole('list', { name: 'Combo deals' });
      await expect(list.getByRole('listitem').first()).toBeVisible();
      await page.screenshot({ path: `.artifacts/screens/combo-list-${size.label}.png` });

      const name = 'Dal Bhat Essentials';
      await list.getByRole('button', { name, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Combo deal' })).toBeVisible();
      await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
      // A locator is looked up again at each use, so this one still serves after the sign-in has
      // come and gone.
      const inside = page.getByRole('list', { name: "What's inside" });
      await expect(inside.getByRole('listitem')).toHaveCount(3);
      await settledNavigation(page);
      await page.screenshot({ path: `.artifacts/screens/combo-detail-${size.label}.png` });

      await page.getByRole('button', { name: 'Add combo to cart' }).click();
      await expect(page.getByText('Sign in to grab this combo')).toBeVisible();
      // The sign-in carries on with the waiting add: the toast is expected without a second press
      // of the button.
      await page.getByTestId('login-submit').click();
      await expect(page.getByRole('status').getByText(`${name} added`)).toBeVisible();

      const component = inside.getByRole('button').first();
      // Read before the click, because afterwards the combo's list is no longer the current
      // screen. The label has to equal the product page's title exactly.
      const product = (await component.getAttribute('aria-label'))!;
      await component.click();
      await expect(page.getByRole('heading', { level: 1, name: product, exact: true })).toBeVisible();
      // During the cross-fade the snapshot takes the input, so an early press on Back could be
      // lost.
      await settledNavigation(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Combo deal' })).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  });
}
