/*
 * Checks the product card by rendering it through renderInApp and driving it as a user would, by
 * role and accessible name. Cases that need a cart or wishlist sign in first and then act on the
 * stores in the returned scope, so the card is seen reacting to store changes and not to new
 * props. The last case counts renders to hold the card to its own product's changes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { CartLine } from '../../data/models/cart';
import { Product, type ProductInit } from '../../data/models/product';
import { deferred } from '../../testing/deferred';
import { renderInApp } from '../../testing/render-in-app';
import { ProductCard } from './product-card';

/**
 * The defaults put the selling price at list price, so no corner badge shows unless a case
 * overrides something.
 */
function product(overrides: Partial<ProductInit> = {}): Product {
  return new Product({
    id: 1,
    name: 'Basmati Rice, Long Grain',
    sellingPrice: 1000,
    price: 1000,
    inStock: true,
    ...overrides,
  });
}

/**
 * Scopes queries to one card through the article's aria-label, so cards drawn together need
 * different names.
 */
const card = (name: string) => within(screen.getByRole('article', { name }));

describe('ProductCard', () => {
  // The discount is tested before the new-arrival flag: (1250 - 1000) / 1250 gives 20%. In the
  // last row the gap of 0.005 stays under the card's 0.009 threshold.
  it.each([
    [
      'a discounted new arrival shows the discount, not NEW',
      { price: 1250, newArrival: true },
      '20% OFF',
      'NEW',
    ],
    ['a new arrival at list price shows NEW', { newArrival: true }, 'NEW', 'OFF'],
    [
      'a list price a fraction of a paisa above shows nothing',
      { price: 1000.005, newArrival: false },
      null,
      'OFF',
    ],
  ])('%s', async (_case, overrides, shown, absent) => {
    await renderInApp(<ProductCard product={product(overrides)} />);
    const view = card('Basmati Rice, Long Grain');
    if (shown) expect(view.getByText(shown)).toBeTruthy();
    // A pattern matches part of a text, so 'OFF' rules out a discount badge of any percentage.
    expect(view.queryByText(new RegExp(absent))).toBeNull();
  });

  it('names the brand, else the category', async () => {
    await renderInApp(
      <>
        <ProductCard
          product={product({ id: 1, name: 'Tea', brandName: 'Kuhiro', categoryName: 'Beverages' })}
        />
        <ProductCard product={product({ id: 2, name: 'Soap', categoryName: 'Personal Care' })} />
      </>,
    );
    expect(card('Tea').getByText('Kuhiro')).toBeTruthy();
    expect(card('Tea').queryByText('Beverages')).toBeNull();
    expect(card('Soap').getByText('Personal Care')).toBeTruthy();
  });

  it('veils a product out of stock and offers no quick-add', async () => {
    await renderInApp(<ProductCard product={product({ inStock: false })} />);
    const view = card('Basmati Rice, Long Grain');
    expect(view.getByText('Out of stock')).toBeTruthy();
    expect(view.queryByRole('button', { name: /Add to cart/ })).toBeNull();
    expect(view.getByRole('button', { name: 'Save to wishlist' })).toBeTruthy();
  });

  it('tells how many are in the cart, and ignores taps while an add runs', async () => {
    const app = await renderInApp(<ProductCard product={product()} />, { signedIn: true });
    await act(() => app.scope.cart.addProduct(product(), 3));
    const view = card('Basmati Rice, Long Grain');
    const add = view.getByRole('button', { name: 'Add to cart, 3 in cart' });
    expect(add.textContent).toBe('3');

    // The unsettled promise holds the add open, keeping the card busy until the test rejects it.
    const answer = deferred<CartLine[]>();
    const send = vi.spyOn(app.scope.dependencies.cart, 'addProduct').mockReturnValue(answer.promise);
    await app.user.click(add);
    await waitFor(() => expect(add.getAttribute('aria-busy')).toBe('true'));
    // The busy button is only aria-disabled, so this click still reaches its handler; the busy
    // check there must drop it.
    await app.user.click(add);
    expect(send).toHaveBeenCalledTimes(1);

    // A failed add must clear the busy state too, or the button would stay dead.
    await act(async () => answer.reject(new Error('offline')));
    await waitFor(() => expect(add.getAttribute('aria-busy')).toBeNull());
  });

  it('opens the product when tapped outside its controls', async () => {
    const app = await renderInApp(<ProductCard product={product()} />);
    await app.user.click(screen.getByRole('button', { name: 'Basmati Rice, Long Grain' }));
    expect(await app.topTitle()).toBe('Basmati Rice, Long Grain');
    expect(app.navigator.top?.name).toBe('product-detail');
  });

  it('redraws for its own product only', async () => {
    const renders: Record<string, number> = { rice: 0, tea: 0 };
    const count = (id: string) => () => {
      renders[id] = (renders[id] ?? 0) + 1;
    };
    const rice = product({ id: 1, name: 'Rice' });
    const tea = product({ id: 2, name: 'Tea' });
    const app = await renderInApp(
      <>
        <Profiler id="rice" onRender={count('rice')}>
          <ProductCard product={rice} />
        </Profiler>
        <Profiler id="tea" onRender={count('tea')}>
          <ProductCard product={tea} />
        </Profiler>
      </>,
      { signedIn: true },
    );
    // A copy, because the counters keep changing; renders from mounting are thereby left out of
    // the comparison.
    const before = { ...renders };

    await act(() => app.scope.cart.addProduct(tea, 2));
    await act(() => app.scope.wishlist.toggle(tea));
    expect(renders.rice).toBe(before.rice);
    expect(renders.tea).toBeGreaterThan(before.tea ?? 0);

    // Shows that rice does follow its own cart line, so its unchanged count above is not that of a
    // card that never updates.
    await act(() => app.scope.cart.addProduct(rice, 1));
    expect(renders.rice).toBeGreaterThan(before.rice ?? 0);
  });
});
