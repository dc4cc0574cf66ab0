/*
 * Takes orders from the cart to payment and checks amounts, order numbers, payment labels, focus
 * and the way back. The path is split into `signIn`, `addToCart` and `openCheckout`, which have to
 * run in that order: the first expects an empty cart, the last a filled one. Expected prices and
 * counts come from the demo data files read at load, so a test that places an order looks for one
 * more than `demoOrders` holds. Each test starts from the `returningShopper` page and signs in for
 * itself.
 */
import { readFileSync } from 'node:fs';
import { devices, type Locator, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, settledNavigation, settledTheme, storeFlags, test } from './fixtures';

// Checkout and orders of a demo shopper at phone and tablet size: from the cart's checkout bar through the
// demo wallet to the confirmation, the orders list and an order's detail; cancelling one order and paying
// another later; a checkout interrupted by reloads that still ends in exactly one new order; and axe over
// checkout, the confirmation, the orders list and a cancelled order in both themes.

interface DemoHome {
  featured: { id: number; name: string; selling_price: number }[];
}
const home = (JSON.parse(readFileSync('public/assets/demo/home.json', 'utf8')) as { data: DemoHome }).data;
const product = home.featured[0]!;
const demoOrders = (
  JSON.parse(readFileSync('public/assets/demo/orders.json', 'utf8')) as {
    data: { id: number; order_number: string; total: number; status: string; is_paid: boolean }[];
  }
).data;
/**
 * This order gets cancelled by the test below, while the next one, already `processing`, gets
 * paid. Each is the first that fits, so the demo data needs at least one unpaid order in both
 * states; otherwise the value is undefined and reading its number throws.
 */
const unpaidNew = demoOrders.find((o) => o.status === 'new' && !o.is_paid)!;
const unpaidOnTheWay = demoOrders.find((o) => o.status === 'processing' && !o.is_paid)!;

/**
 * Leaves out `defaultBrowserType`, because the `test.use` calls below sit in describe blocks,
 * where Playwright does not accept it.
 */
function sized(name: keyof typeof devices) {
  const { defaultBrowserType: _browser, ...rest } = devices[name]!;
  return rest;
}

const SIZES = [
  { label: 'phone', device: sized('Pixel 7') },
  { label: 'tablet', device: sized('Galaxy Tab S4 landscape') },
] as const;

/**
 * Rounds to two decimals first, because totals computed with 1.13 can be off by a hair:
 * 1242.9999999998 becomes 1243, the fraction "00" is left out and the text is "Rs. 1,243". In
 * larger amounts the digits before the last three go in pairs, so 150000 gives "Rs. 1,50,000".
 */
function money(amount: number): string {
  const [whole, fraction] = (Math.round(amount * 100) / 100).toFixed(2).split('.') as [string, string];
  const last3 = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `Rs. ${rest ? `${rest},${last3}` : last3}${fraction === '00' ? '' : `.${fraction}`}`;
}

function tab(page: Page, name: 'Home' | 'Cart' | 'Account'): Locator {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: new RegExp(`^${name}`) });
}

function heading(page: Page, name: string | RegExp): Locator {
  return page.getByRole('heading', { level: 1, name });
}

/** The demo sign-in (pre-filled in demo mode) from the cart tab. */
async function signIn(page: Page) {
  await tab(page, 'Cart').click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('login-submit').click();
  // Waits for the sign-in to finish and also makes sure of the starting point: `addToCart` expects
  // its product to come out as 1 in the cart.
  await expect(page.getByText('Your cart is empty')).toBeVisible();
}

async function addToCart(page: Page) {
  await tab(page, 'Home').click();
  const card = page
    .getByRole('main', { name: 'Home' })
    .getByRole('list', { name: 'Featured' })
    .getByRole('article', { name: product.name });
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Add to cart' }).click();
  await expect(card.getByRole('button', { name: 'Add to cart, 1 in cart' })).toBeVisible();
  // The toast stays until used, over the cart's checkout bar: use it.
  await page.getByRole('status').getByRole('button', { name: 'View cart' }).click();
}

