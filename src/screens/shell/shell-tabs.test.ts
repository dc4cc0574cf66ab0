/*
 * Pins the cart badge at its edges, with nothing at 0 or below and the cap starting at 100, and
 * the tab labels in index order.
 */
import { describe, expect, it } from 'vitest';
import { cartBadgeText, SHELL_TABS } from './shell-tabs';

describe('cartBadgeText', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%d -> %s', (count, text) => {
    expect(cartBadgeText(count)).toBe(text);
  });
});

describe('SHELL_TABS', () => {
  it('keeps the fixed tab order', () => {
    expect(SHELL_TABS.map((t) => t.label)).toEqual(['Home', 'Categories', 'Cart', 'Wishlist', 'Account']);
  });
});
