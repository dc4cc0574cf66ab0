/*
 * Follows one purchase through the product detail, once per screen size, with the expected name
 * and price read from the demo data the app ships. The quantity chosen before the sign-in is the
 * thread: the same three units must show in the bar's total, in the bar's cart note after signing
 * in, and in the badge on Home. The detour to a related product checks that Back uncovers the
 * first detail.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, settledNavigation, test } from './fixtures';

// The product detail as a shopper reaches it, at phone and tablet size: from a home card into the detail,
// three units added through the sign-in that the add asks for, then a related product and back.

const home = (
  JSON.parse(readFileSync('public/assets/demo/home.json', 'utf8')) as {
    data: { featured: { name: string; selling_price: number }[] };
  }
).data;

/**
 * The label goes into the test titles and screenshot names, so it must differ per size or one run
 * would overwrite the other's pictures.
 */
const SIZES = [
  { label: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } },
  { label: 'tablet', use: { viewport: { width: 1280, height: 800 } } },
] as const;

function detailHeading(page: Page, name: string) {
  return page.getByRole('heading', { level: 1, name, exact: true });
}

for (const size of SIZES) {
  // The describe block keeps test.use to one size; at file level it would apply to both.
  test.describe(`product detail on a ${size.label}`, () => {
    test.use(size.use);

    test('home card → detail → add 3 through the sign-in; a related product opens and Back returns', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      const product = home.featured[0]!;
      const card = page
        .getByRole('main', { name: 'Home' })
        .getByRole('list', { name: 'Featured' })
        .getByRole('article', { name: product.name });
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: product.name, exact: true }).click();
      await expect(detailHeading(page, product.name)).toBeVisible();
      await settledNavigation(page);
      await page.screenshot({ path: `.artifacts/screens/product-detail-${size.label}.png` });

      const plus = page.getByRole('button', { name: 'Increase quantity' });
      // The quantity starts at 1, so two taps make 3. The total is grouped the Indian way: a price
      // of 50000 would give "Rs. 1,50,000".
      await plus.click();
      await plus.click();
      const bar = page.getByTestId('buy-bar');
      await expect(bar.getByTestId('buy-bar-total')).toHaveText(
        `Rs. ${(product.selling_price * 3).toLocaleString('en-IN')}`,
      );

      await bar.getByRole('button', { name: 'Add to cart' }).click();
      await expect(page.getByText('Sign in to start your cart')).toBeVisible();
      await page.getByTestId('login-submit').click();
      await expect(page.getByRole('status').getByText('Added to cart')).toBeVisible();
      // The add was interrupted by the sign-in, so this shows that it was completed afterwards
      // with all three units, not one.
      await expect(bar.getByText('3 already in cart')).toBeVisible();
      await page.screenshot({ path: `.artifacts/screens/product-detail-added-${size.label}.png` });

      // A related product opens its own detail; Back returns to this one.
      const related = page.getByRole('list', { name: 'You may also like' }).getByRole('article').first();
      await related.scrollIntoViewIfNeeded();
      const relatedName = (await related.getAttribute('aria-label'))!;
      await related.getByRole('button', { name: relatedName, exact: true }).click();
      await expect(detailHeading(page, relatedName)).toBeVisible();
      await settledNavigation(page);
      await page.getByRole('button', { name: 'Back' }).click();
      // Waits for the related detail to leave the page, so that the next Back press acts on the
      // first product.
      await expect(detailHeading(page, relatedName)).toHaveCount(0);
      await expect(detailHeading(page, product.name)).toBeVisible();
      await settledNavigation(page);

      // Back on the home page, the shell's cart badge counts the three.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      // The badge counts units, not lines: one product with three units reads 3.
      await expect(page.getByTestId('cart-badge')).toHaveText('3');
      expect(pageErrors).toEqual([]);
    });
  });
}
