/*
 * Drives authRoute, addressRoute, wishlistRoute and validAddress with built requests, checking
 * both the answered envelope and what is left in the demo state. Tests take their own state from
 * fixtureState, overriding only the members they care about, and pass it through one or more
 * requests in order. Refusals go through expectRefusal, which takes the call as a function because
 * the routes throw instead of returning an error envelope. The fixture matters to the numbers: two
 * addresses with 1 as the default, the next address id 3, and the wishlist 8, 23, 18 from oldest
 * to newest.
 */
import { describe, expect, it } from 'vitest';
import { demoUser, fixtureState } from '../../../testing/demo-fixture';
import { dataOf, expectRefusal, listOf, type Refusal, request } from '../../../testing/demo-requests';
import type { JsonObject } from '../../utils/json';
import { addressRoute, authRoute, validAddress, wishlistRoute } from './account';
import type { DemoState } from './state';

/**
 * The action becomes the second path segment, which is the one authRoute switches on. POST is the
 * default because only the profile action looks at the method.
 */
const auth = (state: DemoState, action: string, body: JsonObject = {}, method = 'POST') =>
  authRoute(state, request(method, `/auth/${action}`, body));

/**
 * Passes all four registration checks as it stands, so a test that overrides one field knows that
 * any refusal comes from that field.
 */
const goodRegistration: JsonObject = {
  full_name: 'Anish Gurung',
  email: 'anish@example.com',
  phone: '9812345678',
  password: 'longenough',
};

describe('sign-in', () => {
  // The expected addresses show what login does to an email: outer spaces go, upper case stays.
  // The password has exactly six characters, the shortest length accepted.
  it.each([
    ['MIRA@EXAMPLE.COM', 'MIRA@EXAMPLE.COM'],
    ['  anish@example.com ', 'anish@example.com'],
    ['mira.thapa@example.com', 'mira.thapa@example.com'],
  ])('login with %j signs in as %j', (email, expected) => {
    // Starting signed out means that the user found in the state afterwards can only have come
    // from this login.
    const state = fixtureState({ user: null });
    const envelope = auth(state, 'login', { email, password: 'sixsix' });
    expect(envelope.message).toBe('Login successful');
    expect(dataOf(envelope)).toEqual({
      token: 'fixture-token',
      refresh_token: 'fixture-refresh',
      user: { ...demoUser, email: expected },
    });
    expect(state.user).toEqual({ ...demoUser, email: expected });
    // The signed-in user is a copy: the data set's account stays as loaded.
    expect(state.auth.user).toEqual(demoUser);
  });

  // The email is checked before the password, so the last case, where both are bad, reports the
  // email alone. A bad email gives 422 with a field error and no code; a five-character password
  // gives 401 with a code.
  it.each<[JsonObject, Refusal]>([
    [
      { email: 'mira@example.com', password: 'five5' },
      { statusCode: 401, message: 'Invalid credentials', code: 'invalid_credentials' },
    ],
    [
      { email: 'not-an-email', password: 'a long password' },
      { statusCode: 422, message: 'Validation failed', errors: { email: 'Enter a valid email address' } },
    ],
    [
      { email: '   ', password: '' },
      { statusCode: 422, message: 'Validation failed', errors: { email: 'Enter a valid email address' } },
    ],
  ])('login with %j is refused', (body, refusal) => {
    const state = fixtureState({ user: null });
    expectRefusal(() => auth(state, 'login', body), state, refusal);
  });

  it('registers with the fixed id and code, taking the fields as sent', () => {
    const state = fixtureState({ user: null });
    const envelope = auth(state, 'register', { ...goodRegistration, phone: '981-234-5678' });
    expect(envelope.message).toBe('Registration successful');
    // Members that registration does not set come from the data set's account, hence the spread of
    // demoUser under the overrides. The phone keeps its dashes: they are ignored when counting
    // digits but not stripped from the stored value.
    expect(dataOf(envelope).user).toEqual({
      ...demoUser,
      id: 202,
      full_name: 'Anish Gurung',
      email: 'anish@example.com',
      phone: '981-234-5678',
      user_code: 'C000202',
    });
    expect(state.user?.id).toBe(202);
  });

  // All four fields fail in one request, which would show only the first error if register threw
  // as soon as it met one. The phone "12-34" has four digits and the password five characters.
  it('reports every bad registration field at once', () => {
    const state = fixtureState({ user: null });
    expectRefusal(
      () => auth(state, 'register', { full_name: '  ', email: 'nobody', phone: '12-34', password: 'short' }),
      state,
      {
        statusCode: 422,
        message: 'Validation failed',
        code: 'validation_failed',
        errors: {
          full_name: 'Full name is required',
          email: 'Enter a valid email address',
          phone: 'The phone must be 7 to 11 digits',
          password: 'The password must be at least 8 characters',
        },
      },
    );
  });

  // The digit counts are 7, 11, 6 and 12, so the cases sit on both edges of the 7 to 11 range and
  // one step outside each. Signs, spaces, dashes and brackets do not count.
  it.each([
    ['+1 234-567', true],
    ['+977 98-4123-45', true],
    ['(01) 234 5', false],
    ['+977 98-4123-456', false],
  ])('counts only the digits of the phone %j (passes: %s)', (phone, passes) => {
    const state = fixtureState({ user: null });
    const run = () => auth(state, 'register', { ...goodRegistration, phone });
    if (passes) expect(run().message).toBe('Registration successful');
    else {
      expectRefusal(run, state, {
        statusCode: 422,
        message: 'Validation failed',
        code: 'validation_failed',
        errors: { phone: 'The phone must be 7 to 11 digits' },
      });
    }
  });

  // These tokens differ from the "fixture-token" pair that login answers: renewal reads nothing
  // from the state, while login copies the data set's "auth" object.
  it('renews with the fixed tokens even when nobody is signed in', () => {
    const state = fixtureState({ user: null });
    expect(dataOf(auth(state, 'refresh'))).toEqual({
      token: 'play-entry-ticket',
      refresh_token: 'play-renewal-stamp',
      token_type: 'Bearer',
    });
  });

  it('logout empties the cart and keeps the wishlist', () => {
    // The cart is filled first, because an empty one would pass the size check even if logout left
    // it alone.
    const state = fixtureState({ cart: new Map([['p:1', 2]]) });
    const envelope = auth(state, 'logout');
    expect(envelope).toEqual({ success: true, message: 'Logged out', data: null });
    expect(state.user).toBeNull();
    expect(state.cart.size).toBe(0);
    expect(state.wishlist).toEqual([8, 23, 18]);
  });
});

