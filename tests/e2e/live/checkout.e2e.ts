/*
 * Drives the checkout in a browser and checks each outcome twice: in what the page shows, and in
 * what the store reports through its control routes. A checkout test first signs its own shopper
 * in by adding a product, opens the checkout screen, and only then sets a fault, if it needs one,
 * just before the order is placed. Lost answers, a refused payment and a reload thus hit a chosen
 * request and leave the steps before it untouched. The sign-out test shares the shopper and the
 * store, but looks at the tokens kept in the browser instead.
 */
import type { Page } from '@playwright/test';
import {
  addFromHome,
  dismissToasts,
  expect,
  featured,
  openApp,
  type StoreControl,
  settledNavigation,
  tab,
  test,
} from './live-fixtures';

// Checkout against the reference store, whole and interrupted at each point: whatever answer is lost,
// the store ends with exactly one order for the checkout, paid once.

const product = featured[0]!;
const OFFLINE = 'Cannot reach the store. Check your connection or turn on demo mode.';

/**
 * Returns only once the option starting with "Home" is selected, so callers can place the order
 * straight away without choosing one.
 */
async function openCheckout(page: Page): Promise<void> {
  await tab(page, 'Cart').click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Checkout' })).toBeVisible();
  await settledNavigation(page);
  await expect(page.getByRole('radio', { name: /^Home/ })).toBeChecked();
}

/**
 * Compares the whole list, so a second order fails even if unpaid, and so does one order with two
 * payments. The state is read once, without polling: call this after the page has shown the
 * outcome.
 */
async function expectOnePaidOrder(store: StoreControl): Promise<void> {
  const { orders } = await store.state();
  expect(orders.map((o) => ({ paid: o.is_paid, payments: o.payments }))).toEqual([
    { paid: true, payments: 1 },
  ]);
}

/**
 * Passing the email makes the add go through the sign-in screen, so the page must still be signed
 * out here.
 */
async function startCheckout(page: Page, email: string): Promise<void> {
  await addFromHome(page, product.name, email);
  // The toast stays until used, over the cart's checkout bar.
  await dismissToasts(page);
  await openCheckout(page);
}

test('check out and pay in live mode', async ({ livePage: page, email, store, pageErrors }) => {
  await startCheckout(page, email);
  await page.getByTestId('place-order').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Order placed!' })).toBeVisible();
  // Other tests here expect this same number, each for a different shopper, so it relies on the
  // store numbering each account's orders alike.
  await expect(page.getByText('#001043')).toBeVisible();
  await page.screenshot({ path: '.artifacts/screens/live-order-placed.png' });
  await expectOnePaidOrder(store);
  expect((await store.state()).cart).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('pay with the demo wallet in live mode: the store is paid by store credit, and the shopper reads so', async ({
  livePage: page,
  email,
  store,
  pageErrors,
}) => {
  await startCheckout(page, email);
  await page.getByRole('radio', { name: /Demo wallet/ }).check();
  await page.getByTestId('place-order').click();
  const confirmation = page.getByRole('main', { name: 'Order placed' });
  await expect(confirmation.getByText('Store credit')).toBeVisible();
  // A count of zero also holds on a page not yet drawn, so this check has to follow the wait for
  // "Store credit".
  await expect(confirmation.getByText('Cash on delivery')).toHaveCount(0);
  await expectOnePaidOrder(store);
  expect((await store.state()).orders.map((o) => o.payment_method)).toEqual(['user_credit']);

  await page.getByRole('button', { name: 'View all orders' }).click();
  await page.getByRole('button', { name: 'Order #001043' }).click();
  const payment = page.getByRole('region', { name: 'Delivery and payment' });
  await expect(payment).toContainText('Store credit');
  await expect(payment).not.toContainText('Cash on delivery');
  expect(pageErrors).toEqual([]);
});

test('a store that refuses the wallet payment: the order is placed unpaid and the shopper is told', async ({
  livePage: page,
  email,
  store,
}) => {
  await startCheckout(page, email);
  // The pattern matches the payment request but not the POST to /orders, so the order is created
  // before the refusal.
  await store.faults([{ kind: 'status', method: 'POST', path: '/orders/*/pay', status: 422, times: 1 }]);
  await page.getByRole('radio', { name: /Demo wallet/ }).check();
  await page.getByTestId('place-order').click();
  await expect(
    page.getByRole('status').getByText(/was placed, but the payment did not go through/),
  ).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Order #001043' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Pay now/ })).toBeVisible();
  // The one-element list also proves that the failed payment left a single order.
  expect((await store.state()).orders.map((o) => o.is_paid)).toEqual([false]);
});

/** The secure store's keys on the device (the values are sealed; their presence is what counts). */
function deviceTokenKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version would create an empty database if none existed, so call this
        // only after the app has made its "values" store.
        const open = indexedDB.open('tindleyard-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('values').objectStore('values').getAllKeys();
          request.onsuccess = () => {
            resolve(request.result.map(String).filter((k) => k.endsWith('_token')));
            open.result.close();
          };
        };
      }),
  );
}

