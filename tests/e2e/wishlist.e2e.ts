/*
 * Runs the same shopper session once for each entry in SIZES, in that entry's viewport. The steps
 * build on one another: the number of cards read after sign-in sets what the later headings and
 * card counts must show, until the list is empty. The page errors are compared last, so the check
 * covers the whole walk.
 */
import { signInFromAccount, tab } from './account-helpers';
import { expect, settledNavigation, test } from './fixtures';
import { SIZES } from './sizes';

// The wishlist tab of the demo shopper: its count, removal at a heart, add to cart from a card, and the
// empty state that leads back home.

for (const size of SIZES) {
  test.describe(`at ${size.name} size`, () => {
    test.use({ viewport: size.viewport });

    test('the wishlist: count, remove by the heart, add to cart, empty state', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      await tab(page, 'Wishlist').click();
      await expect(page.getByText('Save what you love')).toBeVisible();
      await signInFromAccount(page);
      await tab(page, 'Wishlist').click();
      const screen = page.getByTestId('wishlist-screen');
      const cards = screen.getByRole('list', { name: 'Saved products' }).getByRole('article');
      // count() does not wait, so a card must be on screen before the cards are counted.
      await expect(cards.first()).toBeVisible();
      const count = await cards.count();
      // With two or more, a card is still left for the loop after the first removal.
      expect(count).toBeGreaterThan(1);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(`Wishlist (${count})`);
      await page.screenshot({ path: `.artifacts/screens/wishlist-${size.name}.png` });

      // Add to cart from a card.
      const first = cards.first();
      const inStock = cards.filter({ has: page.getByRole('button', { name: 'Add to cart' }) }).first();
      await inStock.getByRole('button', { name: 'Add to cart' }).click();
      await expect(page.getByText('Added to cart')).toBeVisible();

      // Remove by the heart: the card goes, the count follows.
      const name = await first.getAttribute('aria-label');
      // The locator finds the first card afresh at each use, so the name had to be read before
      // this click.
      await first.getByRole('button', { name: 'Remove from wishlist' }).click();
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(
        count - 1 > 0 ? `Wishlist (${count - 1})` : 'Wishlist',
      );
      // Without exact, a longer product name containing this one would match too.
      await expect(screen.getByRole('article', { name: name!, exact: true })).toHaveCount(0);
      await expect(page.getByText('Removed from wishlist')).toBeVisible();

      // With 3 cards at the start, left runs 2, 1 and the expected counts are 1, 0. Waiting for
      // each count keeps the next click off a card that is still going away.
      for (let left = count - 1; left > 0; left--) {
        await cards.first().getByRole('button', { name: 'Remove from wishlist' }).click();
        await expect(cards).toHaveCount(left - 1);
      }
      await expect(page.getByText('Your wishlist is empty')).toBeVisible();
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Wishlist');
      await expect(page.getByTestId('wishlist-dot')).toHaveCount(0);
      await page.screenshot({ path: `.artifacts/screens/wishlist-empty-${size.name}.png` });
      await page.getByRole('button', { name: 'Discover products' }).click();
      await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
      await settledNavigation(page);
      expect(pageErrors).toEqual([]);
    });
  });
}
