/*
 * Runs the account, address and wishlist repositories through a table of cases that pair a
 * repository call with the request it should send and either a check of the parsed result or the
 * expected failure. The rows go to a shared helper that compares both stores, and a row's `setup`
 * signs in where the call needs an account. Two further tests give the live store one canned
 * answer to pin parsing rules: when a registration counts as signed in, and which id a wishlist
 * entry ends up with.
 */
import { describe, expect, it } from 'vitest';
import type { Envelope, Json } from '../../core/utils/json';
import {
  answerAlways,
  expectSameInBothStores,
  type StoreCase,
  Stores,
  storeCase,
} from '../../testing/test-stores';
import { Address, type AuthResult, type User } from '../models/account';
import type { Product } from '../models/product';
import type { RegisterResult } from './account-repository';

/**
 * The capitals matter: the login body and the returned user are both compared with this exact
 * spelling, so lowercasing it on the way out or back fails the login case.
 */
const EMAIL = 'Sunaina.Karki@Inbox.example';
/**
 * Used as `setup`; a row without it starts signed out, which is how the signed-out address book
 * row gets its 401.
 */
const signIn = async (s: Stores) => {
  await s.auth.login(EMAIL, 'secret1');
};

/**
 * Holds no id: create expects 3 from the store, while update takes 2 from the path.
 */
const office = new Address({
  label: 'Office',
  fullName: 'Sunaina Karki',
  phone: '9800000101',
  address: 'Floor 3, Juniper Court, Baluwatar',
  city: 'Kathmandu',
  postalCode: '44600',
  isDefault: true,
});

const cases: StoreCase[] = [
  storeCase({
    name: 'login',
    operation: (s) => s.auth.login(EMAIL, 'secret1'),
    sends: { method: 'POST', path: '/auth/login', body: { email: EMAIL, password: 'secret1' } },
    check: (result: AuthResult) => {
      expect(result.token).not.toBe('');
      expect(result.refreshToken).not.toBe('');
      expect(result.user).toMatchObject({ id: 101, email: EMAIL });
    },
  }),
  storeCase({
    name: 'login refused',
    operation: (s) => s.auth.login(EMAIL, 'short'),
    sends: { method: 'POST', path: '/auth/login', body: { email: EMAIL, password: 'short' } },
    fails: { statusCode: 401, message: 'Invalid credentials', code: 'invalid_credentials' },
  }),
  storeCase({
    name: 'register, signed in at once',
    // The four arguments are all strings in another order than the body's members, so a swapped
    // pair would still compile; the expected body catches it.
    operation: (s) => s.auth.register('bikram@mail.example', 'Bikram Thapa', 'long enough', '9811122233'),
    sends: {
      method: 'POST',
      path: '/auth/register',
      // The members go in this order.
      body: {
        full_name: 'Bikram Thapa',
        email: 'bikram@mail.example',
        phone: '9811122233',
        password: 'long enough',
      },
    },
    check: (result: RegisterResult) => {
      expect(result.data?.token).not.toBe('');
      // This line proves the sign-in: with null `data` the token above would be undefined, which
      // also differs from '', but undefined can't match an object.
      expect(result.data?.user).toMatchObject({ fullName: 'Bikram Thapa', email: 'bikram@mail.example' });
    },
  }),
  storeCase({
    name: 'register refused with field errors',
    // The repository does no validation of its own: the blank name and the short phone leave as
    // typed, and the refusal comes from the store.
    operation: (s) => s.auth.register('no-at-sign', ' ', 'short', '12'),
    sends: {
      method: 'POST',
      path: '/auth/register',
      body: { full_name: ' ', email: 'no-at-sign', phone: '12', password: 'short' },
    },
    fails: { statusCode: 422, message: 'Validation failed', code: 'validation_failed' },
  }),
  storeCase({
    name: 'logout',
    setup: signIn,
    operation: (s) => s.auth.logout(),
    sends: { method: 'POST', path: '/auth/logout', body: {} },
    check: (result) => expect(result).toBeUndefined(),
  }),
  storeCase({
    name: 'update profile',
    setup: signIn,
    // A null in a body is sent as null, unlike a null query value, which is dropped.
    operation: (s) =>
      s.auth.updateProfile({ full_name: 'Sunaina K. Karki', phone: '9800000999', address: null }),
    sends: {
      method: 'PUT',
      path: '/auth/profile',
      body: { full_name: 'Sunaina K. Karki', phone: '9800000999', address: null },
    },
    check: (user: User) => {
      expect(user).toMatchObject({
        id: 101,
        fullName: 'Sunaina K. Karki',
        phone: '9800000999',
        address: null,
      });
    },
  }),
  storeCase({
    name: 'address book',
    setup: signIn,
    operation: (s) => s.addresses.list(),
    sends: { method: 'GET', path: '/addresses' },
    check: (addresses: Address[]) => {
      // Ids 1 and 2 are taken at the start, so the create case expects 3.
      expect(addresses.map((a) => a.id)).toEqual([1, 2]);
      expect(addresses.filter((a) => a.isDefault)).toHaveLength(1);
    },
  }),
  storeCase({
    name: 'create address',
    setup: signIn,
    operation: (s) => s.addresses.create(office),
    sends: { method: 'POST', path: '/addresses', body: office.toJson() },
    check: (address: Address) => {
      expect(address).toMatchObject({ id: 3, label: 'Office', city: 'Kathmandu', isDefault: true });
    },
  }),
  storeCase({
    name: 'update address',
    setup: signIn,
    operation: (s) => s.addresses.update(2, office),
    sends: { method: 'PUT', path: '/addresses/2', body: office.toJson() },
    check: (address: Address) => expect(address).toMatchObject({ id: 2, label: 'Office', isDefault: true }),
  }),
  storeCase({
    name: 'remove address',
    setup: signIn,
    operation: (s) => s.addresses.remove(2),
    sends: { method: 'DELETE', path: '/addresses/2' },
    // Removing returns the store's envelope unparsed, so the check reads `success` and `message`
    // directly.
    check: (envelope: Envelope) =>
      expect(envelope).toMatchObject({ success: true, message: 'Address deleted' }),
  }),
  storeCase({
    name: 'set default address',
    setup: signIn,
    operation: (s) => s.addresses.setDefault(2),
    sends: { method: 'POST', path: '/addresses/2/set-default', body: {} },
    check: (envelope: Envelope) => expect(envelope).toMatchObject({ message: 'Default address updated' }),
  }),
  storeCase({
    name: 'set default of no address',
    setup: signIn,
    operation: (s) => s.addresses.setDefault(77),
    sends: { method: 'POST', path: '/addresses/77/set-default', body: {} },
    fails: { statusCode: 404, message: 'Address not found' },
  }),
  storeCase({
    name: 'address book while signed out',
    operation: (s) => s.addresses.list(),
    sends: { method: 'GET', path: '/addresses' },
    fails: { statusCode: 401, message: 'Please sign in to continue.' },
  }),
  storeCase({
    name: 'wishlist',
    setup: signIn,
    operation: (s) => s.wishlist.fetch(),
    sends: { method: 'GET', path: '/wishlist' },
    check: (products: Product[]) => {
      // The order is the store's own, not sorted by id; the repository maps entries in place.
      expect(products.map((p) => p.id)).toEqual([18, 23, 8]);
      expect(products.every((p) => p.name !== '')).toBe(true);
    },
  }),
  storeCase({
    name: 'toggle a wished product off',
    setup: signIn,
    // Product 8 is in the wishlist fetched above, so one toggle takes it off; product 2 isn't, so
    // its toggle puts it on. The boolean is the state after the toggle.
    operation: (s) => s.wishlist.toggle(8),
    sends: { method: 'POST', path: '/wishlist/toggle/8', body: {} },
    check: (inWishlist) => expect(inWishlist).toBe(false),
  }),
  storeCase({
    name: 'toggle a product on',
    setup: signIn,
    operation: (s) => s.wishlist.toggle(2),
    sends: { method: 'POST', path: '/wishlist/toggle/2', body: {} },
    check: (inWishlist) => expect(inWishlist).toBe(true),
  }),
];