describe('profile and password', () => {
  // The email and id in the body are not among the editable members and must be ignored. The
  // company is sent as null, which has to overwrite the old value, unlike a member missing from
  // the body, which keeps it.
  it('updates the four profile members the body holds, even to null, and nothing else', () => {
    const state = fixtureState();
    const envelope = auth(
      state,
      'profile',
      { full_name: 'Mira T.', company: null, email: 'x@y.z', id: 5 },
      'PUT',
    );
    expect(envelope.message).toBe('Profile updated');
    const expected = { ...demoUser, full_name: 'Mira T.', company: null };
    expect(dataOf(envelope)).toEqual(expected);
    expect(state.user).toEqual(expected);
    // A second request reads the profile back, showing that the change was kept in the state and
    // not just put into the answer.
    expect(dataOf(auth(state, 'profile', {}, 'GET'))).toEqual(expected);
  });

  it.each(['GET', 'PUT'])('%s profile while signed out asks to sign in again', (method) => {
    const state = fixtureState({ user: null });
    expectRefusal(() => auth(state, 'profile', { full_name: 'X' }, method), state, {
      statusCode: 401,
      message: 'Please sign in again.',
    });
  });

  // Eight characters is the shortest length accepted. The second body has no new_password at all,
  // and that is refused in the same way as one that is too short.
  it('checks only the length of the new password', () => {
    const state = fixtureState({ user: null });
    expect(auth(state, 'change-password', { new_password: '12345678' }).message).toBe('Password changed');
    expectRefusal(() => auth(state, 'change-password', { current_password: 'whatever' }), state, {
      statusCode: 422,
      message: 'Validation failed',
      code: 'validation_failed',
      errors: { new_password: 'Use at least 8 characters' },
    });
  });

  it.each(['', 'forgot', 'login-now'])('answers 404 for the action %j', (action) => {
    const state = fixtureState();
    expectRefusal(() => auth(state, action), state, { statusCode: 404, message: 'Not found' });
  });
});

