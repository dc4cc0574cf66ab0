/*
 * Drives the cart screen through its visible controls and checks what it shows against the cart
 * store and the repository behind it. Most tests run on the demo store, so prices, stock and
 * totals come from real demo data. Tests that must hold a request open or make it fail in a chosen
 * order build a provider on a fake repository and answer its calls by hand. Small helpers find a
 * line by its name and a summary row by its label, and store changes made outside a user action
 * are wrapped in act so that the screen is redrawn before the checks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../core/config/app-config';
import { ApiException } from '../../core/services/api-exception';
import { SessionGate } from '../../core/services/session-gate';
import { Fmt } from '../../core/utils/format';
import { CartLine } from '../../data/models/cart';
import { CartSnapshot, type DeliveryType } from '../../data/repositories/shop-repository';
import { CartProvider, CartTotals } from '../../providers/cart-provider';
import { Answerable, settle } from '../../testing/deferred';
import { renderInApp, type TestApp, toastText } from '../../testing/render-in-app';
import { CartScreen } from './cart-screen';

// Demo data: product 13 sells at 260 (stock 18), product 16 at 4350, product 21 at 468 (stock 3),
// combo 2 at 999. 4350 + 5 × 260 is 5650, the free-delivery threshold with VAT.
const RICE = 13;
const FAN = 16;
const LOTION = 21;
const TEA_COMBO = 2;

/**
 * A repository whose answers the test gives itself. Each Answerable records its calls, and call(n)
 * picks the nth one, counted from 0, to resolve or reject, so a load can be looked at while it is
 * still pending.
 */
function fakeCartRepository() {
  const fetch = new Answerable<[], CartLine[]>();
  const snapshot = new Answerable<[DeliveryType], CartSnapshot>();
  const update = new Answerable<[CartLine, number], CartLine[]>();
  const remove = new Answerable<[CartLine], CartLine[]>();
  // Builds its rejection only when called, so a test that strays into adding items fails loudly
  // while the others never see a rejected promise.
  const none = () => Promise.reject(new Error('not used here'));
  const repository = {
    fetch: fetch.fn,
    snapshot: snapshot.fn,
    addProduct: none,
    addCombo: none,
    update: update.fn,
    remove: remove.fn,
    gate: new SessionGate(),
  };
  return { repository, fetch, snapshot, update, remove };
}

function line(
  id: number,
  quantity: number,
  sellingPrice = 100,
  extra: Record<string, unknown> = {},
): CartLine {
  // Goes through fromJson, so the line is parsed like one from the store. price equals
  // selling_price, which leaves no savings to show, and extra is spread last so that it can
  // override any field.
  return CartLine.fromJson({
    type: 'product',
    product_id: id,
    name: `Item ${id}`,
    slug: `item-${id}`,
    price: sellingPrice,
    selling_price: sellingPrice,
    quantity,
    stock_quantity: 50,
    ...extra,
  });
}

async function signedInDemo(): Promise<TestApp> {
  // No stores are passed in, so the cart is the scope's own one on top of the demo repository.
  return renderInApp(<CartScreen />, { signedIn: true });
}

function tile(name: string): HTMLElement {
  // Looks only at paragraphs, where the tile prints the name. The name is also part of button
  // labels, but those are attributes and do not match. The lookup is repeated after each change,
  // because a list that was redrawn may hold other elements.
  const found = screen
    .getAllByTestId('cart-line')
    .find((li) => within(li).queryByText(name, { selector: 'p' }) !== null);
  if (!found) throw new Error(`no cart line for ${name}`);
  return found;
}

function summaryRow(label: string | RegExp): string {
  // The summary is a list of dt terms, each followed by its value, so the amount is the text of
  // the element next to the label. A label without one gives an empty string.
  const summary = screen.getByTestId('cart-summary');
  const term = within(summary).getByText(label, { selector: 'dt' });
  return term.nextElementSibling?.textContent ?? '';
}

