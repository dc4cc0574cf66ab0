/*
 * Checks each state of the wishlist tab against a real WishlistProvider whose repository answers
 * only when the test says so. A case starts a load or a toggle, looks at the screen while the call
 * is pending, then resolves or rejects it and looks again. The screen does not load on its own, so
 * the tests call the store's load themselves, through renderWishlist or directly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/services/api-exception';
import { Product } from '../data/models/product';
import { WishlistProvider } from '../providers/account-providers';
import { ShellController } from '../providers/shell-controller';
import { Answerable } from '../testing/deferred';
import { renderInApp, toastText } from '../testing/render-in-app';
import { WishlistScreen } from './wishlist-screen';

/**
 * Prices follow the id, so product 3 costs 300.
 */
const saved = (id: number, name: string) =>
  new Product({ id, name, sellingPrice: 100 * id, price: 100 * id, inStock: true });
const THREE = [saved(1, 'Jasmine Rice 5 kg'), saved(2, 'Masala Tea 250 g'), saved(3, 'Steel Kettle')];

/** A wishlist store over a repository whose every answer the test gives. */
function fakeWishlist() {
  const fetch = new Answerable<[], Product[]>();
  const toggle = new Answerable<[number], boolean>();
  return { store: new WishlistProvider({ fetch: fetch.fn, toggle: toggle.fn }), fetch, toggle };
}

/**
 * Renders first and loads after. A guest gets no load at all, so for one the items option has no
 * effect.
 */
async function renderWishlist({ signedIn = true, items = THREE as readonly Product[] } = {}) {
  const fake = fakeWishlist();
  const shell = new ShellController(3);
  const app = await renderInApp(<WishlistScreen />, { signedIn, stores: { wishlist: fake.store, shell } });
  if (signedIn) {
    // The promise is kept and awaited only after the fetch is answered; awaiting it first would
    // hang. The items are copied so that nothing done to the store's list can reach THREE, which
    // the cases share.
    const load = fake.store.load();
    await act(async () => {
      fake.fetch.last.resolve([...items]);
      await load;
    });
  }
  return { ...app, ...fake, shell };
}

const title = () => screen.getByRole('heading', { level: 1 });
/**
 * Throws when the grid itself is not drawn, since the list is fetched with getByRole; only the
 * cards inside it may be absent.
 */
const cards = () => within(screen.getByRole('list', { name: 'Saved products' })).queryAllByRole('article');

describe('WishlistScreen', () => {
  it('invites a guest to sign in, whatever the store holds', async () => {
    const { store, navigator } = await renderWishlist({ signedIn: false });
    // The toggle is never answered. The title must stay free of a count whatever this leaves in
    // the store.
    act(() => void store.toggle(THREE[0]!));
    expect(await screen.findByText('Save what you love')).toBeTruthy();
    expect(screen.getByText('Sign in to keep a wishlist across devices.')).toBeTruthy();
    expect(title().textContent).toBe('Wishlist');
    await act(async () => screen.getByRole('button', { name: 'Sign in' }).click());
    expect(navigator.top?.name).toBe('login');
  });

  it('counts the saved products in the title and shows one card each, in the store order', async () => {
    await renderWishlist();
    expect(await screen.findByText('Wishlist (3)')).toBeTruthy();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(THREE.map((p) => p.name));
  });

  it('removes a card at its heart at once and brings it back with the message when the store refuses', async () => {
    const { user, toggle } = await renderWishlist();
    await screen.findByText('Wishlist (3)');
    const kettle = within(screen.getByRole('article', { name: 'Steel Kettle' }));
    await user.click(kettle.getByRole('button', { name: 'Remove from wishlist' }));
    // The repository has not replied yet, so the 2 comes from the store removing the product ahead
    // of the answer.
    expect(title().textContent).toBe('Wishlist (2)');
    expect(screen.queryByRole('article', { name: 'Steel Kettle' })).toBeNull();

    // The refusal undoes that removal: the count returns to 3 and the exception's message reaches
    // the toast.
    await act(async () => toggle.last.reject(new ApiException('The store is busy, try again')));
    await waitFor(() => expect(title().textContent).toBe('Wishlist (3)'));
    expect(screen.getByRole('article', { name: 'Steel Kettle' })).toBeTruthy();
    expect(toastText()).toContain('The store is busy, try again');
  });

  it('shows four skeleton cards while the first load runs, then the empty state whose button goes home', async () => {
    const fake = fakeWishlist();
    const shell = new ShellController(3);
    const { user } = await renderInApp(<WishlistScreen />, {
      signedIn: true,
      stores: { wishlist: fake.store, shell },
    });
    act(() => void fake.store.load());
    // The text is only part of the status region, so the search climbs to the element that also
    // holds the placeholders.
    const loading = (await screen.findByText('Loading')).closest('[role="status"]')!;
    expect(loading.querySelectorAll('[data-part="placeholder"]')).toHaveLength(4);

    await act(async () => fake.fetch.last.resolve([]));
    expect(await screen.findByText('Your wishlist is empty')).toBeTruthy();
    expect(screen.getByText('Tap the heart on any product to save it for later.')).toBeTruthy();
    expect(title().textContent).toBe('Wishlist');
    await user.click(screen.getByRole('button', { name: 'Discover products' }));
    // The shell started on tab 3, so 0 shows that the button moved it to Home.
    expect(shell.value).toBe(0);
  });

  it('shows a failed first load with "Try again", which loads again', async () => {
    const fake = fakeWishlist();
    const { user } = await renderInApp(<WishlistScreen />, {
      signedIn: true,
      stores: { wishlist: fake.store },
    });
    act(() => void fake.store.load());
    await act(async () => fake.fetch.last.reject(new ApiException('No connection')));
    expect(await screen.findByText('Could not load this')).toBeTruthy();
    expect(screen.getByText('No connection')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The click has made a second call, so last is now that one and no longer the rejected first.
    await act(async () => fake.fetch.last.resolve(THREE.slice(0, 1)));
    expect(await screen.findByText('Wishlist (1)')).toBeTruthy();
    expect(fake.fetch.calls).toHaveLength(2);
  });

  it('keeps the grid when a refresh fails', async () => {
    const { store, fetch } = await renderWishlist();
    // The load is started without being awaited, as its answer comes only on the next line. With
    // three items held, the failure must not replace the cards.
    act(() => void store.load());
    await act(async () => fetch.last.reject(new ApiException('No connection')));
    expect(cards()).toHaveLength(3);
    expect(screen.queryByText('Could not load this')).toBeNull();
  });
});
