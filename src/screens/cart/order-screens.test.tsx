/*
 * Drives the success, list and detail screens of orders through the whole app, checking what a
 * user sees and where the navigation ends up. `renderInApp` supplies the scope, the navigator and
 * a simulated user; most tests start with null as the screen, so they can set up spies before
 * pushing the one under test. Success and failure paths run against the demo data, and a spy steps
 * in only where a test needs a certain answer or a pause. A `deferred` promise holds a request
 * open so that the state in between can be checked before it is settled. Tests that use the helper
 * `order` don't depend on the demo orders.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/services/api-exception';
import { Order } from '../../data/models/order';
import { NavScreenName } from '../../navigation/screen-registry';
import { deferred } from '../../testing/deferred';
import { renderInApp, toastText } from '../../testing/render-in-app';
import { OrderDetailScreen } from './order-detail-screen';
import { OrderSuccessScreen } from './order-success-screen';
import { OrdersScreen } from './orders-screen';

// The order screens over the demo store, whose data set holds five orders: 1042 new and unpaid,
// 1039 pending and paid, 1035 on the way, 1031 delivered and 1027 cancelled.

function order(json: Record<string, unknown> = {}): Order {
  // The overrides are spread last, so they win, but only at the top level: passing `delivery`
  // replaces the whole block. Two rice and one tea make the 3 items that the success screen is
  // expected to count. No payment method or paid flag is set unless a test gives one.
  return Order.fromJson({
    id: 7,
    order_number: '#000007',
    status: 'new',
    total: 1312,
    products: [
      { name: 'Basmati Rice', quantity: 2, price: 599.5 },
      { name: 'CTC Black Tea', quantity: 1, price: 420 },
    ],
    delivery: { delivery_type: 'normal' },
    ...json,
  });
}

// Covers how the payment is worded, the delivery promise, and the three ways off the screen.
describe('OrderSuccessScreen', () => {
  // A known method is named whatever the paid flag says. A null, empty or unknown method falls
  // back to the flag alone, so each of these must read as paid or not paid and must not borrow
  // another method's name.
  it.each([
    ['cash', false, 'Cash on delivery'],
    ['user_credit', true, 'Store credit'],
    [null, true, 'Paid'],
    ['', false, 'Not paid yet'],
    // A method this app does not know is never called cash.
    ['bank_transfer', true, 'Paid'],
    ['bank_transfer', false, 'Not paid yet'],
  ])('payment method %j (paid %s) reads %j', async (method, paid, label) => {
    await renderInApp(<OrderSuccessScreen order={order({ payment_method: method, is_paid: paid })} />);
    // The label and its value sit in the same row, so the parent's full text proves that the value
    // belongs to this label.
    const row = screen.getByText('Payment').parentElement!;
    expect(row.textContent).toBe(`Payment${label}`);
    // Counts pieces, not lines: 2 + 1 = 3, although there are two products.
    expect(screen.getByText('Items').parentElement!.textContent).toBe('Items3');
  });

  // The type in the order's delivery block alone picks the sentence; everything else in the two
  // orders is equal.
  it.each([
    ['instant', 'Your rider will be on the way shortly. Expect it within 2 hours.'],
    ['normal', 'We will deliver it tomorrow between 9 am and 6 pm.'],
  ])('%s delivery promises %j', async (type, text) => {
    await renderInApp(<OrderSuccessScreen order={order({ delivery: { delivery_type: type } })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // One walk through all three buttons, popping back between them, so that each step also shows
  // what the one before left on the stack.
  it('"Track order" replaces it by the detail; "View all orders" pushes the list; "Continue shopping" goes home', async () => {
    const app = await renderInApp(null, { signedIn: true });
    // Starts on another shell tab, so that the 0 expected at the end proves "Continue shopping"
    // switched it.
    act(() => {
      app.scope.shell.value = 2;
    });
    void app.push(<OrderSuccessScreen order={order({ id: 1042 })} />);
    await app.user.click(await screen.findByRole('button', { name: 'View all orders' }));
    expect(app.navigator.top?.name).toBe(NavScreenName.orders);
    // Popping the list brings the success screen back, which shows that "View all orders" pushed
    // on top of it.
    act(() => {
      app.navigator.pop();
    });
    await app.user.click(screen.getByRole('button', { name: 'Track order' }));
    expect(app.navigator.top?.name).toBe(NavScreenName.orderDetail);
    // Two entries, the root and the detail: a push instead of a replacement would have made it
    // three.
    expect(app.navigator.depth).toBe(2);
    act(() => {
      app.navigator.pop();
    });

    // A second success screen is needed because "Track order" replaced the first one, and popping
    // the detail led back to the root.
    void app.push(<OrderSuccessScreen order={order()} />);
    await app.user.click(await screen.findByRole('button', { name: 'Continue shopping' }));
    // Going home leaves only the root on the stack and selects the first tab.
    expect(app.navigator.depth).toBe(1);
    expect(app.scope.shell.value).toBe(0);
  });
});

// Covers the list's order, its loading and error states, and the invitation shown when it is
// empty.
describe('OrdersScreen', () => {
  it('loads the orders newest first, and a card opens its detail', async () => {
    const app = await renderInApp(<OrdersScreen />, { signedIn: true });
    const list = await screen.findByRole('list', { name: 'Orders' });
    const cards = within(list).getAllByRole('listitem');
    // The whole array is compared in sequence, so a card that is missing, added or out of place
    // fails the test.
    expect(cards.map((c) => c.querySelector('button')?.getAttribute('aria-label'))).toEqual([
      'Order #001042',
      'Order #001039',
      'Order #001035',
      'Order #001031',
      'Order #001027',
    ]);
    // Index 2 is order 1035, the one on the way, so this ties the status text to the right card.
    expect(cards[2]!.textContent).toContain('ON THE WAY');
    await app.user.click(within(cards[0]!).getByRole('button', { name: 'Order #001042' }));
    expect(app.navigator.top?.name).toBe(NavScreenName.orderDetail);
  });

  it('shows placeholders while loading, then the error with a retry that loads again', async () => {
    const app = await renderInApp(null, { signedIn: true });
    const list = vi.spyOn(app.scope.dependencies.orders, 'list');
    // Left pending, this promise keeps the first request open for as long as the placeholders are
    // being checked. It answers one call only; the retry reaches the demo store.
    const first = deferred<never>();
    list.mockReturnValueOnce(first.promise);
    void app.push(<OrdersScreen />);
    await screen.findByRole('heading', { name: 'My orders' });
    // Looked up by attribute and counted by its children; exactly four placeholders are expected.
    expect(document.querySelector('[data-shimmer]')?.children).toHaveLength(4);

    // Rejecting inside an awaited `act` lets React draw the error before the next line reads it.
    await act(async () => first.reject(new ApiException('The store is resting')));
    expect(screen.getByRole('alert').textContent).toContain('The store is resting');
    await app.user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('list', { name: 'Orders' })).toBeTruthy();
    // One failed call and one retry, so the button asked the store again and nothing else did.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('without orders it invites to shop', async () => {
    const app = await renderInApp(null, { signedIn: true });
    // Replaced before the screen is pushed, because the list is requested once the screen opens.
    vi.spyOn(app.scope.dependencies.orders, 'list').mockResolvedValue({ data: [] } as never);
    void app.push(<OrdersScreen />);
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('When you place an order it shows up here with live status.')).toBeTruthy();
    await app.user.click(screen.getByRole('button', { name: 'Start shopping' }));
    // "Start shopping" takes the orders screen off and leaves only the root.
    expect(app.navigator.depth).toBe(1);
  });
});

// Covers loading, the rules for the buttons, the money section, and paying and cancelling with
// their failures.
describe('OrderDetailScreen', () => {
  it('with only an id it shows a spinner until the order arrives', async () => {
    const app = await renderInApp(null, { signedIn: true });
    const orders = app.scope.dependencies.orders;
    const answer = deferred<void>();
    // Bound before the spy is installed, so the delayed answer below can call the true method and
    // not the spy itself.
    const real = orders.detail.bind(orders);
    // Holds only the first call, then passes the id on, so the heading checked at the end comes
    // from the demo order.
    vi.spyOn(orders, 'detail').mockImplementationOnce(async (id) => {
      await answer.promise;
      return real(id);
    });
    void app.push(<OrderDetailScreen id={1035} />);
    expect(await screen.findByRole('progressbar', { name: 'Loading the order' })).toBeTruthy();
    // With no order yet there is no number to show, so the title is just "Order".
    expect(screen.getByRole('heading', { level: 1, name: 'Order' })).toBeTruthy();
    answer.resolve();
    expect(await screen.findByRole('heading', { name: 'Order #001035' })).toBeTruthy();
  });

  it('a failed load with nothing shown offers a retry; with an order shown it changes nothing', async () => {
    const app = await renderInApp(null, { signedIn: true });
    const detail = vi.spyOn(app.scope.dependencies.orders, 'detail');
    // Fails once; the retry then gets the demo order.
    detail.mockRejectedValueOnce(new ApiException('Order not found', { statusCode: 404 }));
    void app.push(<OrderDetailScreen id={1042} />);
    expect((await screen.findByRole('alert')).textContent).toContain('Order not found');
    await app.user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Order #001042' })).toBeTruthy();

    // The second half hands over an order, so the failed load has something to fall back on: the
    // heading must stay and no alert may appear.
    detail.mockRejectedValueOnce(new ApiException('Offline'));
    void app.push(<OrderDetailScreen id={7} order={order()} />);
    expect(await screen.findByRole('heading', { name: 'Order #000007' })).toBeTruthy();
    // The third call is the load of order 7, after the failure and the retry of 1042. Waiting for
    // it makes sure that a request was made at all before the missing alert is checked.
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(3));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last two values of each row are the expected pay and cancel buttons. An undefined flag
  // leaves `can_cancel` out of the record, so the status and the payment decide. In the last row
  // the flag is false, which hides cancelling but leaves paying allowed.
  it.each([
    ['a cancelled order', 'rejected', false, undefined, false, false],
    ['a paid new order without a flag', 'new', true, undefined, false, false],
    ['an unpaid new order', 'new', false, undefined, true, true],
    ['an unpaid order the store will not cancel', 'pending', false, false, true, false],
  ])('%s: the pay and cancel buttons as allowed', async (_case, status, paid, canCancel, pay, cancel) => {
    const app = await renderInApp(null, { signedIn: true });
    const shown = order({
      status,
      is_paid: paid,
      ...(canCancel === undefined ? {} : { can_cancel: canCancel }),
    });
    // The detail loads even when an order is given, so the same order is returned to keep the
    // answer from changing what is tested.
    vi.spyOn(app.scope.dependencies.orders, 'detail').mockResolvedValue(shown);
    void app.push(<OrderDetailScreen id={7} order={shown} />);
    await screen.findByRole('heading', { name: 'Order #000007' });
    expect(screen.queryByRole('button', { name: 'Pay now · Rs. 1,312' }) !== null).toBe(pay);
    expect(screen.queryByRole('button', { name: 'Cancel order' }) !== null).toBe(cancel);
  });

  // The expected figures add up: 1,245.13 + 100 = 1,345.13, 13% of that is 174.87, and together
  // they make 1,520. No discount row stands between the items and the delivery, as this order has
  // none.
  it('shows the money breakdown and the delivery contact of the order', async () => {
    const app = await renderInApp(null, { signedIn: true });
    void app.push(<OrderDetailScreen id={1042} />);
    await screen.findByRole('heading', { name: 'Order #001042' });
    const money = screen.getByRole('region', { name: 'Money' });
    expect(money.textContent).toBe(
      'Items (excl. VAT)Rs. 1,245.13DeliveryRs. 100VAT (13%)Rs. 174.87TotalRs. 1,520',
    );
    const delivery = screen.getByRole('region', { name: 'Delivery and payment' });
    expect(delivery.textContent).toContain('Not paid yet');
    expect(delivery.textContent).toContain('NOT PAID');
  });

  // Runs against the demo store without a spy, so the new status and the vanished button both come
  // from the order that the payment returned.
  it('pays an unpaid order: the toast, and no pay button once the order is paid', async () => {
    const app = await renderInApp(null, { signedIn: true });
    void app.push(<OrderDetailScreen id={1042} />);
    await app.user.click(await screen.findByRole('button', { name: 'Pay now · Rs. 1,520' }));
    await waitFor(() => expect(toastText()).toContain('Payment recorded: cash on delivery'));
    // Matched by pattern, so a pay button with any amount would fail the test.
    expect(screen.queryByRole('button', { name: /Pay now/ })).toBeNull();
    expect(screen.getByRole('region', { name: 'Status' }).textContent).toContain('CONFIRMED');
  });

  it('a refused payment is a toast and the order stays as shown', async () => {
    const app = await renderInApp(null, { signedIn: true });
    vi.spyOn(app.scope.dependencies.orders, 'pay').mockRejectedValueOnce(
      new ApiException('This order can no longer be paid', { statusCode: 409 }),
    );
    void app.push(<OrderDetailScreen id={1042} />);
    await app.user.click(await screen.findByRole('button', { name: 'Pay now · Rs. 1,520' }));
    await waitFor(() => expect(toastText()).toContain('This order can no longer be paid'));
    // The button is back in use after the failure, which shows that the busy state was reset.
    expect(screen.getByRole('button', { name: 'Pay now · Rs. 1,520' })).toHaveProperty('disabled', false);
  });

  // The first pass declines and the second agrees, on the same screen, so declining must also
  // leave the order ready to be cancelled.
  it('"Keep order" sends nothing; "Cancel order" cancels after the question', async () => {
    const app = await renderInApp(null, { signedIn: true });
    const cancel = vi.spyOn(app.scope.dependencies.orders, 'cancel');
    void app.push(<OrderDetailScreen id={1042} />);
    await app.user.click(await screen.findByRole('button', { name: 'Cancel order' }));
    const dialog = screen.getByRole('dialog', { name: 'Cancel this order?' });
    expect(dialog.textContent).toContain('Your items go back on the shelf. This cannot be undone.');
    await app.user.click(within(dialog).getByRole('button', { name: 'Keep order' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked before the second pass; at the end exactly one call has been made, the one after the
    // yes.
    expect(cancel).not.toHaveBeenCalled();

    await app.user.click(screen.getByRole('button', { name: 'Cancel order' }));
    // The search is limited to the dialog because the page has a button with the same name, the
    // one that opened it.
    await app.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel order' }));
    await waitFor(() => expect(toastText()).toContain('Order cancelled'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('region', { name: 'Status' }).textContent).toContain('CANCELLED');
    // Both buttons must be gone, because a cancelled order can be neither paid nor cancelled
    // again.
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Pay now/ })).toBeNull();
  });

  it('shows "Cancelling..." while the cancel runs', async () => {
    const app = await renderInApp(null, { signedIn: true });
    const answer = deferred<Order>();
    // The cancel stays open until the test settles it, which gives time to look at both buttons
    // while it runs.
    vi.spyOn(app.scope.dependencies.orders, 'cancel').mockReturnValueOnce(answer.promise);
    void app.push(<OrderDetailScreen id={1042} />);
    await app.user.click(await screen.findByRole('button', { name: 'Cancel order' }));
    await app.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel order' }));
    expect(screen.getByRole('button', { name: 'Cancelling...' })).toHaveProperty('disabled', true);
    // Paying is blocked as well, so the two requests can't be started for one order while the
    // cancel is under way.
    expect(screen.getByRole('button', { name: /Pay now/ })).toHaveProperty('disabled', true);
    await act(async () => answer.reject(new ApiException('This order can no longer be cancelled')));
    expect(toastText()).toContain('This order can no longer be cancelled');
    // The old name and the enabled state return together, since both depend on the same flag, and
    // the order is still shown.
    expect(screen.getByRole('button', { name: 'Cancel order' })).toHaveProperty('disabled', false);
  });
});
