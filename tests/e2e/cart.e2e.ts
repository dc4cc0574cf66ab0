/*
 * Takes a shopper's cart through the app's screens and compares what is shown with sums worked out
 * here. Names and prices come from the demo data file, so the expected texts follow the data. The
 * long test runs for both entries of `SIZES` and is one chain: each step starts from the cart that
 * the step before left, and `subtotal` is adjusted by hand along with the cart. A shorter test
 * fills the cart with one product in the dark theme, for its look and its accessibility.
 */
import { readFileSync } from 'node:fs';
import { devices, type Locator, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, settledAnimations, settledNavigation, storeFlags, test } from './fixtures';

// The cart tab of a signed-in demo shopper, at phone and at tablet size: two products and a combo from the
// home page, quantities changed with the steppers, one line swiped away (by touch on the phone, by a mouse
// drag on the tablet), one removed from the keyboard, and the meter and totals following each change.

interface DemoHome {
  featured: { id: number; name: string; selling_price: number }[];
  combos: { id: number; name: string; selling_price: number; in_stock: boolean }[];
}
/**
 * Read once while the tests load, by a path relative to the working directory, so the run has to
 * start where `public` lies. The cast checks nothing about the file's shape.
 */
const home = (JSON.parse(readFileSync('public/assets/demo/home.json', 'utf8')) as { data: DemoHome }).data;
const [first, second] = home.featured as [DemoHome['featured'][number], DemoHome['featured'][number]];
const combo = home.combos.find((c) => c.in_stock)!;

/**
 * Playwright's device descriptors carry `defaultBrowserType`, which `test.use` refuses inside a
 * describe block because it would need a new worker; the rest of the descriptor may be set there.
 */
function sized(name: keyof typeof devices) {
  const { defaultBrowserType: _browser, ...rest } = devices[name]!;
  return rest;
}

const SIZES = [
  { label: 'phone', device: sized('Pixel 7'), swipe: 'touch' },
  { label: 'tablet', device: sized('Galaxy Tab S4 landscape'), swipe: 'mouse' },
] as const;

/**
 * Has to give the very text the page shows. The last three digits form one group, those before
 * them go in pairs, and a fraction of 00 is dropped: 1234567.5 has `last3` "567" and `rest`
 * "1234", which the pattern turns into "12,34", so the result is "Rs. 12,34,567.50". Below 1000
 * `rest` is empty and no comma is written.
 */
function money(amount: number): string {
  const [whole, fraction] = (Math.round(amount * 100) / 100).toFixed(2).split('.') as [string, string];
  const last3 = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `Rs. ${rest ? `${rest},${last3}` : last3}${fraction === '00' ? '' : `.${fraction}`}`;
}

function tab(page: Page, name: 'Home' | 'Cart'): Locator {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: new RegExp(`^${name}`) });
}

function cartLine(page: Page, name: string): Locator {
  return page.getByTestId('cart-line').filter({ has: page.getByText(name, { exact: true }) });
}

/** Drags the line towards the start edge by most of its width, as a finger or a mouse would. */
async function swipeAway(page: Page, line: Locator, kind: 'touch' | 'mouse') {
  // `boundingBox` does not scroll, so the line has to be on screen already. For a line at x 0 and
  // 400 wide the drag runs from 380 to 100, in eight moves of 35 pixels, so that it arrives as a
  // drag and not as one jump.
  const box = (await line.boundingBox())!;
  const y = box.y + 24;
  const from = box.x + box.width - 20;
  const to = box.x + box.width * 0.25;
  if (kind === 'mouse') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(from - ((from - to) * i) / 8, y);
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this branch to Chromium. The constant `id` makes it one finger; `touchEnd` must carry no
  // points, so the `x` passed with it goes unused.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= 8; i++) await touch('touchMove', from - ((from - to) * i) / 8);
  await touch('touchEnd', to);
  await cdp.detach();
}

