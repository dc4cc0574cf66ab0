/*
 * Clicks the cart and wishlist buttons of real cards inside a rendered app, then checks what the
 * shopper sees (the toast, the sign-in page, the button's name) together with the cart, wishlist
 * and navigation state behind it. Most cases open a product page above a first screen and look for
 * controls in the topmost page only. Answers come from the demo store unless a case replaces one
 * call to refuse it or hold it back. The last group runs against a live store instead, with a fake
 * fetch that turns down every request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SCREEN_MODULES } from '../app/screen-modules';
import { ComboCard } from '../components/cards/combo-card';
import { ProductCard } from '../components/cards/product-card';
import { TitledScreen } from '../components/common/titled-screen';
import { AppDependencies } from '../core/app-dependencies';
import { MemoryPreferences } from '../core/platform/preferences';
import { MemorySecureStore } from '../core/platform/secure-store';
import { ApiException } from '../core/services/api-exception';
import { StorageService } from '../core/services/storage-service';
import type { CartLine } from '../data/models/cart';
import { Combo } from '../data/models/combo';
import { Product } from '../data/models/product';
import { AppScope } from '../providers/app-scope';
import { deferred } from '../testing/deferred';
import { renderInApp, type TestApp, toastText } from '../testing/render-in-app';
import { addProductToCart } from './actions';
import type { LazyScreen } from './lazy-screen';
import type { SignInArgs } from './screen-registry';

// The app fetches sign-in at the first tap; here its module is compiled up front, so that the first test's
// wait for the sign-in page is not the compile of its module on a busy machine.
beforeAll(async () => {
  // The cast gives access to load(), which fetches the module ahead of its first use. The second
  // argument of beforeAll raises this hook's time limit to 30 seconds, as the first compile can be
  // slow.
  await (SCREEN_MODULES.login as LazyScreen<SignInArgs>).load();
}, 30_000);

// Ids of the demo data set, so that the demo store can price and stock them.
const rice = new Product({
  id: 1,
  name: 'Basmati Rice, Long Grain',
  sellingPrice: 1199,
  price: 1350,
  inStock: true,
});
/**
 * Shares the id 1 with the product above. The cart keeps them apart by prefix: the product is
 * counted under p:1 and the combo under c:1.
 */
const dalBhat = new Combo({
  id: 1,
  name: 'Dal Bhat Essentials',
  slug: 'dal-bhat-essentials',
  sellingPrice: 1799,
  price: 1942,
  inStock: true,
  itemsCount: 3,
});

/** A first screen standing for the shell, with a product page above it holding the cards. */
async function onProductPage(options: { signedIn?: boolean } = {}) {
  const app = await renderInApp(null, options);
  // The promise of push is deliberately not awaited; the heading found below is the sign that the
  // page is up.
  void app.push(
    <TitledScreen title="Product page">
      <ProductCard product={rice} />
      <ComboCard combo={dalBhat} />
    </TitledScreen>,
  );
  await screen.findByRole('heading', { name: 'Product page' });
  return app;
}

