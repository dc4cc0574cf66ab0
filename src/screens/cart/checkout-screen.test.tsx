/*
 * Drives the checkout screen through a real app scope and navigator: addresses, delivery speed,
 * placing an order and the demo wallet. Each test opens the screen with openCheckout, acts on it
 * as a shopper would, then checks the screen, the navigator, the stores or the pending checkout
 * kept in storage. Failures and delays come from spies on the order repository that the scope
 * itself uses, so everything around the replaced call still runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/services/api-exception';
import { StaleResponseException } from '../../core/services/session-gate';
import { Address } from '../../data/models/account';
import { PendingCheckout } from '../../data/models/order';
import { Product } from '../../data/models/product';
import { NavScreenName } from '../../navigation/screen-registry';
import { AddressProvider } from '../../providers/account-providers';
import { AppScope } from '../../providers/app-scope';
import { deferred } from '../../testing/deferred';
import { createTestDependencies, renderInApp, toastText } from '../../testing/render-in-app';
import { CheckoutScreen } from './checkout-screen';

// The checkout over the demo store (no latency), signed in as the demo shopper. Store calls that should
// fail are replaced one at a time on the app's own order repository.

const rice = Product.fromJson({ id: 1, name: 'Basmati Rice, Long Grain', selling_price: 1199 });
/**
 * At 3650 one cooker stays under the free-delivery amount, while together with two bags of rice it
 * passes it.
 */
const cooker = Product.fromJson({
  id: 12,
  name: 'Pressure Cooker, Stainless Steel, 5 L',
  selling_price: 3650,
});

/**
 * Opens the checkout as a signed-in shopper, by default with one bag of rice in the cart. The
 * returned scope is the one the screen runs on, so spies set on it afterwards take effect. A test
 * that needs its own address book passes a provider, which must be in place when the scope is
 * built.
 */
async function openCheckout({
  cart = [[rice, 1]] as [Product, number][],
  addresses,
}: {
  cart?: [Product, number][];
  addresses?: AddressProvider;
} = {}) {
  const deps = await createTestDependencies();
  const scope = new AppScope(deps, addresses ? { addresses } : {});
  const app = await renderInApp(null, { scope, signedIn: true });
  // The lines go in one after another before the screen is pushed, so it opens on a full cart.
  // addProduct answers null on success; checking that here makes a bad setup fail at once and not
  // as a puzzling total later.
  for (const [product, quantity] of cart) {
    expect(await scope.cart.addProduct(product, quantity)).toBeNull();
  }
  void app.push(<CheckoutScreen />);
  await screen.findByRole('heading', { name: 'Checkout' });
  return { ...app, deps, scope };
}

/**
 * A function and not a stored element, so each use finds the button as it is drawn at that moment.
 */
const placeButton = () => screen.getByTestId('place-order');

/**
 * Reads the unfinished checkout straight from storage, so the tests see what would outlast the
 * screen. Null means no usable record is there.
 */
function pendingRecord(scope: AppScope): PendingCheckout | null {
  return PendingCheckout.tryParse(scope.dependencies.storage.getString('pending_checkout'));
}