describe('what the cart tab shows', () => {
  it('asks a signed-out shopper to sign in, even while the store still holds lines', async () => {
    const fake = fakeCartRepository();
    const cart = new CartProvider(fake.repository);
    const loaded = cart.load();
    // The load has to be started before this line, because call(0) refers to a request already
    // made. Awaiting the load afterwards makes sure that the store holds its two units before the
    // screen is drawn.
    fake.fetch.call(0).resolve([line(1, 2)]);
    await loaded;
    // Rendered without signedIn, so the store has lines but there is no session; the session has
    // to win.
    const app = await renderInApp(<CartScreen />, { stores: { cart } });

    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Cart');
    expect(screen.getByText('Your cart lives in your account')).toBeTruthy();
    expect(screen.getByText('Sign in to add items and check out in a few taps.')).toBeTruthy();
    expect(screen.queryByTestId('checkout-bar')).toBeNull();

    await app.user.click(screen.getByRole('button', { name: 'Sign in' }));
    // The prompt opens the real sign-in screen, recognised by its title.
    expect(await app.topTitle()).toBe('Welcome back');
  });

  it('shows a spinner while the first load runs, then the error with a retry that loads again', async () => {
    const fake = fakeCartRepository();
    const cart = new CartProvider(fake.repository);
    const app = await renderInApp(<CartScreen />, { signedIn: true, stores: { cart } });
    // The void keeps act from waiting for the load, which stays pending until the test answers it
    // further down.
    act(() => void cart.load());
    expect(screen.getByText('Loading your cart')).toBeTruthy();

    // Async, so that the rejection has passed through the provider and the screen has been redrawn
    // before the checks.
    await act(async () => fake.fetch.call(0).reject(new ApiException('The store is resting')));
    expect(screen.getByText('Could not load this')).toBeTruthy();
    expect(screen.getByText('The store is resting')).toBeTruthy();

    await app.user.click(screen.getByRole('button', { name: 'Try again' }));
    // The first call was the failed load, so a second one proves that the button really asked the
    // repository again.
    expect(fake.fetch.calls).toHaveLength(2);
    await act(async () => fake.fetch.call(1).resolve([line(1, 1)]));
    expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
  });

  it('keeps the lines when a later load fails', async () => {
    const fake = fakeCartRepository();
    const cart = new CartProvider(fake.repository);
    await renderInApp(<CartScreen />, { signedIn: true, stores: { cart } });
    await act(async () => {
      const loaded = cart.load();
      fake.fetch.call(0).resolve([line(1, 1), line(2, 2)]);
      await loaded;
    });
    // The second load fails while two lines are on show; the error must not take their place.
    await act(async () => {
      const loaded = cart.load();
      fake.fetch.call(1).reject(new ApiException('No network'));
      await loaded;
    });
    expect(screen.getAllByTestId('cart-line')).toHaveLength(2);
    expect(screen.queryByText('Could not load this')).toBeNull();
    // Counts units and not lines: 1 + 2 = 3, still from the first load.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Cart (3)');
  });

  it('offers to start shopping when the cart is empty, which opens the home tab', async () => {
    const app = await signedInDemo();
    // Set to another tab first, since a value that was 0 from the start would prove nothing about
    // the button.
    app.scope.shell.value = 2;
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.getByText('Fill it with daily essentials or grab a combo deal.')).toBeTruthy();
    await app.user.click(screen.getByRole('button', { name: 'Start shopping' }));
    expect(app.scope.shell.value).toBe(0);
  });

  it('counts units in the title and the first summary row, and lists combo contents', async () => {
    const app = await signedInDemo();
    await act(async () => {
      // Two units of rice and one combo: two lines, but three units in both the title and the
      // summary.
      await app.scope.cart.addProduct({ id: RICE }, 2);
      await app.scope.cart.addCombo({ id: TEA_COMBO }, 1);
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Cart (3)');
    expect(screen.getByTestId('cart-summary').querySelector('dt')?.textContent).toBe('Items (3)');

    const combo = screen.getAllByTestId('cart-line')[1]!;
    expect(within(combo).getByText('COMBO')).toBeTruthy();
    const comboLine = app.scope.cart.lines[1]!;
    // Whether the combo lists its contents depends on the demo data, so the text is checked only
    // when there is some.
    if (comboLine.items.length > 0) {
      expect(within(combo).getByText(comboLine.items.join(' · '))).toBeTruthy();
    }
    // Only product lines open their product.
    expect(within(combo).queryByRole('button', { name: comboLine.name })).toBeNull();
    const rice = app.scope.cart.lines[0]!;
    // Leaves out the discount that the tile subtracts, so it holds for a demo line without one.
    expect(within(screen.getAllByTestId('cart-line')[0]!).getByTestId('cart-line-total').textContent).toBe(
      Fmt.money(rice.sellingPrice * 2),
    );
    await app.user.click(
      within(screen.getAllByTestId('cart-line')[0]!).getByRole('button', { name: rice.name }),
    );
    // The detail, opened by id, loads the product and titles itself with its name.
    expect(await app.topTitle()).toBe(rice.name);
  });

  it('pushes checkout from the bar that shows the total', async () => {
    const app = await signedInDemo();
    await act(async () => void (await app.scope.cart.addProduct({ id: RICE }, 1)));
    const bar = screen.getByTestId('checkout-bar');
    // The expected amount comes from the provider's own totals, so the bar has to show the same
    // sum and not one of its own.
    expect(bar.textContent).toContain(Fmt.money(app.scope.cart.totals().total));
    await app.user.click(within(bar).getByRole('button', { name: 'Checkout' }));
    expect(await app.topTitle()).toBe('Checkout');
  });
});

describe('totals against the demo store', () => {
  // The store's own pricing of the same cart for normal delivery: what checkout will charge.
  it.each([
    { name: 'below the threshold', rice: 4, unlocked: false },
    { name: 'exactly at it', rice: 5, unlocked: true },
    { name: 'above it', rice: 6, unlocked: true },
  ])('$name: meter, rows and total agree with the store', async ({ rice, unlocked }) => {
    const app = await signedInDemo();
    await act(async () => {
      // addProduct answers null when the store accepts the item. Checking it here makes a stock
      // refusal fail at its cause and not later as a wrong total.
      expect(await app.scope.cart.addProduct({ id: FAN }, 1)).toBeNull();
      expect(await app.scope.cart.addProduct({ id: RICE }, rice)).toBeNull();
    });
    // Read straight from the repository, past the provider, so the figures on the screen are
    // compared with a second source.
    const { summary } = await app.scope.dependencies.cart.snapshot('normal');
    const store = CartTotals.fromSummary(summary, app.scope.cart.lines);

    expect(summaryRow(/^Items/)).toBe(Fmt.money(store.subtotal));
    expect(screen.getByText(/^Items/).textContent).toBe(`Items (${store.itemCount})`);
    // Whether the row says FREE hangs on deliveryFee, while the amount shown otherwise is
    // deliveryCharged.
    expect(summaryRow('Delivery')).toBe(store.deliveryFee === 0 ? 'FREE' : Fmt.money(store.deliveryCharged));
    // textContent joins the label and the amount without a space between them.
    expect(screen.getByTestId('cart-summary-total').textContent).toBe(`Total${Fmt.money(store.total)}`);
    expect(screen.getByText(/^Includes /).textContent).toBe(
      `Includes ${Fmt.money(store.vatAmount)} VAT (13%)`,
    );
    expect(screen.getByTestId('checkout-bar').textContent).toContain(Fmt.money(store.total));

    const meter = screen.getByTestId('free-delivery-meter');
    const bar = within(meter).getByRole('progressbar');
    if (unlocked) {
      expect(store.deliveryFee).toBe(0);
      expect(meter.textContent).toBe('You unlocked free normal delivery');
      expect(bar.getAttribute('aria-valuenow')).toBe('100');
    } else {
      expect(store.deliveryFee).toBe(100);
      // With four units of rice the subtotal is 4350 + 4 × 260 = 5390, so 260 is missing.
      expect(meter.textContent).toBe(`Add ${Fmt.money(5650 - store.subtotal)} more for free delivery`);
      // The bar shows a rounded percentage: 5390 of 5650 is 95.4, so 95.
      expect(Number(bar.getAttribute('aria-valuenow'))).toBe(Math.round((store.subtotal / 5650) * 100));
    }
  });

  it('shows the savings against list prices', async () => {
    const app = await signedInDemo();
    await act(async () => void (await app.scope.cart.addProduct({ id: RICE }, 1)));
    const rice = app.scope.cart.lines[0]!;
    // The demo product decides which branch runs: a list price above the selling price must give a
    // row with the difference, anything else must give no row at all.
    if (rice.price !== null && rice.price > rice.sellingPrice) {
      expect(summaryRow('You save')).toBe(`- ${Fmt.money(rice.price - rice.sellingPrice)}`);
    } else {
      expect(screen.queryByText('You save')).toBeNull();
    }
  });

  it('a quick burst of taps on two lines ends at the store’s quantities and totals, nothing lost or doubled', async () => {
    const app = await signedInDemo();
    await act(async () => {
      await app.scope.cart.addProduct({ id: RICE }, 1);
      await app.scope.cart.addProduct({ id: FAN }, 1);
    });
    // fireEvent is synchronous, unlike the user helper, which has to be awaited. That is what lets
    // all six clicks land before any answer can arrive.
    const increase = (name: string) =>
      fireEvent.click(within(tile(name)).getByRole('button', { name: 'Increase quantity' }));
    const decrease = (name: string) =>
      fireEvent.click(within(tile(name)).getByRole('button', { name: 'Decrease quantity' }));
    // The names are kept because tile() finds lines by name; the order is the one in which the
    // products were added.
    const [rice, fan] = app.scope.cart.lines.map((l) => l.name) as [string, string];

    // Every tap is made before the store has answered the first.
    increase(rice);
    increase(fan);
    increase(rice);
    increase(rice);
    increase(fan);
    decrease(rice);
    // Checked before anything is awaited, so these are the provider's own running counts. Rice
    // goes 1 + 3 - 1 = 3 and the fan 1 + 2 = 3.
    expect(app.scope.cart.quantityOf(`p:${RICE}`)).toBe(3);
    expect(app.scope.cart.quantityOf(`p:${FAN}`)).toBe(3);

    // A tile shows its Saving ring while its line is busy, so no ring left means that neither line
    // has a change under way.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Saving' })).toBeNull());
    await act(settle);
    const stored = await app.scope.dependencies.cart.snapshot('normal');
    // The repository must agree with the counts above: a lost tap would leave fewer units, one
    // sent twice would leave more.
    expect(stored.lines.map((l) => `${l.key}x${l.quantity}`)).toEqual([`p:${RICE}x3`, `p:${FAN}x3`]);
    expect(app.scope.cart.signature).toBe(`p:${RICE}x3,p:${FAN}x3`);
    const store = CartTotals.fromSummary(stored.summary, stored.lines);
    expect(screen.getByTestId('cart-summary-total').textContent).toBe(`Total${Fmt.money(store.total)}`);
    expect(summaryRow(/^Items/)).toBe(Fmt.money(store.subtotal));
  });
});

describe('changing and removing lines', () => {
  it('stops the stepper at the stock, and removes the line at quantity 1 without a toast', async () => {
    const app = await signedInDemo();
    await act(async () => void (await app.scope.cart.addProduct({ id: LOTION }, 3)));
    const lotion = app.scope.cart.lines[0]!;
    expect(lotion.stockQuantity).toBe(3);
    const row = tile(lotion.name);
    // The stock of 3 is also the stepper's ceiling, and the line already holds 3.
    expect(within(row).getByRole<HTMLButtonElement>('button', { name: 'Increase quantity' }).disabled).toBe(
      true,
    );

    // Three presses take the line from 3 to 2, to 1 and then out of the cart.
    await app.user.click(within(row).getByRole('button', { name: 'Decrease quantity' }));
    await app.user.click(within(tile(lotion.name)).getByRole('button', { name: 'Decrease quantity' }));
    await app.user.click(within(tile(lotion.name)).getByRole('button', { name: 'Decrease quantity' }));
    await waitFor(() => expect(screen.getByText('Your cart is empty')).toBeTruthy());
    await act(settle);
    // The stepper goes through setQuantity, which toasts only a failure; the "removed" toast
    // belongs to the remove button and the swipe.
    expect(toastText()).toBe('');
    expect((await app.scope.dependencies.cart.fetch()).length).toBe(0);
  });

  it('toasts a refused quantity change, and shows the store’s cart again', async () => {
    const app = await signedInDemo();
    await act(async () => void (await app.scope.cart.addProduct({ id: RICE }, 1)));
    // Only the first update is refused; later calls reach the demo repository as before.
    vi.spyOn(app.scope.dependencies.cart, 'update').mockRejectedValueOnce(
      new ApiException('Only 1 left in stock', { statusCode: 409 }),
    );
    const rice = app.scope.cart.lines[0]!;
    await app.user.click(within(tile(rice.name)).getByRole('button', { name: 'Increase quantity' }));
    await waitFor(() => expect(toastText()).toBe('Only 1 left in stock'));
    // The stepper had asked for 2, so a 1 here means that the refused change was taken back on the
    // screen too.
    expect(within(tile(rice.name)).getByRole('status').textContent).toBe('1');
  });

  /** Drags the tile's content sideways with the pointer of the given kind. */
  function swipe(name: string, dx: number, pointerType: 'mouse' | 'touch') {
    // The slot's first child is the layer with the bin icon; the second is the tile that carries
    // the pointer handlers.
    const content = tile(name).children[1] as HTMLElement;
    // A fixed width makes the limit known: 35% of 360 is 126 px.
    vi.spyOn(content, 'getBoundingClientRect').mockReturnValue({ width: 360 } as DOMRect);
    const at = (x: number) => ({ pointerId: 7, pointerType, button: 0, clientX: x, clientY: 40 });
    fireEvent.pointerDown(content, at(340));
    // Ten pixels to the left just meets the slop, so the swipe starts here whatever dx is. For a
    // positive dx the later moves are clamped to 0, and the release counts as no travel.
    fireEvent.pointerMove(content, at(330));
    fireEvent.pointerMove(content, at(340 + dx / 2));
    fireEvent.pointerMove(content, at(340 + dx));
    fireEvent.pointerUp(content, at(340 + dx));
  }

  it.each(['mouse', 'touch'] as const)(
    'a %s swipe past a third of the tile removes the line',
    async (kind) => {
      const app = await signedInDemo();
      await act(async () => {
        await app.scope.cart.addProduct({ id: RICE }, 1);
        await app.scope.cart.addProduct({ id: FAN }, 1);
      });
      const [rice, fan] = app.scope.cart.lines.map((l) => l.name) as [string, string];

      // 60 px is short of the 126 px limit, so the tile goes back and both lines stay.
      swipe(fan, -60, kind);
      await act(settle);
      expect(screen.getAllByTestId('cart-line')).toHaveLength(2);

      // 200 px is past the limit; the toast comes only after the slide and the store's answer,
      // hence the waiting.
      swipe(rice, -200, kind);
      await waitFor(() => expect(toastText()).toBe(`${rice} removed`));
      expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
      // The quantity is 0 for a key that the cart no longer holds.
      expect(app.scope.cart.quantityOf(`p:${RICE}`)).toBe(0);
      // A rightward or vertical drag is no swipe.
      swipe(fan, 200, kind);
      await act(settle);
      expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
    },
  );

  it('removes by the keyboard through the remove button; a refusal brings the line back with its message', async () => {
    const app = await signedInDemo();
    await act(async () => void (await app.scope.cart.addProduct({ id: RICE }, 2)));
    const rice = app.scope.cart.lines[0]!;
    // Refuses the first removal only, so the second attempt below can go through to the demo
    // store.
    vi.spyOn(app.scope.dependencies.cart, 'remove').mockRejectedValueOnce(
      new ApiException('The cart is locked', { statusCode: 423 }),
    );
    const remove = within(tile(rice.name)).getByRole('button', { name: `Remove ${rice.name}` });
    // The button is focused and pressed by key, which shows that removing a line needs no pointer.
    remove.focus();
    await app.user.keyboard('{Enter}');
    await waitFor(() => expect(toastText()).toBe('The cart is locked'));
    expect(tile(rice.name)).toBeTruthy();
    // Both units are back, not just the line.
    expect(app.scope.cart.quantityOf(`p:${RICE}`)).toBe(2);

    within(tile(rice.name))
      .getByRole('button', { name: `Remove ${rice.name}` })
      .focus();
    // Space presses a button as well as Enter does, so the two attempts cover both keys.
    await app.user.keyboard(' ');
    await waitFor(() => expect(toastText()).toBe(`${rice.name} removed`));
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });
});

describe('live totals', () => {
  it('shows the local estimate until the store’s summary arrives, then the store’s figures', async () => {
    const fake = fakeCartRepository();
    const cart = new CartProvider(fake.repository);
    await renderInApp(<CartScreen />, { signedIn: true, stores: { cart } });
    // Signed in through the demo store, then on to the live one, whose summary the fake answers.
    act(() => {
      // The mounted screen may react to this setting, so the change is made inside act.
      AppConfig.demoMode.value = false;
    });
    const lines = [line(1, 1, 1130)];
    await act(async () => {
      const loaded = cart.load();
      fake.fetch.call(0).resolve(lines);
      await loaded;
    });
    // Rs. 1130 is 1000 without VAT; delivery 100; VAT 143 on 1100.
    expect(screen.getByTestId('cart-summary-total').textContent).toBe('TotalRs. 1,243');
    // One summary has been asked for, for normal delivery, and is still unanswered, so the total
    // checked above can only be the local estimate.
    expect(fake.snapshot.calls.map((c) => c.args[0])).toEqual(['normal']);

    await act(async () => {
      // Delivery is free here, unlike in the estimate, so the two totals differ (1,130 against
      // 1,243) and the check below can tell which one is shown.
      fake.snapshot.call(0).resolve(
        new CartSnapshot(lines, {
          subtotal: 1130,
          sub_total_excl_vat: 1000,
          delivery_fee: 0,
          discount: 0,
          item_count: 1,
          vat_amount: 130,
          total: 1130,
        }),
      );
      await settle();
    });
    expect(screen.getByTestId('cart-summary-total').textContent).toBe('TotalRs. 1,130');
    expect(summaryRow('Delivery')).toBe('FREE');
    // The VAT follows the store too: 130 on 1000, where the estimate had 143 on 1100.
    expect(screen.getByText(/^Includes /).textContent).toBe('Includes Rs. 130 VAT (13%)');
  });
});
