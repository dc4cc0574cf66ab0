import type { Locator, Page } from '@playwright/test';
import { signInFromAccount, tab } from './account-helpers';
import { PHONE, TABLET } from './catalog-helpers';
import { expect, settledNavigation, storeFlags, test } from './fixtures';

// Product cards side by side line up whatever their names: in one row every card has the same height, the
// same picture height and its quick-add button at the same place, so a two-line name never shrinks the
// picture of its card.

interface CardBoxes {
  name: string;
  top: number;
  height: number;
  artHeight: number;
  /** The quick-add button's top, from the card's top; null for a product out of stock. */
  addTop: number | null;
}

async function cardBoxes(list: Locator): Promise<CardBoxes[]> {
  return list.evaluate((node) =>
    [...node.querySelectorAll('article')].map((card) => {
      const box = card.getBoundingClientRect();
      const art = card.querySelector(':scope > div')!.getBoundingClientRect();
      const add = card.querySelector('button[aria-label^="Add to cart"]')?.getBoundingClientRect();
      return {
        name: card.getAttribute('aria-label') ?? '',
        top: Math.round(box.top),
        height: box.height,
        artHeight: art.height,
        addTop: add ? add.top - box.top : null,
      };
    }),
  );
}

/** The list's rows (cards with the same top) of two cards or more; at least one row must be there. */
async function rowsOf(list: Locator): Promise<CardBoxes[][]> {
  await expect(list.locator('article').first()).toBeVisible();
  const rows = new Map<number, CardBoxes[]>();
  for (const card of await cardBoxes(list)) rows.set(card.top, [...(rows.get(card.top) ?? []), card]);
  const shared = [...rows.values()].filter((row) => row.length > 1);
  expect(shared.length).toBeGreaterThan(0);
  return shared;
}

async function expectRowsAligned(list: Locator): Promise<void> {
  for (const row of await rowsOf(list)) {
    const [first] = row as [CardBoxes];
    for (const card of row) {
      const where = `${card.name} beside ${first.name}`;
      expect(card.height, where).toBeCloseTo(first.height, 0);
      expect(card.artHeight, where).toBeCloseTo(first.artHeight, 0);
      const add = row.find((other) => other.addTop !== null)?.addTop ?? null;
      if (card.addTop !== null && add !== null) expect(card.addTop, where).toBeCloseTo(add, 0);
    }
  }
}

/** The list of product cards on screen (screens beneath the top one are hidden). */
const shownCardList = (page: Page) =>
  page
    .locator('ul')
    .filter({ has: page.locator('article') })
    .filter({ visible: true })
    .first();

async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await settledNavigation(page);
}

for (const size of [
  { label: 'phone', viewport: PHONE },
  { label: 'wide window', viewport: TABLET },
]) {
  test.describe(`product cards in a row on a ${size.label}`, () => {
    test.use({ viewport: size.viewport });
    test.beforeEach(async ({ page }) => {
      await storeFlags(page, { demoMode: true, onboardingDone: true });
    });

    test("home's new arrivals, a category, search results and a product's related products", async ({
      page,
      pageErrors,
    }) => {
      await open(page, '/');
      await expectRowsAligned(
        page.getByRole('main', { name: 'Home' }).getByRole('list', { name: 'New arrivals' }),
      );
      // Home appliances mix one-line and two-line names.
      await open(page, '/categories/4');
      await expectRowsAligned(shownCardList(page));
      await open(page, '/search?q=fan');
      await expectRowsAligned(page.getByRole('list', { name: 'Search results' }));
      await open(page, '/products/10');
      await expectRowsAligned(page.getByRole('list', { name: 'You may also like' }));
      expect(pageErrors).toEqual([]);
    });

    test('the wishlist', async ({ page, pageErrors }) => {
      await open(page, '/');
      await signInFromAccount(page);
      await tab(page, 'Wishlist').click();
      await expectRowsAligned(shownCardList(page));
      expect(pageErrors).toEqual([]);
    });
  });
}
