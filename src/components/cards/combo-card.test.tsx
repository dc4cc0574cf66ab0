import { act, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { comboDetail } from '../../app/screen-modules';
import type { CartLine } from '../../data/models/cart';
import { Combo, type ComboInit, ComboItem } from '../../data/models/combo';
import { deferred } from '../../testing/deferred';
import { renderInApp } from '../../testing/render-in-app';
import { ComboArt } from './combo-art';
import { ComboCard } from './combo-card';

const item = (n: number, quantity = 1) =>
  new ComboItem({ productId: n, name: `Item ${n}`, quantity, price: 100, categoryName: 'Groceries' });

/**
 * Unless overridden, the combo saves 100 (1000 less 900) and holds 2 products in 5 pieces (2 + 3).
 * Overrides are spread last, so they win; `itemsCount` is given separately and does not follow an
 * overridden `items`.
 */
function combo(overrides: Partial<ComboInit> = {}): Combo {
  return new Combo({
    id: 7,
    name: 'Morning Pantry',
    slug: 'morning-pantry',
    sellingPrice: 900,
    price: 1000,
    inStock: true,
    itemsCount: 2,
    items: [item(1, 2), item(2, 3)],
    ...overrides,
  });
}

/**
 * Names in DOM order, which is also left to right, since each bubble's offset grows with its
 * index.
 */
const bubbles = () =>
  [...screen.getByTestId('combo-bubbles').children].map((b) => b.getAttribute('data-bubble'));

describe('ComboArt', () => {
  it.each([
    ['five items show the first three', [1, 2, 3, 4, 5].map((n) => item(n)), ['Item 1', 'Item 2', 'Item 3']],
    ['no items show the combo itself', [], ['Morning Pantry']],
  ])('%s', (_case, items, expected) => {
    render(<ComboArt combo={combo({ items })} height={132} radius={20} />);
    expect(bubbles()).toEqual(expected);
  });

  it.each([
    // A list record: no items, so one bubble of the combo's own art, in the middle of the box.
    ['no items', [], '50%', 'translateX(-50%)'],
    ['items', [item(1), item(2), item(3)], '67.5%', 'translateX(-67.5%)'],
  ])('a combo with %s places its group at %s', (_case, items, left, transform) => {
    // With items the share is (1 + 0.35) / 2 = 0.675. `left` is a percentage of the box and the
    // translation one of the group's own width, so the two must match for the free space to be
    // divided in that ratio. `itemsCount` is 3 in both cases, showing that the placement follows
    // the listed items alone.
    render(<ComboArt combo={combo({ items, itemsCount: 3 })} height={132} radius={20} />);
    const group = screen.getByTestId('combo-bubbles');
    expect(group.style.left).toBe(left);
    expect(group.style.transform).toBe(transform);
  });

  it.each([
    ['a saving', { sellingPrice: 800, price: 1000 }, ['SAVE Rs. 200']],
    ['no saving', { sellingPrice: 1000, price: 1000 }, []],
    ['a regular price below the combo price', { sellingPrice: 1000, price: 900 }, []],
  ])('shows the saving on a ticket only when there is one: %s', (_case, prices, expected) => {
    render(<ComboArt combo={combo(prices)} height={100} radius={12} />);
    // The `queryAll` form gives an empty list when nothing matches, so one comparison also covers
    // the cases without a ticket.
    expect(screen.queryAllByText(/^SAVE/).map((n) => n.textContent)).toEqual(expected);
  });
});

describe('ComboCard', () => {
  it.each([
    ['listed items count products and pieces', combo(), '2 products  ·  5 pieces'],
    ["unlisted items use the store's count", combo({ items: [], itemsCount: 4 }), '4 products in one pack'],
  ])('%s', async (_case, given, text) => {
    await renderInApp(<ComboCard combo={given} />);
    // The default normalizer collapses runs of spaces, and the double spaces around the dot would
    // then never match.
    expect(screen.getByText(text, { normalizer: (s) => s })).toBeTruthy();
  });

  it('offers no add when sold out', async () => {
    await renderInApp(<ComboCard combo={combo({ inStock: false })} />);
    expect(screen.getByText('Sold out')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  });

  it('while combo 7 is being added, every card of combo 7 is busy and other combos are not', async () => {
    const app = await renderInApp(
      <>
        <section aria-label="rail">
          <ComboCard combo={combo()} />
        </section>
        <section aria-label="list">
          <ComboCard combo={combo()} />
          <ComboCard combo={combo({ id: 8, name: 'Evening Snacks', slug: 'evening-snacks' })} />
        </section>
      </>,
      { signedIn: true },
    );
    // The add stays pending until the test resolves it, which holds the busy state still. The spy
    // must be in place before the click.
    const answer = deferred<CartLine[]>();
    vi.spyOn(app.scope.dependencies.cart, 'addCombo').mockReturnValue(answer.promise);
    const rail = within(screen.getByRole('region', { name: 'rail' }));
    await app.user.click(rail.getByRole('button', { name: 'Add' }));

    // Document order: combo 7 in the rail, combo 7 in the list, combo 8. The label stays in a busy
    // button, so these same elements can be read again after the answer.
    const adds = screen.getAllByRole('button', { name: 'Add' });
    await waitFor(() =>
      expect(adds.map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true, false]),
    );
    await act(async () => answer.resolve([]));
    await waitFor(() =>
      expect(adds.map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false, false]),
    );
  });

  it('opens the combo with its picture named for the flight, never twice on the page', async () => {
    const app = await renderInApp(
      <>
        <ComboCard combo={combo()} />
        <ComboCard combo={combo()} />
      </>,
    );
    // A view transition that notes the named elements when it captures the old page and the new one.
    const named = () =>
      [...document.querySelectorAll<HTMLElement>('[style]')]
        .map((el) => el.style.getPropertyValue('view-transition-name'))
        .filter(Boolean);
    const captures: string[][] = [];
    // Both captures happen synchronously around `update`, so the second sees only what `update`
    // has already put in the page. Each transition adds two entries.
    const fake = (update: () => void) => {
      captures.push(named());
      update();
      captures.push(named());
      return { finished: Promise.resolve() };
    };
    Object.defineProperty(document, 'startViewTransition', { value: fake, configurable: true });
    // Runs even when an assertion fails, so the fake cannot leak into another test; deleting it
    // works because it was defined as configurable.
    onTestFinished(() => {
      Reflect.deleteProperty(document, 'startViewTransition');
    });

    // The detail's chunk is fetched while the page is idle, before any tap.
    await comboDetail.load();
    // Both cards share the tag `combo-7`. Tapping the second shows that the name goes to the
    // tapped card; if both carried it, a capture would list it twice.
    await app.user.click(screen.getAllByRole('button', { name: 'Morning Pantry' })[1]!);
    expect(await app.topTitle()).toBe('Combo deal');
    expect(app.navigator.top?.name).toBe('combo-detail');
    await act(async () => {
      app.navigator.pop();
    });
    // Into the detail: the tapped card on the old page, the detail's picture on the new one; and back.
    expect(captures).toEqual([['combo-7'], ['combo-7'], ['combo-7'], ['combo-7']]);
  });
});
