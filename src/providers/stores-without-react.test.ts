/*
 * Proves that the state stores load and run with no React behind them. The module cache is
 * emptied, React is replaced by a factory that throws, and the stores are then imported
 * dynamically and driven through hand-written fakes. That order matters, since a module cached
 * before the mock would never meet it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The stores must run where React cannot even be loaded.
describe('state stores without React', () => {
  // Undoes both halves: the mock itself, and the module cache filled while it was in force, so
  // later imports load afresh.
  afterEach(() => {
    vi.doUnmock('react');
    vi.resetModules();
  });

  it('load and run with every import of React failing', async () => {
    vi.resetModules();
    vi.doMock('react', () => {
      throw new Error('no react');
    });
    // The mock bites: a module that does use React cannot be loaded now.
    await expect(import('./use-store')).rejects.toThrow();

    const [{ CartProvider, CartTotals }, { AuthProvider }, { ProductListController }] = await Promise.all([
      import('./cart-provider'),
      import('./auth-provider'),
      import('./catalog-provider'),
    ]);
    const { SessionGate } = await import('../core/services/session-gate');
    const { ProductQuery } = await import('../data/repositories/catalog-repository');

    const gate = new SessionGate();
    const cart = new CartProvider({
      fetch: async () => [],
      snapshot: async () => {
        throw new Error('not asked');
      },
      addProduct: async () => [],
      addCombo: async () => [],
      update: async () => [],
      remove: async () => [],
      gate,
    });
    // The empty gate and the fakes are enough to run an add from start to end.
    expect(await cart.addProduct({ id: 1 }, 1)).toBeNull();
    // An empty list totals 0 even with three non-zero amounts passed in, so none of them reaches
    // the total.
    expect(CartTotals.compute([], false, 5000, 250, 100).total).toBe(0);

    const storage = {
      accessToken: undefined,
      getString: () => undefined,
      setString: async () => {},
      remove: async () => {},
      saveTokens: async () => {},
      clearTokens: async () => {},
      reloadTokens: async () => {},
      reloadPreference: async () => {},
    };
    const auth = new AuthProvider(
      {
        login: async () => {
          throw new Error('offline');
        },
        register: async () => {
          throw new Error('offline');
        },
        updateProfile: async () => {
          throw new Error('offline');
        },
        logout: async () => {},
      },
      storage,
      gate,
    );
    // The fake login rejects, and the store turns that into false instead of letting the rejection
    // through.
    expect(await auth.login('a@example.com', 'pw')).toBe(false);

    const offline = async () => {
      throw new Error('offline');
    };
    const list = new ProductListController({ products: offline }, new ProductQuery());
    // The refresh resolves although its fetch throws; the failure ends up in the error field as
    // general wording, not as "offline".
    await list.refresh();
    expect(list.error).toBe('Something went wrong. Please try again.');

    // The account, checkout, settings and shell stores load the same way.
    const [
      { AddressProvider, WishlistProvider },
      { OrderProvider },
      { SettingsProvider },
      { ShellController },
    ] = await Promise.all([
      import('./account-providers'),
      import('./order-provider'),
      import('./settings-provider'),
      import('./shell-controller'),
    ]);
    expect(
      [AddressProvider, WishlistProvider, OrderProvider, SettingsProvider].every(
        (c) => typeof c === 'function',
      ),
    ).toBe(true);
    const shell = new ShellController();
    shell.value = 3;
    expect(shell.value).toBe(3);
  });
});
