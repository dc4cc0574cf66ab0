/*
 * Holds the address table to its word in both directions: addresses are parsed into a record name
 * and parameters, and addresses written by `Paths` must parse back to the record they came from.
 * It also checks the two lookups derived from the table, by tab and by stack name.
 */
import { describe, expect, it } from 'vitest';
import { ShellTab } from '../../providers/shell-controller';
import { NavScreenName } from '../screen-registry';
import { matchRoute, PATH_OF_SCREEN, Paths, TAB_PATHS } from './paths';

describe('the address table', () => {
  it.each([
    ['/', 'home', {}],
    ['/index.html', 'home', {}],
    ['/categories/12', 'category', { id: 12 }],
    ['/products/7', 'product', { id: 7 }],
    ['/combos/tea%20%26%20biscuits', 'combo', { slug: 'tea & biscuits' }],
    ['/account/orders/%23001043', 'order', { orderNumber: '#001043' }],
    ['/account/about/', 'about', {}],
  ])('%s opens %s', (path, name, params) => {
    expect(matchRoute(path)).toEqual({ name, params });
  });

  // An id must be plain digits above zero, which rules out `0`, `1.5` and `abc`. `%E0%A4` is a
  // cut-off UTF-8 sequence, so decoding it throws and the whole address is refused.
  it.each([
    '/categories/0',
    '/categories/1.5',
    '/products/abc',
    '/products/7/reviews',
    '/cart/1',
    '/account/unknown',
    '/combos/%E0%A4',
    '/nowhere',
  ])('%s names nothing', (path) => {
    expect(matchRoute(path)).toBeNull();
  });

  it('reads back every address it writes', () => {
    const written = [
      [Paths.category(3), 'category'],
      [Paths.product(42), 'product'],
      [Paths.combo('a/b?c#d'), 'combo'],
      [Paths.order('#00/12'), 'order'],
      [Paths.orders, 'orders'],
      [Paths.search(), 'search'],
    ] as const;
    for (const [path, name] of written) expect(matchRoute(path)?.name).toBe(name);
    // The slug's slash is written as `%2F`, and the path is split before it is decoded, so it
    // stays one segment.
    expect(matchRoute(Paths.combo('a/b?c#d'))?.params).toEqual({ slug: 'a/b?c#d' });
    expect(Paths.search('  tea ')).toBe('/search?q=tea');
  });

  it('gives each tab its address and each screen opened without arguments its own', () => {
    expect(TAB_PATHS[ShellTab.cart]).toBe('/cart');
    expect(TAB_PATHS).toEqual(['/', '/categories', '/cart', '/wishlist', '/account']);
    expect(PATH_OF_SCREEN[NavScreenName.editProfile]).toBe('/account/profile');
    expect(PATH_OF_SCREEN[NavScreenName.productList]).toBeUndefined();
  });
});
