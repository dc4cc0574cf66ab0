// The live store takes requests and never answers: a change must fail when its own time-out runs out.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppConfig } from '../core/config/app-config';
import { CartLine } from '../data/models/cart';
import { type LiveAnswerer, Stores } from '../testing/test-stores';
import { CartProvider } from './cart-provider';

/**
 * The promise never resolves; it ends in one way, by rejecting with the signal's own reason once
 * that aborts. A request sent without a signal would stay pending for good.
 */
const hanging: LiveAnswerer = (_request, signal) =>
  new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(signal.reason));
  });

beforeEach(() => {
  vi.useFakeTimers();
  AppConfig.demoMode.value = false;
});
afterEach(() => {
  vi.useRealTimers();
});

it('a hanging add fails at its own time-out; the next change goes out then, not after the reload', async () => {
  const stores = new Stores('live', { live: hanging });
  await stores.storage.init();
  const cart = new CartProvider(stores.cart);
  const other = CartLine.fromJson({ type: 'product', product_id: 2, quantity: 1, selling_price: 50 });

  // Stays undefined while the add is pending; null would mean it completed without a message.
  let added: string | null | undefined;
  void cart.addProduct({ id: 1 }, 1).then((message) => {
    added = message;
  });
  void cart.setQuantity(other, 2);
  // 19,999 ms here plus the 1 ms below make 20,000, which pins the time-out to the millisecond:
  // still pending and busy before it, failed and free at it.
  await vi.advanceTimersByTimeAsync(19_999);
  expect(added).toBeUndefined();
  expect(cart.isBusy('p:1')).toBe(true);

  await vi.advanceTimersByTimeAsync(1);
  expect(added).toBe('The server took too long to respond.');
  expect(cart.isBusy('p:1')).toBe(false);
  // The reload of the failed add and the queued update left together, at 20 seconds.
  expect(stores.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /cart/add',
    'GET /cart',
    'PUT /cart/update/2',
  ]);
});
