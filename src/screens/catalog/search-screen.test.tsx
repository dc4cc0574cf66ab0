/*
 * Drives the search screen through its field, buttons and form, then checks what it asks of the
 * catalog, what it keeps in storage and what it shows. `setup` renders it over a stub catalog that
 * records the searched texts, and returns helpers that act on the page and let pending work
 * settle. It also fakes the clock, so a test steps through the typing pause with `wait`. The last
 * test builds its own catalog without matches and runs on real timers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pagination } from '../../data/models/catalog';
import { Product } from '../../data/models/product';
import { type CatalogRepository, Paged, type ProductQuery } from '../../data/repositories/catalog-repository';
import { AppScope } from '../../providers/app-scope';
import { HomeProvider } from '../../providers/catalog-provider';
import { settle } from '../../testing/deferred';
import { createTestDependencies, renderInApp } from '../../testing/render-in-app';
import { RECENT_SEARCHES_KEY } from './recent-searches';
import { SEARCH_DEBOUNCE_MS, SearchScreen } from './search-screen';

afterEach(() => {
  // The fake clock from `setup` is global, while the last test waits with `findByText` in real
  // time.
  vi.useRealTimers();
});

/** The search screen over a catalog that finds one product per search; recent searches as given. */
async function setup(recent: string[] = []) {
  const dependencies = await createTestDependencies();
  // Written before the render, because the screen reads the stored list while it renders.
  if (recent.length > 0) await dependencies.storage.setStringList(RECENT_SEARCHES_KEY, recent);
  const searches: (string | null)[] = [];
  const repository = {
    products: async (query: ProductQuery) => {
      // Recorded before the product is built, so the ids run 1, 2, 3 in search order.
      searches.push(query.search);
      const found = Product.fromJson({
        id: searches.length,
        name: `Found ${query.search}`,
        selling_price: 99,
      });
      return new Paged([found], new Pagination({ total: 1 }));
    },
  } as Partial<CatalogRepository> as CatalogRepository; // only the call the search makes
  const scope = new AppScope(dependencies, { home: new HomeProvider(repository) });
  // Faked before the render, so that the timeouts the screen sets are the ones `wait` moves
  // forward.
  vi.useFakeTimers();
  await renderInApp(<SearchScreen />, { scope });
  const field = screen.getByRole('searchbox', { name: 'Search products and brands' }) as HTMLInputElement;
  const flush = () => act(() => settle());
  return {
    field,
    searches,
    stored: () => dependencies.storage.getStringList(RECENT_SEARCHES_KEY),
    // A change without a submit: it starts the typing pause and leaves the search to the timeout.
    type: async (text: string) => {
      fireEvent.change(field, { target: { value: text } });
      await flush();
    },
    submit: async (text: string) => {
      fireEvent.change(field, { target: { value: text } });
      // The keyboard's search key reaches the screen as the form's submit event, so that event is
      // sent directly.
      fireEvent.submit(field.closest('form')!);
      await flush();
    },
    // The async variant also lets promise callbacks run between timers, so the stub's answer can
    // arrive; `act` applies the resulting state before the next check.
    wait: (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms)),
    click: async (name: string) => {
      fireEvent.click(screen.getByRole('button', { name }));
      await flush();
    },
  };
}

const suggestionsShown = () => screen.queryByTestId('suggestions') !== null;