/**
 * Looks the page up again at each call, because another page becomes the top one after a
 * navigation. Call it anew for every step instead of keeping its result. With no page marked as
 * top, the query that follows throws and the test fails.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-top="true"]')!);

describe('shopping actions while signed out', () => {
  // Each row holds the case's title, the button's accessible name and the reason expected on the
  // sign-in page. A name given as a string must match in full, so "Add" finds the combo's button
  // and not "Add to cart".
  it.each([
    ['adding a product', 'Add to cart', 'Sign in to start your cart'],
    ['adding a combo', 'Add', 'Sign in to grab this combo'],
    ['saving a product', 'Save to wishlist', 'Sign in to save favourites'],
  ])(
    '%s asks to sign in with its reason; declining changes nothing and shows no toast',
    async (_case, control, reason) => {
      const app = await onProductPage();
      // The spies still call through to the real methods. All three are watched in every row, so a
      // tap that reaches the wrong one fails the case as well.
      const cart = vi.spyOn(app.scope.cart, 'addProduct');
      const combo = vi.spyOn(app.scope.cart, 'addCombo');
      const wishlist = vi.spyOn(app.scope.wishlist, 'toggle');

      await app.user.click(top().getByRole('button', { name: control }));
      expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();

      await app.user.click(screen.getByRole('button', { name: 'Continue as guest' }));
      await screen.findByRole('heading', { name: 'Product page' });
      // Lets work that is already queued run before the checks. They expect that nothing happened,
      // and would pass too early if a late call or toast were still on its way.
      await act(async () => {});
      expect([cart, combo, wishlist].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
      expect(toastText()).toBe('');
    },
  );

  it('signing in carries on with the add; "View cart" closes every page above the shell and selects the cart', async () => {
    const app = await onProductPage();
    await app.user.click(top().getByRole('button', { name: 'Add to cart' }));
    await app.user.click(await screen.findByTestId('login-submit'));

    // The add carries on by itself after the sign-in, with no second tap on the card, so its toast
    // has to be waited for.
    await waitFor(() => expect(toastText()).toContain('Added to cart'));
    expect(app.scope.cart.quantityOf('p:1')).toBe(1);
    expect(top().getByRole('button', { name: 'Add to cart, 1 in cart' })).toBeTruthy();

    await app.user.click(screen.getByRole('button', { name: 'View cart' }));
    // A depth of 1 means that just the first screen is left: the product page was closed too, not
    // only the sign-in page. The shell's value 2 is the cart tab.
    expect(app.navigator.depth).toBe(1);
    expect(app.scope.shell.value).toBe(2);
    expect(toastText()).toBe('');
  });
});

describe('a heart tapped before sign-in', () => {
  // Guards against a plain toggle: sent for a product that is already saved, it would take it off
  // the list. The tap meant "save", so the product must still be there at the end.
  it('for a product the account had saved already leaves it saved', async () => {
    // Product 8 is on the demo account's wishlist, which the device does not know before the sign-in.
    const saved = new Product({ id: 8, name: 'Saved before', sellingPrice: 100, price: 100, inStock: true });
    const app = await renderInApp(null);
    void app.push(
      <TitledScreen title="Product page">
        <ProductCard product={saved} />
      </TitledScreen>,
    );
    await screen.findByRole('heading', { name: 'Product page' });
    // Subscribing returns the function that ends the subscription, which is called on the last
    // line. The check for a user keeps a notification without one from starting a load.
    const sessionSync = app.scope.auth.subscribe(() => {
      // Stands in for the session sync: the sign-in starts the wishlist load.
      if (app.scope.auth.user) void app.scope.wishlist.load();
    });
    await app.user.click(top().getByRole('button', { name: 'Save to wishlist' }));
    await app.user.click(await screen.findByTestId('login-submit'));

    await waitFor(() => expect(toastText()).toBe('Saved to wishlist'));
    // The toast alone does not prove the final state, so the check waits until the wishlist has no
    // work left in progress.
    await act(() => app.scope.wishlist.settled());
    expect(app.scope.wishlist.contains(8)).toBe(true);
    sessionSync();
  });
});

describe('shopping actions while signed in', () => {
  it('confirms a combo by name', async () => {
    const app = await onProductPage({ signedIn: true });
    await app.user.click(top().getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(toastText()).toContain('Dal Bhat Essentials added'));
    expect(app.scope.cart.quantityOf('c:1')).toBe(1);
    expect(screen.getByRole('button', { name: 'View cart' })).toBeTruthy();
  });

  it('shows a refused add as the store tells it', async () => {
    const app = await onProductPage({ signedIn: true });
    // The refusal is planted one level below the cart that the screen uses, so the cart's own
    // handling of a failed add runs in this test. Replacing the method on app.scope.cart would
    // skip it.
    vi.spyOn(app.scope.dependencies.cart, 'addProduct').mockRejectedValue(
      new ApiException('Only 2 left in stock', { statusCode: 409 }),
    );
    await app.user.click(top().getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(toastText()).toBe('Only 2 left in stock'));
    // Uses queryByRole because it returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'View cart' })).toBeNull();
  });

  it('saves and unsaves with a toast each time', async () => {
    const app = await onProductPage({ signedIn: true });
    await app.user.click(top().getByRole('button', { name: 'Save to wishlist' }));
    // Waiting for the first toast keeps the two taps in order, and the heart is found under its
    // new name for the second.
    await waitFor(() => expect(toastText()).toBe('Saved to wishlist'));
    await app.user.click(top().getByRole('button', { name: 'Remove from wishlist' }));
    await waitFor(() => expect(toastText()).toBe('Removed from wishlist'));
    expect(app.scope.wishlist.contains(1)).toBe(false);
  });

  it("a refused save shows the store's message and the heart returns", async () => {
    const app = await onProductPage({ signedIn: true });
    // Holds the store's answer open, so the test can look at the heart between the tap and the
    // refusal.
    const answer = deferred<boolean>();
    vi.spyOn(app.scope.dependencies.wishlist, 'toggle').mockReturnValue(answer.promise);

    await app.user.click(top().getByRole('button', { name: 'Save to wishlist' }));
    // Shown at once, before the store answers.
    expect(top().getByRole('button', { name: 'Remove from wishlist' })).toBeTruthy();

    await act(async () => answer.reject(new ApiException('The store could not save this product.')));
    await waitFor(() => expect(toastText()).toBe('The store could not save this product.'));
    // The heart was switched before the answer came, so the refusal has to switch it back, on the
    // button and in the wishlist alike.
    expect(top().getByRole('button', { name: 'Save to wishlist' })).toBeTruthy();
    expect(app.scope.wishlist.contains(1)).toBe(false);
  });

  it('gives no toast to a page that closed while the add was on its way', async () => {
    const app = await onProductPage({ signedIn: true });
    const answer = deferred<CartLine[]>();
    vi.spyOn(app.scope.dependencies.cart, 'addProduct').mockReturnValue(answer.promise);

    await app.user.click(top().getByRole('button', { name: 'Add to cart' }));
    // The order matters here: the page closes while the add is still open, and only then does the
    // store answer. The add itself succeeds; it is the missing page that must keep the toast away.
    await app.user.click(top().getByRole('button', { name: 'Back' }));
    await act(async () => answer.resolve([]));
    await act(async () => {});
    expect(toastText()).toBe('');
  });

  it('with a user already signed in skips the sign-in screen', async () => {
    const app: TestApp = await renderInApp(null, { signedIn: true });
    // Calls the action directly, without a card, as this is the way to pass a quantity other than
    // a tap's single piece.
    await act(() => addProductToCart(app.context, rice, { quantity: 2 }));
    expect(app.navigator.depth).toBe(1);
    expect(app.scope.cart.quantityOf('p:1')).toBe(2);
  });
});

describe('an action under which the live store ends the session', () => {
  /** A live store that refuses the first add as expired and the refresh that follows. */
  async function liveApp() {
    const storage = new StorageService(new MemorySecureStore(), new MemoryPreferences());
    // The session is stored before the dependencies and the scope are built, so that it is there
    // for them to read when the app starts.
    await storage.init();
    await storage.saveTokens('access-1', 'refresh-1');
    await storage.setString('user_json', JSON.stringify({ id: 7, full_name: 'Asha', email: 'a@b.np' }));
    const paths: string[] = [];
    const fakeFetch: typeof fetch = async (input) => {
      // Cuts everything up to and including the version, so /api/v1/cart/add is recorded as
      // /cart/add and the expected paths do not depend on the server's prefix.
      const path = new URL(String(input)).pathname.replace(/^.*\/api\/v\d+/, '');
      paths.push(path);
      const refused =
        path === '/auth/refresh'
          ? { success: false, message: 'Refresh token expired', error: 'invalid_token' }
          : { success: false, message: 'Token expired', error: 'token_expired' };
      // Builds a new response for every call, since the body of a Response can be read only once.
      // The status is 401 each time; the error code in the body tells an expired access token from
      // a refused refresh.
      return new Response(JSON.stringify(refused), { status: 401 });
    };
    const dependencies = AppDependencies.create(storage, { fetch: fakeFetch });
    const app = await renderInApp(null, { demoMode: false, scope: new AppScope(dependencies) });
    void app.push(
      <TitledScreen title="Product page">
        <ProductCard product={rice} />
      </TitledScreen>,
    );
    await screen.findByRole('heading', { name: 'Product page' });
    // The array is returned by reference and goes on filling as the test makes requests.
    return { app, paths };
  }

  it('shows no success: the shopper is told, signed out, and asked to sign in to carry on', async () => {
    const { app, paths } = await liveApp();
    await app.user.click(top().getByRole('button', { name: 'Add to cart' }));

    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeTruthy();
    expect(screen.getByText('Sign in to start your cart')).toBeTruthy();
    expect(toastText()).toBe('Please sign in again.');
    expect(app.scope.auth.user).toBeNull();
    expect(app.scope.cart.quantityOf('p:1')).toBe(0);
    // Fixes both the order and the number of requests: the add, then one attempt to refresh. Once
    // that is refused, the add is not sent again.
    expect(paths).toEqual(['/cart/add', '/auth/refresh']);
  });
});