// Runs after failed tests too, so a wallet test that stops halfway does not leave fake timers to
// the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('CheckoutScreen addresses', () => {
  it('loads an empty book once on arrival and preselects the first address when none is default', async () => {
    // Neither address is marked as default, so the choice has to fall back on list order: Work,
    // the first, is selected and Gym is not.
    const list = vi.fn(async () => [
      Address.fromJson({ id: 5, label: 'Work', full_name: 'Sunaina Karki', phone: '98', address: 'A' }),
      Address.fromJson({ id: 6, label: 'Gym', full_name: 'Sunaina Karki', phone: '98', address: 'B' }),
    ]);
    const deps = await createTestDependencies();
    // The later keys win in this object, so the provider works with the stubbed list and the same
    // gate as the rest of the dependencies.
    const addresses = new AddressProvider({ ...deps.addresses, gate: deps.gate, list } as never);
    await openCheckout({ addresses });
    const work = await screen.findByRole('radio', { name: /^Work/ });
    expect(list).toHaveBeenCalledTimes(1);
    expect(work).toHaveProperty('checked', true);
    expect(screen.getByRole('radio', { name: /^Gym/ })).toHaveProperty('checked', false);
  });

  it('selects the address the form returns', async () => {
    const app = await openCheckout();
    // Home is selected first, so the later checks prove that the selection moved and not merely
    // that Studio appeared.
    expect(await screen.findByRole('radio', { name: /^Home/ })).toHaveProperty('checked', true);
    await app.user.click(screen.getByRole('button', { name: 'Add new address' }));
    expect(app.navigator.top?.name).toBe(NavScreenName.addressForm);
    // The form saves through the store (which reloads the book) and closes with the new id.
    const id = await app.scope.addresses.save(
      Address.fromJson({
        label: 'Studio',
        full_name: 'Sunaina Karki',
        phone: '9800000103',
        address: 'Lane 4',
      }),
      null,
    );
    // Popping with the id stands in for the form closing with its answer. It happens outside any
    // user event, hence act, which lets the resulting updates reach the screen.
    act(() => {
      app.navigator.pop(id);
    });
    // The new address is in the book already (the save reloaded it); the form's answer selects it.
    await waitFor(
      () => expect(screen.getByRole('radio', { name: /^Studio/ })).toHaveProperty('checked', true),
      { timeout: 3000 },
    );
    expect(screen.getByRole('radio', { name: /^Home/ })).toHaveProperty('checked', false);
  });
});

describe('CheckoutScreen delivery speed and totals', () => {
  it('switching to instant changes the summary and the button to the instant totals', async () => {
    // 1199 incl. VAT: 1061.06 without; normal delivery 100 (113 shown), instant 250 (282.50 shown).
    const app = await openCheckout();
    const summary = screen.getByTestId('cart-summary');
    expect(within(summary).getByText('Rs. 113')).toBeTruthy();
    // 1199 for the rice plus 113 for normal delivery is 1312.
    expect(placeButton().textContent).toBe('Place order · Rs. 1,312');
    expect(screen.getByRole('radio', { name: /Instant delivery.*Rs\. 282\.50/ })).toBeTruthy();

    await app.user.click(screen.getByRole('radio', { name: /Instant delivery/ }));
    expect(within(summary).getByText('Rs. 282.50')).toBeTruthy();
    // Only the delivery part changes: 1199 + 282.50 = 1481.50.
    expect(placeButton().textContent).toBe('Place order · Rs. 1,481.50');
  });

  // One cooker is 3650, under 5650, so delivery costs 100 plus 13% VAT, 113. With two bags of rice
  // the cart is 3650 + 2 × 1199 = 6048, which is over, so it is free.
  it.each([
    // The free-delivery amount is 5000 without VAT: 5650 with it.
    ['below the free-delivery amount', [[cooker, 1]], 'Rs. 113'],
    [
      'at or above it',
      [
        [cooker, 1],
        [rice, 2],
      ],
      'FREE',
    ],
  ] as const)('the normal card %s costs $2', async (_case, cart, price) => {
    // The table is read-only through "as const", while openCheckout takes mutable pairs, so each
    // pair is copied.
    await openCheckout({ cart: cart.map(([p, q]) => [p, q]) });
    const normal = screen.getByRole('radio', { name: /Normal delivery/ });
    expect(normal.closest('label')?.textContent).toContain(price);
  });
});

