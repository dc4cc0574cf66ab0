/*
 * Checks the layout of wide windows by measuring element boxes and comparing their edges, and
 * takes pictures of the main screens. The first loop runs the same tests at each wide size with a
 * mouse, a middle block repeats one rail check with touch, and the last loop goes through the
 * screens in both themes with a screenshot and an axe check for each. Product and combo names and
 * prices come from the demo data file, so the expected texts follow it. The helpers that open a
 * screen wait for its heading and then for navigation to settle, because a box read during a
 * transition would give passing positions.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { tab } from './account-helpers';
import { axeViolations } from './axe';
import { expect, settledNavigation, settledTheme, storeFlags, test } from './fixtures';

// Tablets and desktops: the rail beside every pushed screen, detail screens whose price and buy button are
// in the first screenful, home rails a mouse can move, and forms and sheets kept to their column. Run with
// a mouse (no touch), as a desktop browser is, at the three window sizes a wide layout must hold at.

const home = (
  JSON.parse(readFileSync('public/assets/demo/home.json', 'utf8')) as {
    data: {
      featured: { name: string; selling_price: number }[];
      combos: { name: string; selling_price: number }[];
    };
  }
).data;

/**
 * The en-IN locale groups by thousands first and then by hundreds: 1250 gives "Rs. 1,250" and
 * 125000 gives "Rs. 1,25,000". The result has to equal the price on screen character for
 * character.
 */
const money = (amount: number) => `Rs. ${amount.toLocaleString('en-IN')}`;

const WIDE = [
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;

/**
 * Touch and mobile emulation are switched off explicitly, so these tests get a mouse even when the
 * project they run in emulates a phone or tablet.
 */
const desktop = (viewport: { width: number; height: number }) => ({
  viewport,
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

/** The element's box, which must be laid out. */
async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible; the check turns that into a readable
  // failure before the value is used. Coordinates are relative to the window, so boxes that are
  // compared must be read without scrolling in between.
  const found = await locator.boundingBox();
  expect(found, 'laid out').not.toBeNull();
  return found!;
}

/** Wholly inside the window, without scrolling. */
async function expectInFirstViewport(page: Page, locator: Locator) {
  // Nothing here scrolls the element into view, which is the point. In a 1024x768 window, a button
  // at y 700 with height 60 ends at 760 and passes, while one of height 80 ends at 780 and fails.
  const { width, height } = page.viewportSize()!;
  const b = await box(locator);
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.y).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(width);
  expect(b.y + b.height).toBeLessThanOrEqual(height);
}

const homeMain = (page: Page) => page.getByRole('main', { name: 'Home' });

async function openFeatured(page: Page, name: string) {
  const card = homeMain(page).getByRole('list', { name: 'Featured' }).getByRole('article', { name });
  await card.scrollIntoViewIfNeeded();
  // The exact name keeps out other buttons on the card whose names merely contain the product's.
  await card.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name, exact: true })).toBeVisible();
  await settledNavigation(page);
}

async function openCombo(page: Page, name: string) {
  const card = homeMain(page).getByRole('list', { name: 'Combo deals' }).getByRole('button', { name });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('combo-detail').getByRole('heading', { name })).toBeVisible();
  await settledNavigation(page);
}

