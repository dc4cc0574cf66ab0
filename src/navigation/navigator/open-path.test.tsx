/*
 * Checks what an address sets going before its screen opens: which screen chunks are fetched and
 * which store reads are made. Each case puts recording fakes in place of the real screens or the
 * catalog, passes one address to `preloadScreensOf` or `readAheadFor`, and compares the recorded
 * calls, order included. The provided screens are module state, so they are put back after every
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_MODULES } from '../../app/screen-modules';
import type { CatalogRepository, ProductQuery } from '../../data/repositories/catalog-repository';
import { provideScreens, type ScreenArgs, type ScreenModules } from '../screen-registry';
import { preloadScreensOf, readAheadFor } from './open-path';

/** Screens that only count how often their chunk is asked for. */
function countingScreens() {
  const asked: string[] = [];
  const modules = Object.fromEntries(
    Object.keys(SCREEN_MODULES).map((key) => [
      key,
      Object.assign(() => null, {
        // `preloadScreen` looks for `load` on the component itself, hence a function with `load`
        // attached. It has to return a promise, because `.catch` is chained onto the result.
        load: () => {
          asked.push(key);
          return Promise.resolve(() => null);
        },
      }),
    ]),
  ) as unknown as ScreenModules;
  return { modules, asked };
}

afterEach(() => {
  provideScreens(SCREEN_MODULES);
  vi.restoreAllMocks();
});

describe('what a start at an address asks for early', () => {
  it.each<[string, (keyof ScreenArgs)[]]>([
    ['/products/12', ['productDetail']],
    ['/products', ['productList']],
    ['/categories/3', ['categories', 'productList']],
    ['/categories', ['categories']],
    ['/search?q=tea', ['search']],
    ['/cart', ['cart']],
    ['/combos/weekend-brunch', ['comboDetail']],
    ['/account/orders/TY-1001', ['account', 'orderDetail']],
    ['/account/settings', ['account', 'settings']],
    ['/nowhere/at/all', []],
  ])('fetches the screens %s opens', (path, expected) => {
    const { modules, asked } = countingScreens();
    provideScreens(modules);
    preloadScreensOf(path);
    expect(asked).toEqual(expected);
  });

  // The search text is decoded and trimmed before it is used: `%20tea%20` becomes "tea", while an
  // empty `q` gives no reads at all.
  it.each<[string, string[]]>([
    ['/products/12', ['product 12']],
    ['/categories/3', ['categories', 'products {"categoryId":3,"search":null}']],
    ['/search?q=%20tea%20', ['products {"categoryId":null,"search":"tea"}']],
    ['/search?q=', []],
    ['/combos/weekend-brunch', ['combo weekend-brunch']],
    ['/cart', []],
    ['/nowhere/at/all', []],
  ])('reads ahead what the first screen of %s reads', (path, expected) => {
    provideScreens(countingScreens().modules);
    const read: string[] = [];
    const catalog = {
      // Runs the asks at once and in order. The async fakes push before any await, so `read` is
      // complete when `readAheadFor` returns.
      ahead: (...asks: (() => Promise<unknown>)[]) => asks.forEach((ask) => void ask()),
      product: async (id: number) => read.push(`product ${id}`),
      combo: async (slug: string) => read.push(`combo ${slug}`),
      categories: async () => read.push('categories'),
      products: async (query: ProductQuery) =>
        read.push(`products ${JSON.stringify({ categoryId: query.categoryId, search: query.search })}`),
    };
    readAheadFor(path, catalog as unknown as CatalogRepository);
    expect(read).toEqual(expected);
  });
});