/**
 * The default flag is off here, so when an address made from this body ends up as the default, a
 * rule of the address book put it there and not the request.
 */
const newAddress: JsonObject = {
  label: 'Parents',
  full_name: 'Sita Thapa',
  phone: '9811111111',
  address: 'Bhaktapur Durbar Square 3',
  city: 'Bhaktapur',
  state: 'Bagmati',
  postal_code: '44800',
  is_default: false,
};

describe('address book', () => {
  const addresses = (state: DemoState, method: string, path: string, body: JsonObject = {}) =>
    addressRoute(state, request(method, path, body));
  // Reduces the book to pairs of id and flag in stored order, so one comparison covers which
  // addresses exist, their order and which one is the default.
  const defaults = (state: DemoState) => state.addresses.map((a) => [a.id, a.is_default]);

  it('stores only the known members, "Home" as the default label, in a fixed order', () => {
    const stored = validAddress({ full_name: 'Sita', phone: ' 1234567 ', address: 'Lane 1', extra: 'x' });
    // Comparing entries instead of the object makes the member order count, since toEqual ignores
    // key order on objects. The phone keeps its outer spaces: trimming is done for the length
    // check only.
    expect(Object.entries(stored)).toEqual([
      ['label', 'Home'],
      ['full_name', 'Sita'],
      ['phone', ' 1234567 '],
      ['address', 'Lane 1'],
      ['city', null],
      ['state', null],
      ['postal_code', null],
      ['latitude', null],
      ['longitude', null],
      ['is_default', false],
    ]);
  });

  // The phone " 12345 " is seven characters long as sent but five once trimmed, so it is too
  // short.
  it('collects every address field error and creates nothing', () => {
    const state = fixtureState();
    expectRefusal(() => addresses(state, 'POST', '/addresses', { full_name: ' ', phone: ' 12345 ' }), state, {
      statusCode: 422,
      message: 'Validation failed',
      errors: {
        full_name: 'Full name is required',
        phone: 'Enter a valid phone number',
        address: 'Address is required',
      },
    });
  });

  // The body asks for no default, yet id 3 gets the flag because the book was empty. The second
  // address, id 4, finds one there and keeps its flag off, and the counter is left at 5.
  it('makes the first address of an empty book the default, and numbers new ones from 3', () => {
    const state = fixtureState({ addresses: [] });
    const first = addresses(state, 'POST', '/addresses', newAddress);
    expect(first.message).toBe('Address saved');
    expect(dataOf(first)).toMatchObject({ id: 3, is_default: true });
    addresses(state, 'POST', '/addresses', newAddress);
    expect(defaults(state)).toEqual([
      [3, true],
      [4, false],
    ]);
    expect(state.nextAddressId).toBe(5);
  });

  it('moves the default to a new address created as default', () => {
    const state = fixtureState();
    addresses(state, 'POST', '/addresses', { ...newAddress, is_default: true });
    expect(defaults(state)).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ]);
  });

  // Deleting address 1, the default, passes the flag to 2, now first in the list. Deleting 3,
  // which is not the default, must leave the flag where it is.
  it('promotes the first remaining address when the default is deleted', () => {
    const state = fixtureState();
    addresses(state, 'POST', '/addresses', newAddress);
    expect(addresses(state, 'DELETE', '/addresses/1').message).toBe('Address deleted');
    expect(defaults(state)).toEqual([
      [2, true],
      [3, false],
    ]);
    addresses(state, 'DELETE', '/addresses/3');
    expect(defaults(state)).toEqual([[2, true]]);
  });

  // A PUT replaces the whole address, flag included, so the false in the body takes the default
  // away from address 1 and nothing else receives it. The later PUT with the flag on gives the
  // book a default again.
  it('leaves the book without a default when the default is replaced with the flag off', () => {
    const state = fixtureState();
    const envelope = addresses(state, 'PUT', '/addresses/1', newAddress);
    expect(envelope.message).toBe('Address updated');
    expect(dataOf(envelope)).toMatchObject({ id: 1, full_name: 'Sita Thapa', is_default: false });
    expect(defaults(state)).toEqual([
      [1, false],
      [2, false],
    ]);
    addresses(state, 'PUT', '/addresses/2', { ...newAddress, is_default: true });
    expect(defaults(state)).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('sets the default on any method and answers the address', () => {
    const state = fixtureState();
    const envelope = addresses(state, 'POST', '/addresses/2/set-default');
    expect(envelope.message).toBe('Default address updated');
    expect(dataOf(envelope).id).toBe(2);
    expect(defaults(state)).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  // Covers an id that is not in the book, one that is no number and one that is not whole. The
  // lookup comes before the method and the set-default step are considered, so they all end in the
  // same refusal.
  it.each([
    ['POST', '/addresses/9/set-default'],
    ['PUT', '/addresses/9'],
    ['DELETE', '/addresses/x'],
    ['GET', '/addresses/1.5'],
  ])('%s %s answers 404 "Address not found" and changes nothing', (method, path) => {
    const state = fixtureState();
    expectRefusal(() => addresses(state, method, path, newAddress), state, {
      statusCode: 404,
      message: 'Address not found',
    });
  });

  it('refuses a bad replacement without touching the stored address', () => {
    const state = fixtureState();
    expectRefusal(() => addresses(state, 'PUT', '/addresses/1', { ...newAddress, address: '' }), state, {
      statusCode: 422,
      message: 'Validation failed',
      errors: { address: 'Address is required' },
    });
  });
});

describe('wishlist', () => {
  const wishlist = (state: DemoState, path: string) => wishlistRoute(state, request('POST', path));
  const shownIds = (state: DemoState) => listOf(wishlist(state, '/wishlist').data).map((p) => p.id);

  // The stored order 8, 23, 18 is answered in reverse. Id 404 has no product, so it is missing
  // from the shown list although the check still reports it as held.
  it('answers the newest addition first and skips ids of no product', () => {
    const state = fixtureState();
    expect(shownIds(state)).toEqual([18, 23, 8]);
    wishlist(state, '/wishlist/toggle/404');
    wishlist(state, '/wishlist/toggle/2');
    expect(shownIds(state)).toEqual([2, 18, 23, 8]);
    expect(dataOf(wishlist(state, '/wishlist/check/404'))).toEqual({ in_wishlist: true });
  });

  it('toggling twice leaves the list as it was', () => {
    const state = fixtureState();
    const added = wishlist(state, '/wishlist/toggle/5');
    expect([added.message, added.data]).toEqual([
      'Product added to wishlist',
      { product_id: 5, in_wishlist: true },
    ]);
    // The id is read from the last path segment, so the extra "x" in between makes no difference.
    const removed = wishlist(state, '/wishlist/toggle/x/5');
    expect([removed.message, removed.data]).toEqual([
      'Removed from wishlist',
      { product_id: 5, in_wishlist: false },
    ]);
    expect(state.wishlist).toEqual([8, 23, 18]);
  });

  // Adding 23 again neither repeats nor moves it, and the second removal of 8 does nothing. From
  // 8, 23, 18 that leaves 23, 18 and the new 2 at the end.
  it('adds and removes without duplicates, and clears', () => {
    const state = fixtureState();
    wishlist(state, '/wishlist/add/23');
    wishlist(state, '/wishlist/add/2');
    wishlist(state, '/wishlist/remove/8');
    wishlist(state, '/wishlist/remove/8');
    expect(state.wishlist).toEqual([23, 18, 2]);
    expect(wishlist(state, '/wishlist/clear')).toEqual({
      success: true,
      message: 'Wishlist cleared',
      data: null,
    });
    expect(state.wishlist).toEqual([]);
  });

  // These fail in two ways: "share" and "5" are not known actions, while a plain "toggle" and
  // "toggle/abc" end in a segment that is not a number.
  it.each(['/wishlist/toggle', '/wishlist/toggle/abc', '/wishlist/share/5', '/wishlist/5'])(
    '%s answers 404 and changes nothing',
    (path) => {
      const state = fixtureState();
      expectRefusal(() => wishlist(state, path), state, { statusCode: 404, message: 'Not found' });
    },
  );
});