/** Through the cart tab's checkout bar, the way a shopper goes. */
async function openCheckout(page: Page) {
  await tab(page, 'Cart').click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(heading(page, 'Checkout')).toBeVisible();
  await settledNavigation(page);
  // No test picks an address; they go on to "Place order" without one, so the address has to be
  // loaded and preselected by now.
  await expect(page.getByRole('radio', { name: /^Home/ })).toBeChecked();
}

function placeButton(page: Page): Locator {
  return page.getByTestId('place-order');
}

async function openOrdersFromAccount(page: Page) {
  await tab(page, 'Account').click();
  await page.getByRole('button', { name: /^My orders/ }).click();
  await expect(heading(page, 'My orders')).toBeVisible();
  await settledNavigation(page);
}

function orderCards(page: Page): Locator {
  return page.getByRole('list', { name: 'Orders' }).getByRole('listitem');
}

for (const size of SIZES) {
  test.describe(`checkout and orders on a ${size.label}`, () => {
    test.use({ ...size.device });

    test('checkout with the demo wallet, the confirmation, the orders list and the detail', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      const shot = (name: string) =>
        page.screenshot({ path: `.artifacts/screens/checkout-${size.label}-${name}.png` });
      await signIn(page);
      await addToCart(page);
      await openCheckout(page);
      // One product below the free-delivery amount: normal delivery costs 100 + VAT.
      const total = (product.selling_price / 1.13 + 100) * 1.13;
      // The product's price contains 13% VAT: it is taken out, 100 for delivery is added, and the
      // tax goes on the sum. A price of 1130 gives (1000 + 100) * 1.13 = 1243.
      await expect(placeButton(page)).toHaveText(`Place order · ${money(total)}`);
      await shot('checkout');

      await page.getByRole('radio', { name: /Instant delivery/ }).check();
      // Instant delivery costs 150 more before tax, 169.50 with it, so the 1243 of that example
      // becomes "Rs. 1,412.50".
      await expect(placeButton(page)).toHaveText(`Place order · ${money(total + 150 * 1.13)}`);
      await page.getByRole('radio', { name: /Normal delivery/ }).check();
      await page.getByRole('radio', { name: /Demo wallet/ }).check();
      await placeButton(page).click();
      await expect(page.getByRole('dialog', { name: 'Contacting demo wallet...' })).toBeVisible();
      // The dialog moves on to "Payment approved" without any click, so this picture has to be
      // taken between the two waits.
      await shot('wallet');
      await expect(page.getByRole('dialog', { name: 'Payment approved' })).toBeVisible();

      await expect(heading(page, 'Order placed!')).toBeVisible();
      await expect(page.getByText('We will deliver it tomorrow between 9 am and 6 pm.')).toBeVisible();
      await expect(page.getByText('#001043')).toBeVisible();
      // Paid from the wallet: by store credit, never "Cash on delivery" (the checkout below still offers it).
      const confirmation = page.getByRole('main', { name: 'Order placed' });
      await expect(confirmation.getByText('Store credit')).toBeVisible();
      await expect(confirmation.getByText('Cash on delivery')).toHaveCount(0);
      await settledNavigation(page);
      await page.waitForTimeout(1500);
      await shot('confirmation');

      await page.getByRole('button', { name: 'View all orders' }).click();
      await expect(heading(page, 'My orders')).toBeVisible();
      // The shipped orders plus the one just placed, which has to stand first in the list.
      await expect(orderCards(page)).toHaveCount(demoOrders.length + 1);
      await expect(orderCards(page).first()).toContainText('Order #001043');
      await expect(orderCards(page).first()).toContainText('CONFIRMED');
      await settledNavigation(page);
      await shot('orders');

      await orderCards(page).first().getByRole('button', { name: 'Order #001043' }).click();
      await expect(heading(page, 'Order #001043')).toBeVisible();
      const payment = page.getByRole('region', { name: 'Delivery and payment' });
      await expect(payment).toContainText('PAID');
      await expect(payment).toContainText('Store credit');
      await expect(payment).not.toContainText('Cash on delivery');
      await expect(page.getByRole('button', { name: /Pay now/ })).toHaveCount(0);
      await settledNavigation(page);
      await shot('detail');

      // Back twice lands in the shell: the checkout went when the confirmation came.
      await page.goBack();
      await expect(heading(page, 'My orders')).toBeVisible();
      await page.goBack();
      await expect(heading(page, 'Order placed!')).toBeVisible();
      // If the checkout were still in the history, this step would show it instead of the cart.
      // The exact text "Cart" also rules out a count in the heading, as the order has emptied the
      // cart.
      await page.goBack();
      await expect(heading(page, /^Cart/)).toHaveText('Cart');
      await expect(page.getByText('Your cart is empty')).toBeVisible();
      expect(pageErrors).toEqual([]);
    });

    test('cancel an order and see its status; pay an unpaid order later', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      // In the dark theme, to see these screens there too.
      await storeFlags(page, { theme: 'dark' });
      // The app is already running when the fixture hands the page over, so the stored theme takes
      // effect through this reload.
      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible();
      const shot = (name: string) =>
        page.screenshot({ path: `.artifacts/screens/orders-${size.label}-dark-${name}.png` });
      await signIn(page);
      await openOrdersFromAccount(page);

      // Gives a locator, not a snapshot: the card is looked up again at each use, so the same call
      // can read the changed status after the return to the list.
      const card = (number: string) => orderCards(page).filter({ hasText: `Order ${number}` });
      await card(unpaidNew.order_number).getByRole('button').click();
      await expect(heading(page, `Order ${unpaidNew.order_number}`)).toBeVisible();
      await settledNavigation(page);
      await shot('detail');
      await page.getByRole('button', { name: 'Cancel order' }).click();
      const dialog = page.getByRole('dialog', { name: 'Cancel this order?' });
      await expect(dialog).toBeVisible();
      await shot('cancel-dialog');
      await dialog.getByRole('button', { name: 'Keep order' }).click();
      await expect(dialog).toHaveCount(0);
      // Closing the dialog has to give the focus back to the button that opened it, so that a
      // keyboard user keeps their place. "Keep order" leaves the order as it was: the same button
      // opens the dialog again next.
      await expect(page.getByRole('button', { name: 'Cancel order' })).toBeFocused();
      await page.getByRole('button', { name: 'Cancel order' }).click();
      await dialog.getByRole('button', { name: 'Cancel order' }).click();
      await expect(page.getByRole('status').getByText('Order cancelled')).toBeVisible();
      const status = page.getByRole('region', { name: 'Status' });
      await expect(status).toContainText('CANCELLED');
      await expect(status).toContainText('This order was cancelled');
      // One pattern covers both buttons: a cancelled order can be neither paid nor cancelled
      // again.
      await expect(page.getByRole('button', { name: /Pay now|Cancel order/ })).toHaveCount(0);

      await page.goBack();
      // The list was opened before the order was cancelled, so this checks that the change reaches
      // it too.
      await expect(card(unpaidNew.order_number)).toContainText('CANCELLED');

      await card(unpaidOnTheWay.order_number).getByRole('button').click();
      await expect(heading(page, `Order ${unpaidOnTheWay.order_number}`)).toBeVisible();
      // The amount in the button's name is the order's `total` as `money` writes it, so a
      // difference in format alone would keep the button from being found. No payment method is
      // chosen here; the payment is recorded as cash on delivery.
      await page.getByRole('button', { name: `Pay now · ${money(unpaidOnTheWay.total)}` }).click();
      await expect(page.getByRole('status').getByText('Payment recorded: cash on delivery')).toBeVisible();
      await expect(page.getByRole('button', { name: /Pay now/ })).toHaveCount(0);
      await expect(page.getByRole('region', { name: 'Delivery and payment' })).toContainText(
        'Cash on delivery',
      );
      await settledNavigation(page);
      await shot('paid');
      expect(pageErrors).toEqual([]);
    });
  });
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`checkout and orders in the ${theme} theme`, () => {
    test.use({ ...sized('Pixel 7'), reducedMotion: 'reduce' });

    test('checkout, the confirmation, the orders list and a cancelled order have no axe violations', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      await storeFlags(page, { theme });
      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await settledTheme(page, theme);
      // Off every control: a hover tint is not what is being checked.
      const check = async () => {
        await page.mouse.move(0, 0);
        expect(await axeViolations(page)).toEqual([]);
      };
      await signIn(page);
      await addToCart(page);
      await openCheckout(page);
      await check();

      await placeButton(page).click();
      await expect(heading(page, 'Order placed!')).toBeVisible();
      await settledNavigation(page);
      await check();

      await page.getByRole('button', { name: 'View all orders' }).click();
      await expect(heading(page, 'My orders')).toBeVisible();
      await settledNavigation(page);
      // In view, so that the colours of its pill are measured.
      const cancelled = orderCards(page).filter({ hasText: 'CANCELLED' }).first();
      // The test cancels nothing itself, so the demo orders have to contain a cancelled one.
      await cancelled.scrollIntoViewIfNeeded();
      await check();

      await cancelled.getByRole('button').click();
      await expect(heading(page, /^Order #/)).toBeVisible();
      await expect(page.getByRole('region', { name: 'Status' })).toContainText('CANCELLED');
      // Its lines come with the detail's own answer; with them the page is taller than the screen.
      await expect(
        page
          .getByRole('main')
          .getByRole('listitem')
          .filter({ hasText: / x Rs\. / }),
      ).not.toHaveCount(0);
      await settledNavigation(page);
      await check();
      expect(pageErrors).toEqual([]);
    });
  });
}