/** Signs the demo shopper in from the account tab and opens a new address's form. */
async function openNewAddress(page: Page) {
  // The shopper must be signed out on entry, since the next step needs the "Sign in" button in the
  // profile header. A test can therefore call this only once per session.
  await tab(page, 'Account').click();
  await page.getByTestId('profile-header').getByRole('button', { name: 'Sign in' }).click();
  await settledNavigation(page);
  await page.getByTestId('login-submit').click();
  // The shopper's name in the header is the sign that the sign-in has gone through; only then is
  // the address list opened.
  await expect(
    page.getByTestId('profile-header').getByRole('heading', { name: 'Sunaina Karki' }),
  ).toBeVisible();
  await settledNavigation(page);
  await page.getByRole('button', { name: /^Addresses/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Addresses' })).toBeVisible();
  await settledNavigation(page);
  await page.getByRole('button', { name: 'Add address' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'New address' })).toBeVisible();
  await settledNavigation(page);
}

const scrollLeft = (list: Locator) => list.evaluate((node) => node.scrollLeft);

for (const size of WIDE) {
  // The size goes into the describe title, which keeps the titles of the repeated tests distinct.
  const label = `${size.width}x${size.height}`;
  test.describe(`wide window ${label}`, () => {
    test.use(desktop(size));

    test('the rail stays beside a pushed screen, and its tab closes the screens over the shell', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      const product = home.featured[0]!;
      await openFeatured(page, product.name);
      const rail = page.getByRole('navigation', { name: 'Main' });
      await expect(rail).toBeVisible();
      // Beside the screen, not under it: the screen starts where the rail ends.
      const railBox = await box(rail);
      const detailBox = await box(page.getByTestId('product-detail'));
      // One pixel of overlap is allowed for rounding: if the rail ends at 88, the screen may start
      // at 87 but not at 80.
      expect(detailBox.x).toBeGreaterThanOrEqual(railBox.x + railBox.width - 1);

      // A second screen deep, then a tab: the tab is shown, nothing over it.
      const related = page.getByRole('list', { name: 'You may also like' }).getByRole('article').first();
      await related.scrollIntoViewIfNeeded();
      // The name is read before the click, because it is needed afterwards to recognise the
      // heading of the screen that opens.
      const relatedName = (await related.getAttribute('aria-label'))!;
      await related.getByRole('button', { name: relatedName, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: relatedName, exact: true })).toBeVisible();
      await settledNavigation(page);
      await tab(page, 'Cart').click();
      // Two product screens were opened one after the other, and a count of zero means that the
      // one tap closed both.
      await expect(page.getByTestId('product-detail')).toHaveCount(0);
      await expect(tab(page, 'Cart')).toHaveAttribute('aria-current', 'page');
      await expect(page.getByText('Your cart lives in your account')).toBeVisible();
      await settledNavigation(page);
      await tab(page, 'Home').click();
      await expect(homeMain(page)).toBeVisible();
      expect(pageErrors).toEqual([]);
    });

    // The names and prices are worked out when the tests are collected, but opening the screen
    // needs a page, so each case carries a function that is given one when its test runs.
    for (const detail of [
      {
        what: 'product',
        open: (page: Page) => openFeatured(page, home.featured[0]!.name),
        price: money(home.featured[0]!.selling_price),
        summary: 'product-summary',
        button: 'Add to cart',
      },
      {
        what: 'combo',
        open: (page: Page) => openCombo(page, home.combos[0]!.name),
        price: money(home.combos[0]!.selling_price),
        summary: 'combo-summary',
        button: 'Add combo to cart',
      },
    ]) {
      test(`the ${detail.what}'s price, stepper and "${detail.button}" are beside its picture, in the first screenful`, async ({
        returningShopper: page,
        pageErrors,
      }) => {
        await detail.open(page);
        const summary = page.getByTestId(detail.summary);
        const price = summary.getByText(detail.price, { exact: true }).first();
        const add = summary.getByRole('button', { name: detail.button });
        // Reading a box does not retry, so the price has to be visible before the positions are
        // measured.
        await expect(price).toBeVisible();
        await expectInFirstViewport(page, price);
        await expectInFirstViewport(page, add);
        await expectInFirstViewport(page, summary.getByRole('button', { name: 'Increase quantity' }));
        // Two columns: the summary starts to the right of the picture's column, not under it.
        const art = await box(
          page.getByTestId(detail.what === 'product' ? 'product-detail' : 'combo-detail'),
        );
        // The box measured is that of the whole detail screen. If it starts at 100 and is 900
        // wide, the summary must start beyond 400; stacked under the picture, it would start near
        // the left edge and fail.
        expect((await box(summary)).x).toBeGreaterThan(art.x + art.width / 3);
        // The button acts from there: a guest is asked to sign in.
        await add.click();
        await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
        expect(pageErrors).toEqual([]);
      });
    }

    test('a home rail moves by its buttons, by a sideways wheel and by shift with the wheel', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      const combos = homeMain(page).getByRole('list', { name: 'Combo deals' });
      await combos.scrollIntoViewIfNeeded();
      const next = page.getByRole('button', { name: 'Next: Combo deals' });
      const previous = page.getByRole('button', { name: 'Previous: Combo deals' });
      // At the start of the rail there is nothing to go back to, so the button becomes usable only
      // after the first step.
      await expect(previous).toBeDisabled();
      await next.click();
      // The position is polled because the scroll may still be moving just after the click.
      await expect.poll(() => scrollLeft(combos)).toBeGreaterThan(100);
      await expect(previous).toBeEnabled();
      await previous.click();
      await expect.poll(() => scrollLeft(combos)).toBe(0);

      const featured = homeMain(page).getByRole('list', { name: 'Featured' });
      await featured.scrollIntoViewIfNeeded();
      const at = await box(featured);
      // Wheel events go to whatever is under the pointer, so it must rest on the rail before the
      // wheel is turned.
      await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
      await page.mouse.wheel(240, 0);
      await expect.poll(() => scrollLeft(featured)).toBeGreaterThan(0);
      // Kept as the new baseline: the rail has already moved, so being above zero would no longer
      // prove that shift with the wheel does anything.
      const afterSideways = await scrollLeft(featured);
      // Shift stays down only around the wheel turn. The wheel itself is vertical this time, so
      // any sideways movement comes from the combination.
      await page.keyboard.down('Shift');
      await page.mouse.wheel(0, 240);
      await page.keyboard.up('Shift');
      await expect.poll(() => scrollLeft(featured)).toBeGreaterThan(afterSideways);
      expect(pageErrors).toEqual([]);
    });

    test('home uses the width: the offer flush with the page, no neighbour peeking, the categories across the row', async ({
      returningShopper: page,
    }) => {
      const main = await box(homeMain(page));
      const search = await box(page.getByTestId('home-search'));
      const slides = page.getByTestId('hero-carousel').locator('[aria-roledescription="slide"]');
      const first = await box(slides.nth(0).getByRole('button'));
      // The page's content edges: the search bar's.
      expect(Math.abs(first.x - search.x)).toBeLessThanOrEqual(1);
      // The right edges are compared as x plus width, again to within a pixel. Together with the
      // left edges, this fixes the offer's width to that of the search bar.
      expect(Math.abs(first.x + first.width - (search.x + search.width))).toBeLessThanOrEqual(1);
      // The next offer waits wholly outside the hero's box.
      expect((await box(slides.nth(1))).x).toBeGreaterThanOrEqual(first.x + first.width);

      const chips = homeMain(page).getByRole('list', { name: 'Categories' }).getByRole('listitem');
      const last = await box(chips.last());
      // Spread over the row (or wrapped onto more rows): the last one ends near the row's far edge.
      expect(last.x + last.width).toBeGreaterThan(main.x + main.width - 160);
      // With a main area that ends at 1280, the last category must end beyond 1120 and no further
      // than 1280, so it neither leaves a wide gap nor runs out of the page.
      expect(last.x + last.width).toBeLessThanOrEqual(main.x + main.width);
    });

    test('the address form keeps its button in its column, and a sheet opens as a centred dialog', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      await openNewAddress(page);
      const form = await box(page.getByRole('form', { name: 'New address' }));
      const save = await box(page.getByRole('button', { name: 'Save address' }));
      // Half a pixel is allowed on both sides, because laid-out boxes can have fractional edges.
      expect(save.x).toBeGreaterThanOrEqual(form.x - 0.5);
      expect(save.x + save.width).toBeLessThanOrEqual(form.x + form.width + 0.5);

      await tab(page, 'Home').click();
      await homeMain(page).getByRole('list', { name: 'Categories' }).getByRole('button').first().click();
      await expect(page.getByTestId('result-count')).toBeVisible();
      await settledNavigation(page);
      await page.getByRole('button', { name: 'Sort' }).click();
      const sheet = await box(page.getByRole('dialog', { name: 'Sort by' }));
      // The two side gaps are x and the window width less x and the sheet's width. In a 1280
      // window, a sheet 480 wide at x 400 leaves 400 on each side, a difference of 0.
      const { width, height } = page.viewportSize()!;
      // As far from the left as from the right, and clear of the bottom edge.
      expect(Math.abs(sheet.x - (width - sheet.x - sheet.width))).toBeLessThanOrEqual(2);
      // In a window 800 high the sheet has to end above 784; one attached to the bottom edge would
      // end at 800.
      expect(sheet.y + sheet.height).toBeLessThan(height - 16);
      expect(pageErrors).toEqual([]);
    });
  });
}