for (const size of SIZES) {
  test.describe(`cart on a ${size.label}`, () => {
    test.use({ ...size.device });

    test('sign in, fill the cart, change quantities, swipe and keyboard removal, meter and totals', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      const shot = (name: string) =>
        page.screenshot({ path: `.artifacts/screens/cart-${size.label}-${name}.png` });
      const title = page.getByRole('heading', { level: 1, name: /^Cart/ });
      const total = page.getByTestId('cart-summary-total');
      const meter = page.getByTestId('free-delivery-meter');

      await tab(page, 'Cart').click();
      await expect(page.getByText('Your cart lives in your account')).toBeVisible();
      await shot('signed-out');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByTestId('login-submit').click();
      await expect(page.getByText('Your cart is empty')).toBeVisible();
      await shot('empty');

      await tab(page, 'Home').click();
      const main = page.getByRole('main', { name: 'Home' });
      for (const product of [first, second]) {
        const card = main
          .getByRole('list', { name: 'Featured' })
          .getByRole('article', { name: product.name });
        await card.scrollIntoViewIfNeeded();
        await card.getByRole('button', { name: 'Add to cart' }).click();
        await expect(card.getByRole('button', { name: 'Add to cart, 1 in cart' })).toBeVisible();
      }
      const comboItem = main
        .getByRole('list', { name: 'Combo deals' })
        .getByRole('listitem')
        .filter({ hasText: combo.name });
      await comboItem.scrollIntoViewIfNeeded();
      await comboItem.getByRole('button', { name: 'Add' }).click();
      await expect(page.getByRole('status').getByText(`${combo.name} added`)).toBeVisible();

      await tab(page, 'Cart').click();
      await expect(title).toHaveText('Cart (3)');
      // The toast stays until used, above the checkout bar and over the last line: dismiss it.
      await page.getByRole('status').getByRole('button', { name: 'Dismiss' }).click();
      await expect(page.getByTestId('cart-line')).toHaveCount(3);
      await expect(cartLine(page, combo.name).getByText('COMBO')).toBeVisible();
      let subtotal = first.selling_price + second.selling_price + combo.selling_price;
      await expect(page.getByText('Items (3)')).toBeVisible();
      // Holds only while one of each item costs less than 5650 together: a subtotal of 4150 makes
      // the meter ask for "Rs. 1,500" more.
      await expect(meter).toContainText(`Add ${money(5650 - subtotal)} more for free delivery`);
      await expect(page.getByRole('button', { name: 'Checkout' })).toBeVisible();
      await shot('three-lines');
      expect(await axeViolations(page)).toEqual([]);

      // Two more of the first product.
      const firstLine = cartLine(page, first.name);
      await firstLine.getByRole('button', { name: 'Increase quantity' }).click();
      await firstLine.getByRole('button', { name: 'Increase quantity' }).click();
      await expect(title).toHaveText('Cart (5)');
      await expect(firstLine.getByTestId('cart-line-total')).toHaveText(money(first.selling_price * 3));
      subtotal += 2 * first.selling_price;
      await expect(page.getByText('Items (5)')).toBeVisible();
      // The line should be done saving before the total is read below: `textContent` takes the
      // text as it is at that moment and does not retry until it fits, as the `expect` calls do.
      await expect(firstLine.getByRole('progressbar', { name: 'Saving' })).toHaveCount(0);

      // The second product swiped away.
      const before = await total.textContent();
      await swipeAway(page, cartLine(page, second.name), size.swipe);
      await expect(page.getByRole('status').getByText(`${second.name} removed`)).toBeVisible();
      await expect(page.getByTestId('cart-line')).toHaveCount(2);
      subtotal -= second.selling_price;
      await expect(total).not.toHaveText(before!);
      await expect(title).toHaveText('Cart (4)');

      // The combo removed from the keyboard.
      await cartLine(page, combo.name)
        .getByRole('button', { name: `Remove ${combo.name}` })
        .focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('status').getByText(`${combo.name} removed`)).toBeVisible();
      await expect(page.getByTestId('cart-line')).toHaveCount(1);
      subtotal -= combo.selling_price;
      await expect(page.getByText('Items (3)')).toBeVisible();
      // Three of the first product are left. At a price of 1500 that is 4500, the meter asks for
      // "Rs. 1,150", and one more click in the loop below gives 6000. If the three already reach
      // 5650, both this block and the loop are skipped.
      if (subtotal < 5650) {
        await expect(meter).toContainText(`Add ${money(5650 - subtotal)} more for free delivery`);
        await expect(page.getByTestId('cart-summary')).toContainText('Delivery');
        await expect(page.getByTestId('cart-summary')).not.toContainText('FREE');
      }

      // Up past the free-delivery threshold.
      while (subtotal < 5650) {
        await firstLine.getByRole('button', { name: 'Increase quantity' }).click();
        subtotal += first.selling_price;
      }
      // The loop does not wait for the page after a click; this check retries until the page has
      // caught up.
      await expect(meter).toHaveText('You unlocked free normal delivery');
      await expect(meter.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
      await expect(page.getByTestId('cart-summary')).toContainText('FREE');
      await expect(page.getByTestId('checkout-bar')).toContainText(money(subtotal));
      // Label and amount join without a space, and the amount is `subtotal` itself, since free
      // delivery adds nothing.
      await expect(total).toHaveText(`Total${money(subtotal)}`);
      await shot('free-delivery');

      await page.getByRole('button', { name: 'Checkout' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Checkout' })).toBeVisible();
      await settledNavigation(page);
      expect(pageErrors).toEqual([]);
    });
  });
}

test.describe('cart in the dark theme', () => {
  for (const size of SIZES) {
    test(`a filled cart on a ${size.label}`, async ({ page, pageErrors }) => {
      test.info().annotations.push({ type: 'size', description: size.label });
      // Takes just the viewport from the device; its touch and user agent settings are not applied
      // here.
      await page.setViewportSize(size.device.viewport);
      await storeFlags(page, { demoMode: true, onboardingDone: true, theme: 'dark' });
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible();
      await settledNavigation(page);
      const card = page.getByRole('list', { name: 'Featured' }).getByRole('article', { name: first.name });
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: 'Add to cart' }).click();
      // Adding while signed out leads to the sign-in form. The test does not press "Add to cart"
      // again afterwards, so the app has to carry the add through the sign-in for the card to show
      // 1.
      await page.getByTestId('login-submit').click();
      await expect(card.getByRole('button', { name: 'Add to cart, 1 in cart' })).toBeVisible();
      await tab(page, 'Cart').click();
      await expect(page.getByRole('heading', { level: 1, name: 'Cart (1)' })).toBeVisible();
      await settledNavigation(page);
      // The picture and axe's contrast check both depend on the colours on screen, so nothing
      // should still be fading when they run.
      await settledAnimations(page);
      await page.screenshot({ path: `.artifacts/screens/cart-${size.label}-dark.png` });
      expect(await axeViolations(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});
