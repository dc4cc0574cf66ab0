/*
 * Answers the demo store's sign-in, profile, address book and wishlist requests from one in-memory
 * DemoState. The exported routes pick a handler from the path segments, check the input, then
 * change the state and wrap the result with ok; a refusal is thrown through fail before anything
 * is changed. Login and registration share signedIn, which fills state.user, and profile needs
 * that user and edits it in place. Moves of the default address go through setDefault, so that
 * setting one flag clears the others.
 */
import type { Envelope, JsonObject } from '../../utils/json';
import { product } from './cart';
import { type DemoRequest, type DemoState, fail, ok } from './state';
import { charCount, copyJson, idOf, objectOf, parseInteger, textOf } from './values';

// The demo store's own tokens: renewal needs no real session behind it.
const FIXED_TOKENS: JsonObject = {
  token: 'play-entry-ticket',
  refresh_token: 'play-renewal-stamp',
  token_type: 'Bearer',
};

const REGISTERED_ID = 202;
const REGISTERED_CODE = 'C000202';

/** The sign-in answer: the data set's "auth" object around the signed-in user. */
function signedIn(state: DemoState, user: JsonObject): JsonObject {
  // The state keeps this very object, so callers must pass one of their own and not
  // state.auth.user. The answer gets a separate copy, and its user replaces the one held in the
  // "auth" object.
  state.user = user;
  return { ...copyJson(state.auth), user: copyJson(user) };
}

function login(state: DemoState, body: JsonObject): Envelope {
  const email = textOf(body.email).trim();
  const password = textOf(body.password);
  if (email === '' || !email.includes('@')) {
    throw fail(422, 'Validation failed', undefined, { email: 'Enter a valid email address' });
  }
  if (charCount(password) < 6) throw fail(401, 'Invalid credentials', 'invalid_credentials');
  const user = copyJson(objectOf(state.auth.user));
  if (user.email !== email) user.email = email;
  return ok(signedIn(state, user), 'Login successful');
}

function register(state: DemoState, body: JsonObject): Envelope {
  const errors: Record<string, string> = {};
  if (textOf(body.full_name).trim() === '') errors.full_name = 'Full name is required';
  if (!textOf(body.email).includes('@')) errors.email = 'Enter a valid email address';
  // Counts digits whatever the punctuation: "+977 98-4123-45" has 11 and passes, "(01) 234 5" has
  // 6 and fails.
  const digits = textOf(body.phone).replace(/\D/g, '').length;
  if (digits < 7 || digits > 11) errors.phone = 'The phone must be 7 to 11 digits';
  if (charCount(textOf(body.password)) < 8) {
    errors.password = 'The password must be at least 8 characters';
  }
  if (Object.keys(errors).length > 0) throw fail(422, 'Validation failed', 'validation_failed', errors);
  // The data set's account comes first so that the members below override it. The values are
  // stored as sent: unlike login, nothing is trimmed.
  const user: JsonObject = {
    ...copyJson(objectOf(state.auth.user)),
    id: REGISTERED_ID,
    full_name: copyJson(body.full_name ?? null),
    email: copyJson(body.email ?? null),
    phone: copyJson(body.phone ?? null),
    user_code: REGISTERED_CODE,
  };
  return ok(signedIn(state, user), 'Registration successful');
}

const PROFILE_KEYS = ['full_name', 'phone', 'address', 'company'] as const;

function profile(state: DemoState, method: string, body: JsonObject): Envelope {
  const user = state.user;
  if (!user) throw fail(401, 'Please sign in again.');
  if (method !== 'PUT') return ok(copyJson(user));
  for (const key of PROFILE_KEYS) {
    // Tests for the key, not the value: a member sent as null is cleared, while one left out keeps
    // its value. Other keys in the body, such as id or email, are ignored.
    if (Object.hasOwn(body, key)) user[key] = copyJson(body[key] ?? null);
  }
  return ok(copyJson(user), 'Profile updated');
}

export function authRoute(state: DemoState, req: DemoRequest): Envelope {
  const { body } = req;
  switch (req.segments[1] ?? '') {
    case 'login':
      return login(state, body);
    case 'register':
      return register(state, body);
    case 'refresh':
      // Spread into a new object so that a change to the answer cannot reach the shared constant.
      return ok({ ...FIXED_TOKENS });
    case 'logout':
      // The wishlist belongs to the demo account and outlives the session; the cart does not.
      state.user = null;
      state.cart.clear();
      return ok(null, 'Logged out');
    case 'profile':
      return profile(state, req.method, body);
    case 'change-password':
      if (charCount(textOf(body.new_password)) < 8) {
        throw fail(422, 'Validation failed', 'validation_failed', {
          new_password: 'Use at least 8 characters',
        });
      }
      return ok(null, 'Password changed');
    default:
      throw fail(404, 'Not found');
  }
}