describe('account repositories against both stores', () => {
  it.each(cases)('$name', (c) => expectSameInBothStores(c));
});

describe('account repositories against the live store', () => {
  const user = { id: 7, email: 'asha@mail.example', full_name: 'Asha Rai' };

  // Each answer reports success, so the token alone decides. 12345 fails the string test and ''
  // the non-empty test, while null data must read as an object without a token instead of
  // throwing.
  it.each<[string, Json, boolean]>([
    ['an empty token', { token: '', user }, false],
    ['no token', { user }, false],
    ['a token that is no text', { token: 12345, user }, false],
    ['no data at all', null, false],
    ['a token', { token: 'access', refresh_token: 'renew', user }, true],
  ])('register answered with %s signs in: %s', async (_, data, signedIn) => {
    const stores = new Stores('live', {
      live: answerAlways({ success: true, message: 'Check your email', data }),
    });
    const result = await stores.run((s) =>
      s.auth.register('asha@mail.example', 'Asha Rai', 'long enough', '98'),
    );
    if (signedIn) {
      expect(result.data).toMatchObject({ token: 'access', refreshToken: 'renew', user: { id: 7 } });
    } else {
      // Waiting for activation is null, not undefined, and no error is thrown.
      expect(result.data).toBeNull();
    }
  });

  it('reads wishlist entries under the product id when they carry one, else under their own id', async () => {
    // Traced: 42 replaces the entry's own 5; a null or absent `product_id` leaves 6 and 9 in
    // place; the text '77' must come out as the number 77, since `toEqual` tells the two apart.
    const entries: Json[] = [
      { id: 5, product_id: 42, name: 'Hand Blender' },
      { id: 6, product_id: null, name: 'Copper Jug' },
      { id: 9, name: 'Wool Shawl' },
      { product_id: '77', name: 'Tea Strainer' },
    ];
    const stores = new Stores('live', { live: answerAlways({ success: true, data: entries }) });
    const products = await stores.run((s) => s.wishlist.fetch());
    expect(products.map((p) => [p.id, p.name])).toEqual([
      [42, 'Hand Blender'],
      [6, 'Copper Jug'],
      [9, 'Wool Shawl'],
      [77, 'Tea Strainer'],
    ]);
  });
});