test.describe('touch screens', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test.describe(`${viewport.width}x${viewport.height}`, () => {
      // The second size is as wide as a desktop window, so the missing buttons are shown to depend
      // on touch and not on width.
      test.use({ viewport, isMobile: true, hasTouch: true });
      test('a home rail has no step buttons: it is swiped', async ({ returningShopper: page }) => {
        await homeMain(page).getByRole('list', { name: 'Combo deals' }).scrollIntoViewIfNeeded();
        // This passes whether the button is hidden by styles or not rendered at all.
        await expect(page.getByRole('button', { name: 'Next: Combo deals' })).toBeHidden();
      });
    });
  }
});

// Screens to look at, both themes, each wide size (not compared: looked at by whoever changes the layout),
// each checked by axe as it is shown.
for (const size of WIDE) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`screens at ${size.width}x${size.height}, ${theme}`, () => {
      test.use(desktop(size));
      test('home, product, combo, sort sheet and address form', async ({ page, pageErrors }) => {
        // Takes the picture first and then runs axe on the same state, so a screen with violations
        // still leaves its image behind. Callers must bring the screen to rest beforehand; the
        // name also labels the failure.
        const shot = async (name: string) => {
          await page.screenshot({
            path: `.artifacts/wide/${name}-${size.width}x${size.height}-${theme}.png`,
          });
          expect(await axeViolations(page), name).toEqual([]);
        };
        await storeFlags(page, { demoMode: true, onboardingDone: true, theme });
        await page.goto('/');
        await expect(page.getByTestId('home-page')).toHaveAttribute('data-built', 'true');
        await settledTheme(page, theme);
        await settledNavigation(page);
        await shot('home');
        await openFeatured(page, home.featured[0]!.name);
        // The reviews text is waited for so that the picture shows the finished product screen.
        await expect(page.getByText('No reviews yet.')).toBeVisible();
        await shot('product');
        await page.goBack();
        await expect(homeMain(page)).toBeVisible();
        await openCombo(page, home.combos[0]!.name);
        await shot('combo');
        await tab(page, 'Home').click();
        await homeMain(page).getByRole('list', { name: 'Categories' }).getByRole('button').first().click();
        await expect(page.getByTestId('result-count')).toBeVisible();
        await settledNavigation(page);
        await shot('product-list');
        await page.getByRole('button', { name: 'Sort' }).click();
        const sheet = page.getByRole('dialog', { name: 'Sort by' });
        await expect(sheet).toBeVisible();
        // The picture and the contrast check are of the sheet at rest, not fading in.
        await sheet.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
        await shot('sort-sheet');
        await page.keyboard.press('Escape');
        // The dialog must be gone before the next step, which clicks a tab outside it.
        await expect(page.getByRole('dialog')).toHaveCount(0);
        // Signing in comes last, so all the screens before it are pictured as a guest sees them.
        await openNewAddress(page);
        await shot('address-form');
        expect(pageErrors).toEqual([]);
      });
    });
  }
}