/** A stored address built from a request body (without "id"), or a refusal listing every bad field. */
export function validAddress(body: JsonObject): JsonObject {
  const errors: Record<string, string> = {};
  if (textOf(body.full_name).trim() === '') errors.full_name = 'Full name is required';
  // Counts characters after trimming, not digits as registration does.
  if (charCount(textOf(body.phone).trim()) < 7) errors.phone = 'Enter a valid phone number';
  if (textOf(body.address).trim() === '') errors.address = 'Address is required';
  if (Object.keys(errors).length > 0) throw fail(422, 'Validation failed', undefined, errors);
  return {
    label: copyJson(body.label ?? 'Home'),
    full_name: copyJson(body.full_name ?? null),
    phone: copyJson(body.phone ?? null),
    address: copyJson(body.address ?? null),
    city: copyJson(body.city ?? null),
    state: copyJson(body.state ?? null),
    postal_code: copyJson(body.postal_code ?? null),
    latitude: null,
    longitude: null,
    is_default: body.is_default === true,
  };
}

/** Makes the address with this id the only default. */
export function setDefault(state: DemoState, id: number): void {
  // Writes the flag on every address, so an id that matches none leaves the book with no default.
  // Callers look the id up or add the address first.
  for (const address of state.addresses) address.is_default = idOf(address) === id;
}

function createAddress(state: DemoState, body: JsonObject): Envelope {
  const address = validAddress(body);
  // Taken after validation, so a refused body uses up no id. The counter only goes up here, which
  // keeps the id of a deleted address from being given out again.
  const id = state.nextAddressId;
  state.nextAddressId += 1;
  address.id = id;
  // A book is never without a default once it has an address.
  if (state.addresses.length === 0) address.is_default = true;
  state.addresses.push(address);
  if (address.is_default === true) setDefault(state, id);
  return ok(address, 'Address saved');
}

export function addressRoute(state: DemoState, req: DemoRequest): Envelope {
  const { method, segments, body } = req;
  if (segments.length === 1) {
    if (method === 'POST') return createAddress(state, body);
    return ok(state.addresses);
  }
  const id = parseInteger(segments[1]);
  const index = id === undefined ? -1 : state.addresses.findIndex((address) => idOf(address) === id);
  const found = state.addresses[index];
  // An id that does not parse gives index -1, and reading that index yields undefined, so both
  // kinds of miss end here. This must stay ahead of the set-default step, which would otherwise
  // clear every flag for an unknown id.
  if (id === undefined || !found) throw fail(404, 'Address not found');

  if (segments[2] === 'set-default') {
    setDefault(state, id);
    return ok(found, 'Default address updated');
  }
  if (method === 'PUT') {
    // Validates before the slot is written, so a refusal leaves the old address whole. This is a
    // replacement and not a merge: optional members missing from the body become null, and the id
    // has to be put back.
    const address = validAddress(body);
    address.id = id;
    state.addresses[index] = address;
    // Clearing the flag does not pick another default: the book may be left without one.
    if (address.is_default === true) setDefault(state, id);
    return ok(address, 'Address updated');
  }
  if (method === 'DELETE') {
    state.addresses.splice(index, 1);
    const first = state.addresses[0];
    // Runs after the splice, so the first address is one that remains. If its id cannot be read,
    // NaN equals nothing and no address is marked.
    if (found.is_default === true && first) setDefault(state, idOf(first) ?? Number.NaN);
    return ok(null, 'Address deleted');
  }
  return ok(found);
}

function wishlistProducts(state: DemoState): JsonObject[] {
  const products: JsonObject[] = [];
  // Newest first; ids of no product stay on the list but are not shown.
  for (let i = state.wishlist.length - 1; i >= 0; i -= 1) {
    const item = product(state, state.wishlist[i]!);
    if (item) products.push(item);
  }
  return products;
}

export function wishlistRoute(state: DemoState, req: DemoRequest): Envelope {
  const { segments } = req;
  const action = segments[1];
  if (action === undefined) return ok(wishlistProducts(state));
  if (action === 'clear') {
    // Empties the array in place, so the state keeps the same list object.
    state.wishlist.length = 0;
    return ok(null, 'Wishlist cleared');
  }
  if (action !== 'toggle' && action !== 'add' && action !== 'remove' && action !== 'check') {
    throw fail(404, 'Not found');
  }
  // Reads the last segment, so "/wishlist/toggle/x/5" means 5. With no id, the last segment is the
  // action word itself, which does not parse and is refused.
  const id = parseInteger(segments[segments.length - 1]);
  if (id === undefined) throw fail(404, 'Not found');
  const index = state.wishlist.indexOf(id);
  // The check above narrows the action to these four words, which is why the switch needs no
  // default branch.
  switch (action) {
    case 'toggle':
      if (index >= 0) {
        state.wishlist.splice(index, 1);
        return ok({ product_id: id, in_wishlist: false }, 'Removed from wishlist');
      }
      state.wishlist.push(id);
      return ok({ product_id: id, in_wishlist: true }, 'Product added to wishlist');
    case 'add':
      if (index < 0) state.wishlist.push(id);
      return ok({ in_wishlist: true });
    case 'remove':
      if (index >= 0) state.wishlist.splice(index, 1);
      return ok({ in_wishlist: false });
    case 'check':
      return ok({ in_wishlist: index >= 0 });
  }
}
