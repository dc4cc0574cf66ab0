// The live store ends the session under an operation the shopper started: an access token that has expired
// and a refresh the store refuses. No operation may read that as a success.
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../core/config/app-config';
import { ApiException } from '../core/services/api-exception';
import { SessionEndedException } from '../core/services/session-gate';
import { Address } from '../data/models/account';
import { CartLine } from '../data/models/cart';
import { Combo } from '../data/models/combo';
import { PlaceOrderRequest } from '../data/models/order';
import { Product } from '../data/models/product';
import { type LiveAnswerer, Stores } from '../testing/test-stores';
import { AddressProvider, WishlistProvider } from './account-providers';
import { AuthProvider } from './auth-provider';
import { CartProvider } from './cart-provider';
import { OrderProvider } from './order-provider';

/** Every request is refused as expired, and so is the refresh: the session ends at the first request. */
const sessionRefused: LiveAnswerer = async (request) =>
  request.path === '/auth/refresh'
    ? { status: 401, body: { success: false, message: 'Refresh token expired', error: 'invalid_token' } }
    : { status: 401, body: { success: false, message: 'Token expired', error: 'token_expired' } };

/**
 * Builds a session the way a restart finds it: tokens and the stored user are written before
 * AuthProvider is constructed, because the check below expects a user straight after construction,
 * with no login call and nothing awaited in between.
 */
async function signedInLive() {
  const stores = new Stores('live', { live: sessionRefused });
  await stores.storage.init();
  await stores.storage.saveTokens('access-1', 'refresh-1');
  await stores.storage.setString('user_json', JSON.stringify({ id: 7, full_name: 'Asha', email: 'a@b.np' }));
  const auth = new AuthProvider(stores.auth, stores.storage, stores.gate);
  // The end of the session is reported through a callback whose promise is dropped, so an
  // operation can finish before the sign-out has. Tests therefore await `sessionEnded()` before
  // they look at `auth.user`.
  stores.api.onSessionExpired = () => {
    void auth.expireSession();
  };
  expect(auth.user).not.toBeNull();
  return { stores, auth };
}

const product = new Product({ id: 1, name: 'Rice', sellingPrice: 100, price: 120, inStock: true });
const combo = new Combo({
  id: 1,
  name: 'Dal Bhat',
  slug: 'dal-bhat',
  sellingPrice: 500,
  price: 600,
  inStock: true,
  itemsCount: 2,
});
/**
 * Starts at quantity 1, so the `setQuantity(line, 2)` case below asks for a real change.
 */
const line = CartLine.fromJson({ type: 'product', product_id: 1, quantity: 1, selling_price: 100 });
const address = new Address({ id: 0, fullName: 'Asha', phone: '9800000000', address: 'Lalitpur' });

/**
 * The result is `unknown` because the two tables differ: in the first an operation resolves with a
 * message, in the second it rejects.
 */
type Operation = (s: Awaited<ReturnType<typeof signedInLive>>) => Promise<unknown>;

describe('an operation under which the live store ends the session', () => {
  beforeEach(() => {
    // The mode lives in the static AppConfig and not in the stores built for each case, so it is
    // set again before every row.
    AppConfig.demoMode.value = false;
  });

  // These operations report failure by resolving with a text, where null would mean success.
  // `updateProfile` resolves with a boolean instead, so its row maps true to null and false to
  // `auth.error`, which lets one assertion serve the whole table.
  it.each<[string, Operation]>([
    ['cart add', ({ stores }) => new CartProvider(stores.cart).addProduct(product, 1)],
    ['combo add', ({ stores }) => new CartProvider(stores.cart).addCombo(combo, 1)],
    ['cart update', ({ stores }) => new CartProvider(stores.cart).setQuantity(line, 2)],
    ['cart remove', ({ stores }) => new CartProvider(stores.cart).remove(line)],
    ['wishlist toggle', ({ stores }) => new WishlistProvider(stores.wishlist).toggle(product)],
    ['address removal', ({ stores }) => new AddressProvider(stores.addresses).remove(3)],
    ['default address', ({ stores }) => new AddressProvider(stores.addresses).makeDefault(3)],
    [
      'profile save',
      async ({ auth }) => ((await auth.updateProfile('Lalitpur', 'Asha', '9800000000')) ? null : auth.error),
    ],
  ])("%s completes with the live client's text and sends no reload", async (_name, operation) => {
    const s = await signedInLive();
    const outcome = await operation(s);
    // Waits for the sign-out that the expiry callback started; without this the user check could
    // run too early.
    await s.auth.sessionEnded();

    expect(outcome).toBe('Please sign in again.');
    expect(s.auth.user).toBeNull();
    // The refused request and the refused refresh; nothing is read again for a session that is gone.
    expect(s.stores.sent.map((r) => r.path).at(-1)).toBe('/auth/refresh');
  });

  // These operations have no message to resolve with, so the session end has to reach the caller
  // as a rejection.
  it.each<[string, Operation]>([
    ['address save', ({ stores }) => new AddressProvider(stores.addresses).save(address)],
    [
      'order place',
      ({ stores }) =>
        new OrderProvider(stores.orders, stores.storage).place(
          new PlaceOrderRequest({ addressId: 1, deliveryType: 'normal' }),
          'p:1x1',
          7,
        ),
    ],
    ['order pay', ({ stores }) => new OrderProvider(stores.orders, stores.storage).pay(1043)],
    ['order cancel', ({ stores }) => new OrderProvider(stores.orders, stores.storage).cancel(1043)],
  ])("%s fails with the session end, described with the live client's text", async (_name, operation) => {
    const s = await signedInLive();
    // Turns the rejection into a value so that both its type and its text can be checked. Had the
    // operation resolved, its result would land here and fail the `instanceof` check.
    const failure = await operation(s).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(SessionEndedException);
    expect(ApiException.describe(failure)).toBe('Please sign in again.');
    await s.auth.sessionEnded();
    expect(s.auth.user).toBeNull();
  });
});