describe('CheckoutScreen placing', () => {
  it('places a cash order, empties the cart and shows the confirmation above the shell', async () => {
    const app = await openCheckout();
    // Waits for the address book, since placing without a selected address is refused.
    await screen.findByRole('radio', { name: /^Home/ });
    await app.user.click(placeButton());
    await waitFor(() => expect(app.navigator.top?.name).toBe(NavScreenName.orderSuccess));
    // The confirmation takes the place of the checkout: were the checkout still beneath it, the
    // depth would be 3.
    expect(app.navigator.depth).toBe(2);
    expect(app.scope.cart.lines).toEqual([]);
    // A cash order goes through the payment step as well and ends up paid. The pending record is
    // gone by then, so nothing is left to resume.
    expect(app.scope.orders.orders[0]?.isPaid).toBe(true);
    expect(pendingRecord(app.scope)).toBeNull();
  });

  it('without an address it says so and sends nothing', async () => {
    const list = vi.fn(async () => []);
    const deps = await createTestDependencies();
    const addresses = new AddressProvider({ ...deps.addresses, gate: deps.gate, list } as never);
    const app = await openCheckout({ addresses });
    const place = vi.spyOn(app.scope.dependencies.orders, 'place');
    // The book must have been asked for before the tap, so that the refusal is tested against an
    // empty answer.
    await waitFor(() => expect(list).toHaveBeenCalled());
    await app.user.click(placeButton());
    expect(toastText()).toContain('Add a delivery address first');
    expect(place).not.toHaveBeenCalled();
  });

  // Holds the first order open with a deferred answer, so the busy state can be examined for as
  // long as needed before the order is let through.
  it('a second tap while placing shows busy, and a second place that starts anyway is refused', async () => {
    const app = await openCheckout();
    await screen.findByRole('radio', { name: /^Home/ });
    const orders = app.scope.dependencies.orders;
    // Bound before the spy replaces the method; taken afterwards, it would be the mock calling
    // itself.
    const real = orders.place.bind(orders);
    const answer = deferred<void>();
    const place = vi.spyOn(orders, 'place').mockImplementation(async (...args) => {
      await answer.promise;
      return real(...args);
    });
    // Two plain clicks in one act, with no redraw between them, so the disabled attribute cannot
    // stop the second. It reaches the handler and has to be turned away there, which the toast
    // confirms.
    await act(async () => {
      // Both taps land before the busy state is drawn.
      placeButton().click();
      placeButton().click();
    });
    expect(placeButton()).toHaveProperty('disabled', true);
    expect(placeButton().getAttribute('aria-busy')).toBe('true');
    expect(toastText()).toContain('Checkout is already in progress.');
    answer.resolve();
    await waitFor(() => expect(app.navigator.top?.name).toBe(NavScreenName.orderSuccess));
    // Checked after the first order has finished, so a second one that was merely delayed would be
    // counted too.
    expect(place).toHaveBeenCalledTimes(1);
  });

  it('an order whose payment failed opens its detail with the message, and the cart is reloaded', async () => {
    const app = await openCheckout();
    await screen.findByRole('radio', { name: /^Home/ });
    // Only the payment fails; placing runs for real, so an order exists by then and the shopper
    // must be led to it and not back to a checkout that could order again.
    vi.spyOn(app.scope.dependencies.orders, 'pay').mockRejectedValueOnce(
      new ApiException('The payment service is down', { statusCode: 503 }),
    );
    const load = vi.spyOn(app.scope.cart, 'load');
    await app.user.click(placeButton());
    await waitFor(() => expect(app.navigator.top?.name).toBe(NavScreenName.orderDetail));
    expect(app.navigator.depth).toBe(2);
    expect(toastText()).toContain(
      'Order #001043 was placed, but the payment did not go through (The payment service is down). You can pay it from the order page.',
    );
    expect(load).toHaveBeenCalled();
    // Unlike after a full success, the record stays and now carries the order's id, the same 1043
    // that the message shows padded to six digits.
    expect(pendingRecord(app.scope)?.orderId).toBe(1043);
  });

  it('any other failure stays on checkout, and the retry reuses the unfinished checkout', async () => {
    const app = await openCheckout();
    await screen.findByRole('radio', { name: /^Home/ });
    const orders = app.scope.dependencies.orders;
    // Rejects the first call only. The second falls through to the real method, which is what lets
    // the retry succeed.
    const place = vi.spyOn(orders, 'place').mockRejectedValueOnce(new ApiException('No connection'));
    await app.user.click(placeButton());
    await waitFor(() => expect(toastText()).toContain('No connection'));
    expect(app.navigator.top?.name).not.toBe(NavScreenName.orderSuccess);
    expect(screen.getByRole('heading', { name: 'Checkout' })).toBeTruthy();

    await app.user.click(placeButton());
    await waitFor(() => expect(app.navigator.top?.name).toBe(NavScreenName.orderSuccess));
    expect(place).toHaveBeenCalledTimes(2);
    // The second argument must be the same on both attempts: it ties the retry to the unfinished
    // checkout, so that one checkout leads to one order.
    expect(place.mock.calls[1]![1]).toBe(place.mock.calls[0]![1]);
    // New orders in the demo store start at 1043 here, so the filter leaves out the ones it begins
    // with.
    expect(app.scope.orders.orders.filter((o) => o.id >= 1043)).toHaveLength(1);
  });

  // A stale answer belongs to a session that is over, so it is dropped silently: the button is
  // freed again, but there is no toast and no navigation.
  it('an ended session shows nothing and stays', async () => {
    const app = await openCheckout();
    await screen.findByRole('radio', { name: /^Home/ });
    vi.spyOn(app.scope.dependencies.orders, 'place').mockRejectedValueOnce(new StaleResponseException());
    await app.user.click(placeButton());
    await waitFor(() => expect(placeButton()).toHaveProperty('disabled', false));
    expect(toastText()).toBe('');
    expect(screen.getByRole('heading', { name: 'Checkout' })).toBeTruthy();
  });
});