test.describe('a checkout interrupted by reloads', () => {
  test.use({ ...sized('Pixel 7') });

  test('reloads during the payment, after "Place order" and on the confirmation make one new order', async ({
    returningShopper: page,
    pageErrors,
  }) => {
    const reload = async () => {
      await page.reload();
      // The reload keeps the address: the app starts again on the tab it was on.
      await expect(page.getByTestId('app-shell')).toBeVisible();
      await settledNavigation(page);
    };
    await signIn(page);
    await addToCart(page);

    // During the payment: the demo wallet is still contacting.
    await openCheckout(page);
    await page.getByRole('radio', { name: /Demo wallet/ }).check();
    await placeButton(page).click();
    await expect(page.getByRole('dialog', { name: 'Contacting demo wallet...' })).toBeVisible();
    // The payment is dropped half-way. The cart has to keep its product, because the next
    // `openCheckout` relies on it and nothing is added again.
    await reload();

    // Right after "Place order": the order request is on its way when the page goes.
    await openCheckout(page);
    await placeButton(page).click();
    // There is no wait for the confirmation before this reload: an order that got that far would
    // have its record cleared, and there would be nothing left to resume.
    await reload();
    // Local storage outlives a reload, so the record of the started checkout has to be found here.
    // It is read once, without retries, after `reload` has seen the shell.
    const pending = await page.evaluate(() => localStorage.getItem('pending_checkout'));
    expect(pending).not.toBeNull();

    // The same checkout again: it resumes the one on record, and ends on the confirmation.
    await openCheckout(page);
    await placeButton(page).click();
    await expect(heading(page, 'Order placed!')).toBeVisible();
    // The same number that an undisturbed checkout gets in the test above, so the interrupted
    // attempts and this one together account for a single order.
    await expect(page.getByText('#001043')).toBeVisible();
    await reload();
    // With the order confirmed the record has to be gone, or a later checkout could resume one
    // that is already done.
    expect(await page.evaluate(() => localStorage.getItem('pending_checkout'))).toBeNull();

    await openOrdersFromAccount(page);
    // The count catches a second order whatever its number; the check for #001044 below names the
    // number that would come next.
    await expect(orderCards(page)).toHaveCount(demoOrders.length + 1);
    await expect(orderCards(page).first()).toContainText('Order #001043');
    await expect(orderCards(page).filter({ hasText: 'Order #001044' })).toHaveCount(0);
    await page.goBack();
    await tab(page, 'Cart').click();
    await expect(page.getByText('Your cart is empty')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
