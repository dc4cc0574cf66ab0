/*
 * Drives a category's product list in a browser at two viewport sizes and compares what it shows
 * with expectations computed from the shipped catalogue. One test swaps in a larger catalogue to
 * exercise paging; the other uses the shipped one to exercise the sort and filter sheets. Both
 * read the list through a helper that scrolls it and returns the cells it met, because the list
 * keeps only some of its items in the page at a time.
 */
import {
  PHONE,
  scrollThroughList,
  serveManyProducts,
  shippedCategories,
  shippedProducts,
  TABLET,
} from './catalog-helpers';
import { drawnFrames, expect, settledNavigation, test } from './fixtures';

// Product lists as a shopper meets them: opened from the home page, paged by scrolling, sorted and
// filtered through their sheets, at phone and tablet sizes.

const groceries = shippedCategories[0]!;
/**
 * Counts, prices and names expected below derive from this list, so they follow the shipped data
 * when it changes.
 */
const inGroceries = shippedProducts.filter((p) => p.category_id === groceries.id);

// The size name goes into the test titles and the screenshot paths, which keeps the two runs from
// overwriting each other's pictures.
for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test.describe(size, () => {
    test.use({ viewport });

    test('a category from home pages to its end by scrolling; back returns home', async ({
      page,
      returningShopper,
      pageErrors,
    }) => {
      // 270 products hold 45 groceries: three pages of 20.
      await serveManyProducts(page, 270);
      // Starts the app again with the larger catalogue in place.
      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await settledNavigation(page);

      await returningShopper
        .getByRole('list', { name: 'Categories' })
        .getByRole('button', { name: groceries.name })
        .click();
      await expect(page.getByRole('heading', { level: 1, name: groceries.name })).toBeVisible();
      await expect(page.getByTestId('result-count')).toHaveText('45 products');
      const cells = await scrollThroughList(page, groceries.name, 45);
      // Positions must run from 1 to 45 without a gap. Names are checked separately, as a page
      // loaded twice could still be numbered correctly. The last page holds only 5 items (20 + 20
      // + 5).
      expect(cells.map((c) => c.position)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
      expect(new Set(cells.map((c) => c.name)).size).toBe(45);
      await expect(page.getByTestId('loading-more')).toHaveCount(0);
      // Only what is near the viewport is in the page.
      expect(
        await page.getByRole('list', { name: groceries.name }).getByRole('listitem').count(),
      ).toBeLessThan(45);
      await page.screenshot({ path: `.artifacts/screens/product-list-${size}.png` });

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      expect(pageErrors).toEqual([]);
    });

    test('sort by price, then filter to in-stock and a price range', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      await page
        .getByRole('list', { name: 'Categories' })
        .getByRole('button', { name: groceries.name })
        .click();
      await expect(page.getByTestId('result-count')).toHaveText(`${inGroceries.length} products`);
      await settledNavigation(page);

      const sort = page.getByRole('button', { name: 'Sort' });
      await sort.click();
      await page.getByRole('radio', { name: 'Price: low to high' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(sort).toBeFocused();
      await expect(page.getByTestId('result-count')).toHaveText(`${inGroceries.length} products`);
      const sorted = await scrollThroughList(page, groceries.name, inGroceries.length);
      const prices = sorted.map((c) => c.price);
      // Only prices are compared here, so products of equal price may stand in either order. `map`
      // makes a new array, so the sort leaves `inGroceries` as it was.
      expect(prices).toEqual(inGroceries.map((p) => p.selling_price).sort((a, b) => a - b));

      // The filter sheet: Escape and the scrim close it without change, and the list behind stays put.
      const filter = page.getByRole('button', { name: 'Filter' });
      await filter.click();
      const dialog = page.getByRole('dialog', { name: 'Filter' });
      await expect(dialog).toBeVisible();
      // Exactly one ancestor of the list may carry `data-at-top`: `evaluate` on a locator that
      // matches several elements throws.
      const scroller = page
        .getByRole('list', { name: groceries.name })
        .locator('xpath=ancestor::*[@data-at-top]');
      const before = await scroller.evaluate((node) => node.scrollTop);
      // The pointer is near the top of the window, outside the sheet. The wheel turns upwards,
      // where a list that has been scrolled down has room to move, and a few frames pass so that
      // any movement would show.
      await page.mouse.move(viewport.width / 2, 40);
      await page.mouse.wheel(0, -600);
      await drawnFrames(page, 5);
      expect(await scroller.evaluate((node) => node.scrollTop)).toBe(before);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(filter).toBeFocused();
      await filter.click();
      await page.mouse.click(viewport.width / 2, 20);
      await expect(dialog).toHaveCount(0);

      // 250 to 1,000, in stock only.
      await filter.click();
      await page.getByRole('slider', { name: 'Lowest price' }).press('ArrowRight');
      const highest = page.getByRole('slider', { name: 'Highest price' });
      // At 250 a step, 36 presses take off 9,000, so 1,000 is reached from 10,000. Another step or
      // upper end of the slider needs another count; the text check below catches a mismatch.
      for (let i = 0; i < 36; i++) await highest.press('ArrowLeft');
      await expect(page.getByTestId('price-range')).toHaveText('Rs. 250  to  Rs. 1,000');
      await page.getByRole('switch', { name: 'In stock only' }).click();
      await page.screenshot({ path: `.artifacts/screens/filter-sheet-${size}.png` });
      await page.getByRole('button', { name: 'Show results' }).click();

      // Both ends of the range are included. The sort is stable, so products of equal price keep
      // the catalogue's order, and the comparison of names below expects the same from the app.
      const expected = inGroceries
        .filter((p) => p.in_stock && p.selling_price >= 250 && p.selling_price <= 1000)
        .sort((a, b) => a.selling_price - b.selling_price);
      await expect(page.getByTestId('result-count')).toHaveText(`${expected.length} products`);
      // The price range counts as one filter although both of its ends were moved; the stock
      // switch is the second.
      await expect(page.getByRole('button', { name: 'Filter (2)' })).toHaveAttribute('data-active', 'true');
      const shown = await scrollThroughList(page, groceries.name, expected.length);
      expect(shown.map((c) => c.name)).toEqual(expected.map((p) => p.name));
      expect(pageErrors).toEqual([]);
    });
  });
}