describe('CheckoutScreen demo wallet', () => {
  it('sends the order only once the wallet has approved, about two seconds later', async () => {
    const app = await openCheckout();
    await screen.findByRole('radio', { name: /^Home/ });
    const place = vi.spyOn(app.scope.dependencies.orders, 'place');
    const pay = vi.spyOn(app.scope.dependencies.orders, 'pay');
    // Switched on only now, because the find queries before it poll with real timers. From here
    // fireEvent is used, as it acts at once without waiting on a timer.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('radio', { name: /Demo wallet/ }));
    fireEvent.click(placeButton());
    const dialog = screen.getByRole('dialog', { name: 'Contacting demo wallet...' });
    expect(dialog.textContent).toContain('Simulated payment for the demo');

    // The steps add up to 1300 + 699 + 1 = 2000 ms: approval shows at 1300, nothing is sent at
    // 1999, and the last millisecond closes the dialog and sends the order.
    await act(() => vi.advanceTimersByTimeAsync(1300));
    expect(screen.getByRole('dialog', { name: 'Payment approved' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(699));
    expect(place).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(place).toHaveBeenCalledTimes(1);
    // Real time has to be back before waitFor, whose polling would otherwise stand still.
    vi.useRealTimers();
    await waitFor(() => expect(app.navigator.top?.name).toBe(NavScreenName.orderSuccess));
    // Paid from the wallet: by store credit, and never called cash.
    expect(place.mock.calls[0]![0].paymentMethod).toBe('user_credit');
    // Exactly one payment is made, with the same method the order was placed with.
    expect(pay.mock.calls.map((call) => call[1])).toEqual(['user_credit']);
    // The row's text is its label and value run together, which proves that "Store credit" stands
    // beside "Payment".
    expect((await screen.findByText('Store credit')).parentElement!.textContent).toBe('PaymentStore credit');
  });

  it('a wallet dialog closed without approval places nothing', async () => {
    const app = await openCheckout();
    await screen.findByRole('radio', { name: /^Home/ });
    const place = vi.spyOn(app.scope.dependencies.orders, 'place');
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('radio', { name: /Demo wallet/ }));
    fireEvent.click(placeButton());
    // Escape, or the back gesture.
    fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // 2100 ms is past the 2000 at which an approved wallet sends the order, so a timer left
    // running by the closed dialog would show up here.
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(place).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Checkout' })).toBeTruthy();
  });
});
