/*
 * Opens the product list screen inside the test app and checks that it loads by itself and leads
 * to search.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProductQuery } from '../../data/repositories/catalog-repository';
import { NavScreenName } from '../../navigation/screen-registry';
import { renderInApp } from '../../testing/render-in-app';
import { ProductListScreen } from './product-list-screen';

describe('ProductListScreen', () => {
  it('loads its query from the demo store at once, and its search action opens the search screen', async () => {
    const app = await renderInApp(
      <ProductListScreen title="Groceries" query={new ProductQuery({ categoryId: 1 })} />,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Groceries' })).toBeTruthy();
    // Waits, because the load starts in an effect and its answer arrives later.
    expect(await screen.findByText('11 products')).toBeTruthy();
    // Searches the whole screen, so items of any other list would be counted too.
    expect(screen.getAllByRole('listitem')).toHaveLength(11);

    await act(async () => {
      screen.getByRole('button', { name: 'Search' }).click();
    });
    expect(app.navigator.top?.name).toBe(NavScreenName.search);
    expect(await screen.findByRole('searchbox', { name: 'Search products and brands' })).toBeTruthy();
  });
});
