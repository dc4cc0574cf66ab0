/*
 * Checks the path builders as plain string functions: ids and slugs go in, and the exact path or a
 * RangeError comes out. The first table calls the builders while the tests are being collected, so
 * a listed id that was refused would stop the whole suite, not one row. The refusing cases
 * therefore wrap each call in a function that runs inside the test.
 */
import { describe, expect, it } from 'vitest';
import { ApiConstants } from './api-constants';

describe('ApiConstants', () => {
  it.each([
    [ApiConstants.product(42), '/products/42'],
    [ApiConstants.productReviews(42), '/products/42/reviews'],
    [ApiConstants.address(3), '/addresses/3'],
    [ApiConstants.setDefaultAddress(3), '/addresses/3/set-default'],
    [ApiConstants.toggleWishlist(18), '/wishlist/toggle/18'],
    [ApiConstants.order(1043), '/orders/1043'],
    [ApiConstants.payOrder(1043), '/orders/1043/pay'],
    [ApiConstants.cancelOrder(1043), '/orders/1043/cancel'],
    [ApiConstants.updateCartProduct(7), '/cart/update/7'],
    [ApiConstants.removeCartProduct(7), '/cart/remove/7'],
    [ApiConstants.updateCartCombo(7), '/cart/combos/7'],
    [ApiConstants.combo('breakfast-box'), '/combos/breakfast-box'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each([
    ['a/b', '/combos/a%2Fb'],
    ['tea?x=1', '/combos/tea%3Fx%3D1'],
    ['50%#off', '/combos/50%25%23off'],
    ['chiya & biskut', '/combos/chiya%20%26%20biskut'],
  ])('keeps the slug %j one encoded segment', (slug, expected) => {
    const path = ApiConstants.combo(slug);
    expect(path).toBe(expected);
    // For "a/b" the pathname splits into an empty part, api, v1, combos and a%2Fb, which makes
    // five; an unencoded slash would make six.
    expect(new URL(`https://store.example/api/v1${path}`).pathname.split('/')).toHaveLength(5);
  });

  it.each(['', '.', '..'])('refuses the slug %j, which would resolve to another path', (slug) => {
    expect(() => ApiConstants.combo(slug)).toThrow(RangeError);
  });

  it.each([12.7, -0.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])(
    'refuses the id %s instead of rounding it to another record',
    (id) => {
      expect(() => ApiConstants.product(id)).toThrow(RangeError);
      expect(() => ApiConstants.updateCartCombo(id)).toThrow(RangeError);
    },
  );
});
