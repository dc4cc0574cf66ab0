/*
 * Tests the combo figures, the combo list and the combo detail page as a user meets them. A small
 * builder makes combos from JSON, and a fake catalog behind a real HomeProvider serves them, so
 * parsing, provider and screen run together. Where the moment of an answer matters, the test holds
 * the call open and settles it by hand, which lets it look at the screen before and after. The
 * last test uses the app's own demo data instead of a fake.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/services/api-exception';
import { Fmt } from '../../core/utils/format';
import { Combo } from '../../data/models/combo';
import { NavScreenName } from '../../navigation/screen-registry';
import { HomeProvider } from '../../providers/catalog-provider';
import { Answerable } from '../../testing/deferred';
import { renderInApp, toastText } from '../../testing/render-in-app';
import { ComboDetailScreen, comboQuantityLimit, savingText } from './combo-detail-screen';
import { ComboListScreen } from './combo-list-screen';

/**
 * Taken from the provider's constructor, so the names a fake may override follow the type the
 * provider really accepts.
 */
type Catalog = ConstructorParameters<typeof HomeProvider>[0];

/**
 * Builds a new combo per call. The argument is spread last, so it replaces whole fields: passing
 * items drops both default components. The defaults agree with each other: 2 x 450 + 1 x 1500 is
 * the list price of 2400.
 */
function combo(json: Record<string, unknown> = {}): Combo {
  return Combo.fromJson({
    id: 7,
    slug: 'tea-time',
    name: 'Tea Time Trio',
    price: 2400,
    selling_price: 1999,
    items: [
      { quantity: 2, product: { id: 2, name: 'Ilam Tea', selling_price: 450, category_name: 'Beverages' } },
      { quantity: 1, product: { id: 9, name: 'Steel Kettle', selling_price: 1500 } },
    ],
    ...json,
  });
}

function catalogOf(fakes: Partial<Pick<Catalog, 'combos' | 'combo'>>): HomeProvider {
  // The cast lets an object with two methods pass as the full catalog. A screen that calls another
  // method fails at run time, not at compile time.
  return new HomeProvider({
    combos: async () => [],
    combo: async () => combo(),
    ...fakes,
  } as unknown as Catalog);
}

/**
 * Reads the page at the moment of the call, so it has to be called again after each click.
 */
const total = () => screen.getByTestId('buy-bar-total').textContent;

describe('combo figures', () => {
  // 98, 99 and 150 sit below, at and above the cap. Null and 0 are not limits, so both give the
  // cap itself.
  it.each([
    [5, 5],
    [98, 98],
    [99, 99],
    [150, 99],
    [null, 99],
    [0, 99],
  ])('a stock of %s allows %i packs', (stockQuantity, limit) => {
    expect(comboQuantityLimit({ stockQuantity })).toBe(limit);
  });

  // The first row is 2400 - 1999 = 401. In the last row the list price is below the selling price,
  // and the saving stops at 0 instead of turning into -1999.
  it.each([
    [2400, 1999, `You save ${Fmt.money(401)} (17%)`],
    [1999, 1999, `You save ${Fmt.money(0)} (0%)`],
    [0, 1999, `You save ${Fmt.money(0)} (0%)`],
  ])('a list price of %d for %d: "%s"', (price, sellingPrice, text) => {
    expect(savingText(combo({ price, selling_price: sellingPrice }))).toBe(text);
  });
});

