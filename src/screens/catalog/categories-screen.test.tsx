import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/services/api-exception';
import { Category, HomeData } from '../../data/models/catalog';
import { Combo } from '../../data/models/combo';
import { NavScreenName } from '../../navigation/screen-registry';
import { HomeProvider } from '../../providers/catalog-provider';
import { Answerable } from '../../testing/deferred';
import { renderInApp } from '../../testing/render-in-app';
import { CategoriesScreen, comboStripText } from './categories-screen';

/**
 * Derived from the provider's constructor, so the type follows whatever that constructor accepts.
 */
type Catalog = ConstructorParameters<typeof HomeProvider>[0];

const groceries = new Category({
  id: 1,
  name: 'Groceries',
  description: 'Rice, dal and oil',
  productCount: 24,
});
/**
 * Has neither description nor product count, to cover a row that shows nothing but its name.
 */
const plain = new Category({ id: 9, name: 'Stationery' });
const combo = (id: number) => Combo.fromJson({ id, name: `Combo ${id}`, price: 500, selling_price: 450 });

function homeOver(catalog: Pick<Catalog, 'home' | 'categories'>): HomeProvider {
  // The cast hides the catalog methods that were left out. Should the provider call one of them,
  // the test would fail at run time rather than at compile time.
  return new HomeProvider(catalog as Catalog);
}

async function renderLoaded(combos: Combo[] = [combo(1), combo(2)]) {
  const home = homeOver({
    home: async () => new HomeData({ combos }),
    categories: async () => [groceries, plain],
  });
  // Awaited before rendering, so the screen finds categories at its first render and never passes
  // through the skeleton.
  await home.load();
  return renderInApp(<CategoriesScreen />, { stores: { home } });
}

describe('comboStripText', () => {
  // Zero is the special case: the sentence then drops the number and starts with a capital.
  it.each([
    [0, 'Bundles priced below their parts'],
    [1, '1 bundles priced below their parts'],
    [4, '4 bundles priced below their parts'],
  ])('%i combos: "%s"', (count, text) => {
    expect(comboStripText(count)).toBe(text);
  });
});

describe('CategoriesScreen', () => {
  it('waits for the home load with the skeleton; a failure with no categories offers "Try again"', async () => {
    // Keeps each home request pending until the test answers it by index; categories resolve at
    // once, so the home answer alone decides when a load ends.
    const homes = new Answerable<[], HomeData>();
    const home = homeOver({ home: homes.fn, categories: async () => [groceries] });
    const { user } = await renderInApp(<CategoriesScreen />, { stores: { home } });
    expect(screen.getByTestId('categories-skeleton')).toBeTruthy();
    // The tab starts no load of its own.
    expect(homes.calls).toHaveLength(0);

    // The load is not awaited, since it cannot finish before the request is answered below.
    await act(async () => {
      void home.load();
    });
    await act(async () => homes.call(0).reject(new ApiException('No connection')));
    expect(await screen.findByText('Could not load this')).toBeTruthy();
    expect(screen.getByText('No connection')).toBeTruthy();

    // Retrying must clear the stored error, or the skeleton would not come back. It also sends a
    // second home request, answered as call 1.
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('categories-skeleton')).toBeTruthy();
    // The home data is empty here; the row comes from the separate categories answer. The pattern
    // is anchored only at the start because the button's name goes on with the description and
    // count.
    await act(async () => homes.call(1).resolve(new HomeData()));
    expect(await screen.findByRole('button', { name: /^Groceries/ })).toBeTruthy();
  });

  it('lists the combo strip with the count, then each category with what it has', async () => {
    await renderLoaded();
    // textContent joins neighbouring spans without spaces, hence "Deals2".
    expect(screen.getByTestId('combo-strip').textContent).toBe(
      'Combo Deals2 bundles priced below their partsSAVE MORE',
    );
    // Searching inside the list leaves out the strip, the search button and "Browse all products",
    // which are buttons as well.
    const rows = within(screen.getByRole('list', { name: 'Categories' })).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      'GroceriesRice, dal and oil24 products',
      'Stationery',
    ]);
  });

  // A string must match the button's whole name, while the patterns match its beginning, for
  // buttons whose name also holds further text. The first column only labels the test.
  it.each([
    ['Groceries', /^Groceries/, NavScreenName.productList, 'Groceries'],
    ['Browse all products', 'Browse all products', NavScreenName.productList, 'All products'],
    ['the combo strip', /^Combo Deals/, NavScreenName.comboList, 'Combo Deals'],
    ['Search', 'Search', NavScreenName.search, 'Search'],
  ])('%s opens its screen', async (_what, name, screenName, title) => {
    const { user, navigator, topTitle } = await renderLoaded();
    await user.click(screen.getByRole('button', { name }));
    expect(navigator.top?.name).toBe(screenName);
    expect(await topTitle()).toBe(title);
  });
});