test('sign out: the tokens are gone from the device and the store ends the session', async ({
  livePage: page,
  email,
  store,
}) => {
  await addFromHome(page, product.name, email);
  // Seeing both tokens first gives the empty list after signing out its meaning.
  expect((await deviceTokenKeys(page)).sort()).toEqual(['value:access_token', 'value:refresh_token']);
  expect((await store.state()).sessions).toBe(1);

  await tab(page, 'Account').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The page and the dialog have buttons of the same name; this one confirms.
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Signed out')).toBeVisible();
  // Polled, since the toast may show before the keys are removed.
  await expect.poll(() => deviceTokenKeys(page)).toEqual([]);
  expect((await store.state()).sessions).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('user_json'))).toBeNull();
});

test.describe('checkout interrupted', () => {
  test('the answer to the creation is lost: the same checkout again makes no second order', async ({
    livePage: page,
    email,
    store,
    pageErrors,
  }) => {
    await startCheckout(page, email);
    await store.faults([{ kind: 'drop', method: 'POST', path: '/orders', times: 1 }]);
    await page.getByTestId('place-order').click();
    await expect(page.getByRole('status').getByText(OFFLINE)).toBeVisible();
    // The order exists although the page reports a failure. A retry that created another would
    // make two, which the final check rejects.
    expect((await store.state()).orders).toHaveLength(1);

    await page.getByTestId('place-order').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Order placed!' })).toBeVisible();
    await expectOnePaidOrder(store);
    expect(pageErrors).toEqual([]);
  });

  test('the answer to the payment is lost: the order page shows it paid, and nothing is paid twice', async ({
    livePage: page,
    email,
    store,
    pageErrors,
  }) => {
    await startCheckout(page, email);
    // Unlike the 422 above, a dropped answer comes after the store has recorded the payment: the
    // shopper reads the same message, but the order is paid.
    await store.faults([{ kind: 'drop', method: 'POST', path: '/orders/*/pay', times: 1 }]);
    await page.getByTestId('place-order').click();
    await expect(
      page.getByRole('status').getByText(/was placed, but the payment did not go through/),
    ).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Order #001043' })).toBeVisible();
    await expectOnePaidOrder(store);

    // The store took the payment: the order page, read afresh, shows it paid and offers no second one.
    await expect(page.getByRole('region', { name: 'Delivery and payment' })).toContainText('PAID');
    // Checked after "PAID" appears, because the button would also be absent while the page is
    // loading.
    await expect(page.getByRole('button', { name: /^Pay now/ })).toHaveCount(0);
    await expectOnePaidOrder(store);
    expect(pageErrors).toEqual([]);
  });

  test('the page is reloaded between creation and payment: the order is paid once, later', async ({
    livePage: page,
    email,
    store,
    pageErrors,
  }) => {
    await startCheckout(page, email);
    // The payment gets no answer: the order exists, unpaid, when the page goes.
    await store.faults([{ kind: 'hang', method: 'POST', path: '/orders/*/pay', times: 1 }]);
    await page.getByTestId('place-order').click();
    // The click does not wait for the requests it starts, so leaving before the order exists could
    // cut off its creation.
    await expect.poll(async () => (await store.state()).orders.length).toBe(1);
    await openApp(page);

    await tab(page, 'Account').click();
    await page.getByRole('button', { name: /^My orders/ }).click();
    const card = page
      .getByRole('list', { name: 'Orders' })
      .getByRole('listitem')
      .filter({ hasText: '#001043' });
    await card.getByRole('button').click();
    await page.getByRole('button', { name: /^Pay now/ }).click();
    await expect(page.getByRole('status').getByText('Payment recorded: cash on delivery')).toBeVisible();
    // One payment in total: the attempt left hanging added none, and the later one counts once.
    await expectOnePaidOrder(store);
    expect(pageErrors).toEqual([]);
  });
});