describe('ComboListScreen', () => {
  it('placeholders, then the error with "Try again", then the combos as cards', async () => {
    // Keeps each call pending until the test settles it, which is what makes the skeleton
    // observable.
    const answers = new Answerable<[], Combo[]>();
    const { user } = await renderInApp(<ComboListScreen />, {
      stores: { home: catalogOf({ combos: answers.fn }) },
    });
    expect(screen.getByTestId('combos-skeleton')).toBeTruthy();
    // Wrapped in act so that the state update caused by the rejection is rendered before the next
    // line looks.
    await act(async () => answers.call(0).reject(new ApiException('No connection')));
    expect(screen.getByText('Could not load this')).toBeTruthy();
    expect(screen.getByText('No connection')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The retry has cleared the old error while its call is pending; otherwise the error case
    // would still be on screen.
    expect(screen.getByTestId('combos-skeleton')).toBeTruthy();
    // The second combo gets its own id because the list uses the id as the row key.
    await act(async () => answers.call(1).resolve([combo(), combo({ id: 8, name: 'Noodle Night Box' })]));
    const list = screen.getByRole('list', { name: 'Combo deals' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    expect(within(list).getByRole('button', { name: 'Noodle Night Box' })).toBeTruthy();
  });

  it('an empty list says so, without an action', async () => {
    await renderInApp(<ComboListScreen />, { stores: { home: catalogOf({}) } });
    expect(await screen.findByText('No combos right now')).toBeTruthy();
    expect(screen.getByText('New bundles land every week. Check back soon.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('ComboDetailScreen', () => {
  it('shows the combo in hand at once, then the full combo with its components', async () => {
    const answers = new Answerable<[string], Combo>();
    // Has a count but no items, so the rows checked at the end can only come from the loaded
    // combo.
    const inHand = combo({ items: [], items_count: 2 });
    await renderInApp(<ComboDetailScreen slug="tea-time" combo={inHand} />, {
      stores: { home: catalogOf({ combo: answers.fn }) },
    });
    expect(screen.getByRole('heading', { name: 'Tea Time Trio' })).toBeTruthy();
    // The combo in hand is shown whole at once, before the full combo comes.
    expect(screen.getByRole('button', { name: 'Add combo to cart' })).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // Having a combo in hand does not save the request: the full one is still asked for by slug.
    expect(answers.call(0).args).toEqual(['tea-time']);
    await act(async () => answers.call(0).resolve(combo()));
    const inside = screen.getByRole('list', { name: "What's inside" });
    // textContent joins name, price and pill without separators, hence "eachx2".
    expect(
      within(inside)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([`Ilam Tea${Fmt.money(450)} eachx2`, `Steel Kettle${Fmt.money(1500)} eachx1`]);
  });

  it('with a combo in hand, a failed load still shows all of it', async () => {
    const answers = new Answerable<[string], Combo>();
    await renderInApp(<ComboDetailScreen slug="tea-time" combo={combo({ items: [], items_count: 2 })} />, {
      stores: { home: catalogOf({ combo: answers.fn }) },
    });
    await act(async () => answers.call(0).reject(new ApiException('No connection')));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // The combo in hand has no items, so this list is empty; the section is still drawn.
    expect(screen.getByRole('list', { name: "What's inside" })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add combo to cart' })).toBeTruthy();
  });

  it('without a combo in hand: a failed load offers "Try again", which loads it', async () => {
    const answers = new Answerable<[string], Combo>();
    const { user } = await renderInApp(<ComboDetailScreen slug="tea-time" />, {
      stores: { home: catalogOf({ combo: answers.fn }) },
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => answers.call(0).reject(new ApiException('Combo not found')));
    expect(screen.getByText('Combo not found')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => answers.call(1).resolve(combo()));
    // The level 1 heading is the frame's fixed title. The combo's own name is a level 2 heading
    // inside the page.
    expect(screen.getByRole('heading', { level: 1, name: 'Combo deal' })).toBeTruthy();
  });

  it('a quantity of 3 at 1999 totals 5997; the stepper stops at the stock and never goes below 1', async () => {
    const shown = combo({ stock_quantity: 3 });
    const { user } = await renderInApp(<ComboDetailScreen slug="tea-time" combo={shown} />, {
      stores: { home: catalogOf({ combo: async () => shown }) },
    });
    // Pressed while the quantity is 1, so the total has to stay at one pack, 1999.
    await user.click(await screen.findByRole('button', { name: 'Decrease quantity' }));
    expect(total()).toBe(Fmt.money(1999));
    const plus = screen.getByRole('button', { name: 'Increase quantity' });
    // Two presses go from 1 to 3, which is the stock; the button is then disabled and the total is
    // 3 x 1999 = 5997.
    await user.click(plus);
    await user.click(plus);
    expect(plus).toHaveProperty('disabled', true);
    expect(total()).toBe(Fmt.money(5997));
  });

  it('a sold-out combo has no stepper and cannot be added', async () => {
    const soldOut = combo({ in_stock: false, stock_quantity: 0 });
    const home = catalogOf({ combo: async () => soldOut });
    // Signed in, so that a missing session cannot be the reason why the cart stays empty.
    const { user, scope } = await renderInApp(<ComboDetailScreen slug="tea-time" combo={soldOut} />, {
      stores: { home },
      signedIn: true,
    });
    await screen.findByRole('list', { name: "What's inside" });
    expect(screen.queryByRole('button', { name: 'Increase quantity' })).toBeNull();
    const button = screen.getByRole('button', { name: 'Sold out' });
    expect(button).toHaveProperty('disabled', true);
    // Clicking the disabled button has to leave no trace, neither a cart line nor a toast.
    await user.click(button);
    expect(scope.cart.quantityOf('c:7')).toBe(0);
    expect(toastText()).toBe('');
  });

  // The date is accepted with a space or a "T" and read as local time; month 11 is December, since
  // months count from 0. Text that is no date gives no line.
  it.each([
    ['2025-12-31 23:59', `Offer ends ${Fmt.date(new Date(2025, 11, 31, 23, 59))}`],
    ['2025-12-31T23:59:00', `Offer ends ${Fmt.date(new Date(2025, 11, 31, 23, 59))}`],
    ['soon', null],
  ])('an end date of %s shows %s', async (endDate, line) => {
    const shown = combo({ end_date: endDate });
    await renderInApp(<ComboDetailScreen slug="tea-time" combo={shown} />, {
      stores: { home: catalogOf({ combo: async () => shown }) },
    });
    await screen.findByRole('list', { name: "What's inside" });
    // A missing line becomes null, so one comparison covers both the shown and the absent case.
    expect(screen.queryByText(/^Offer ends/)?.textContent ?? null).toBe(line);
  });

  it('adds the chosen packs of a demo combo, and a component opens its product', async () => {
    // No store is passed in, so the combo comes from the demo data, found by its slug.
    const { user, navigator, scope } = await renderInApp(<ComboDetailScreen slug="dal-bhat-essentials" />, {
      signedIn: true,
    });
    const inside = await screen.findByRole('list', { name: "What's inside" });
    await user.click(screen.getByRole('button', { name: 'Increase quantity' }));
    await user.click(screen.getByRole('button', { name: 'Add combo to cart' }));
    // The add finishes later, so the toast is awaited before the cart is read. One press on top of
    // the initial 1 makes 2 packs.
    await waitFor(() => expect(toastText()).toContain('Dal Bhat Essentials added'));
    expect(scope.cart.quantityOf('c:1')).toBe(2);

    const first = within(inside).getAllByRole('button')[0]!;
    // The name is read from the row instead of being written out, so the check holds for whichever
    // product comes first: the page opened must carry the name that was tapped.
    const name = first.getAttribute('aria-label')!;
    await user.click(first);
    expect(navigator.top?.name).toBe(NavScreenName.productDetail);
    expect(await screen.findByRole('heading', { level: 1, name })).toBeTruthy();
  });
});