describe('SearchScreen', () => {
  it('typing searches once after the pause and stores nothing; the search key stores and searches again', async () => {
    const t = await setup();
    expect(document.activeElement).toBe(t.field);
    await t.type('ket');
    // Shorter than the pause, so the next change has to restart it: 200 + 349 = 549 ms after "ket"
    // there is still no search.
    await t.wait(200);
    await t.type('kettle');
    await t.wait(SEARCH_DEBOUNCE_MS - 1);
    expect(t.searches).toEqual([]);
    await t.wait(1);
    expect(t.searches).toEqual(['kettle']);
    expect(t.stored()).toEqual([]);
    expect(screen.getByTestId('result-count').textContent).toBe('1 products');

    await t.submit('kettle');
    expect(t.stored()).toEqual(['kettle']);
    // The screen does not compare a text with the one before, so submitting "kettle" again asks
    // the catalog again.
    expect(t.searches).toEqual(['kettle', 'kettle']);
    // The submit cancelled the pending pause: no third search.
    await t.wait(1000);
    expect(t.searches).toHaveLength(2);
  });

  // One below the limit of eight. In the first row "rice" gives way to "Rice", 1 + 7 = 8; in the
  // second nothing matches, so 1 + 8 = 9 entries are cut to eight and "honey" falls off.
  const seven = ['tea', 'oil', 'kettle', 'earbuds', 'dal', 'soap', 'fan'];
  it.each([
    ['"Rice" replaces "rice" and keeps the list at eight', ['rice', ...seven], '  Rice ', ['Rice', ...seven]],
    ['a ninth distinct search drops the oldest', [...seven, 'honey'], 'Rice', ['Rice', ...seven]],
    ['an entry met again moves to the front', ['tea', 'oil', 'dal'], 'OIL', ['OIL', 'tea', 'dal']],
  ])('%s', async (_, stored, text, expected) => {
    const t = await setup(stored);
    await t.submit(text);
    expect(t.stored()).toEqual(expected);
    expect(t.searches).toEqual([text.trim()]);
  });

  it('submitting spaces only does nothing', async () => {
    const t = await setup(['tea']);
    await t.submit('   ');
    // Outlasts the pause that the change to spaces started; its timeout runs with a blank text,
    // which must not reach the catalog either.
    await t.wait(1000);
    expect(t.searches).toEqual([]);
    expect(t.stored()).toEqual(['tea']);
    expect(suggestionsShown()).toBe(true);
  });

  it('picking a popular word fills the field, stores it first and shows its results', async () => {
    const t = await setup(['tea']);
    const chips = screen.getAllByRole('listitem').map((item) => item.textContent);
    // Recent searches come before the popular ones and are not matched against them, so "tea" and
    // "Tea" both appear.
    expect(chips).toEqual(['tea', 'Rice', 'Tea', 'Kettle', 'Earbuds', 'Face wash', 'Oil', 'Power bank']);
    await t.click('Face wash');
    expect(t.field.value).toBe('Face wash');
    expect(t.field.selectionStart).toBe('Face wash'.length);
    expect(t.stored()).toEqual(['Face wash', 'tea']);
    expect(t.searches).toEqual(['Face wash']);
    expect(screen.getByText('Found Face wash')).toBeTruthy();
  });

  it('the field\'s "Clear" brings the suggestions back; new typing keeps the old results until the pause ends', async () => {
    const t = await setup();
    await t.submit('rice');
    // Results have replaced the suggestions here, so the field's button is the only "Clear" and
    // the lookup by name is unambiguous.
    await t.click('Clear');
    expect(t.field.value).toBe('');
    expect(suggestionsShown()).toBe(true);
    // The match is case-sensitive, so the popular "Rice" cannot satisfy it.
    expect(screen.getByText('rice')).toBeTruthy(); // now a recent search

    await t.submit('tea');
    await t.type('oil');
    expect(screen.getByText('Found tea')).toBeTruthy();
    await t.wait(SEARCH_DEBOUNCE_MS);
    expect(screen.getByText('Found oil')).toBeTruthy();
  });

  it('"Clear" of the recent searches removes them all, and their block with them', async () => {
    const t = await setup(['tea', 'rice']);
    expect(screen.getByRole('heading', { name: 'Recent searches' })).toBeTruthy();
    // The field is empty and shows no "Clear" of its own, so this name finds the button of the
    // recent block.
    await t.click('Clear');
    expect(t.stored()).toEqual([]);
    expect(screen.queryByRole('heading', { name: 'Recent searches' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Popular right now' })).toBeTruthy();
  });

  it('a search without matches names the text', async () => {
    const dependencies = await createTestDependencies();
    const repository = {
      products: async () => new Paged<Product>([], new Pagination({ total: 0 })),
    } as Partial<CatalogRepository> as CatalogRepository; // only the call the search makes
    await renderInApp(<SearchScreen />, {
      scope: new AppScope(dependencies, { home: new HomeProvider(repository) }),
    });
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'zzqx' } });
    fireEvent.submit(field.closest('form')!);
    expect(await screen.findByText('No results for "zzqx"')).toBeTruthy();
    expect(
      screen.getByText('Check the spelling or try a broader word like "rice" or "kettle".'),
    ).toBeTruthy();
  });
});
