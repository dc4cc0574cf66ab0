import { act, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { standIn } from '../../navigation/stand-in';
import { renderInApp } from '../../testing/render-in-app';
import { AppShell, type TabScreens } from './app-shell';
import { cartLabel } from './shell-tabs';

const Blank = standIn('Tab', { tab: true });
const TABS: TabScreens = [Blank, Blank, Blank, Blank, Blank];

describe('cartLabel', () => {
  it.each([
    [0, false, 'Cart'],
    [1, false, 'Cart, 1 item'],
    [3, false, 'Cart, 3 items'],
    [120, false, 'Cart, 120 items'],
    // The tab says what its badge shows.
    [0, true, 'Cart'],
    [99, true, 'Cart, 99 items'],
    [100, true, 'Cart, 99+ items'],
    [120, true, 'Cart, 99+ items'],
  ])('%d units, capped %s -> "%s"', (count, capped, label) => {
    // Capping changes only counts above 99: 99 is still said in full, while 100 becomes "99+".
    expect(cartLabel(count, capped)).toBe(label);
  });
});

/**
 * Filled by `Counted` and shared by the module, so a test must empty both lists before it renders.
 */
const mounts: string[] = [];
const unmounts: string[] = [];
/**
 * The order is that of the shell's tabs: index 0 is home and index 2 is cart, the two values the
 * test below switches between.
 */
const TAB_NAMES = ['home', 'categories', 'cart', 'wishlist', 'account'] as const;

function Counted({ name }: { name: string }) {
  // Logs one entry when the tab is built and one when it is taken down. The name stays the same
  // for each tab, so a plain redraw logs nothing.
  useEffect(() => {
    mounts.push(name);
    return () => {
      unmounts.push(name);
    };
  }, [name]);
  return <h1>{name}</h1>;
}

describe('AppShell', () => {
  it('names the Cart destination with the count in words; the badge shows the number after the label', async () => {
    const { scope } = await renderInApp(<AppShell tabs={TABS} />, { signedIn: true });
    const nav = within(screen.getByRole('navigation', { name: 'Main' }));
    const cart = nav.getByTestId('tab-cart');
    expect(cart.getAttribute('aria-label')).toBe('Cart');
    expect(nav.getByRole('button', { name: 'Cart' })).toBe(cart);
    expect(within(cart).queryByTestId('cart-badge')).toBeNull();

    await act(() => scope.home.load());
    // The first product in stock, taken from the loaded home data.
    const product = scope.home.data!.featured.find((p) => p.inStock)!;
    await act(() => scope.cart.addProduct(product, 1));
    // Comparing with the node found earlier shows that the same button was renamed, not replaced.
    expect(nav.getByRole('button', { name: 'Cart, 1 item' })).toBe(cart);
    expect(within(cart).getByTestId('cart-badge').textContent).toBe('1');

    await act(() => scope.cart.addProduct(product, 2));
    // The count is of units, not of different products: 1 + 2 of the same one gives 3.
    expect(nav.getByRole('button', { name: 'Cart, 3 items' })).toBe(cart);
    expect(within(cart).getByTestId('cart-badge').textContent).toBe('3');
    // What is seen reads in the name's order: the label, then the count.
    expect(cart.textContent).toBe('Cart 3');
    // The other destinations keep their labels as their names.
    expect(nav.getByRole('button', { name: 'Wishlist' })).toBe(nav.getByTestId('tab-wishlist'));
  });

  it('builds a tab at its first visit and keeps it built when the shopper leaves it', async () => {
    mounts.length = 0;
    unmounts.length = 0;
    // The components are created once, before rendering. Creating them during a redraw would give
    // each tab a new type, and React would rebuild it.
    const tabs = TAB_NAMES.map((name) => () => <Counted name={name} />) as unknown as TabScreens;
    const { scope } = await renderInApp(<AppShell tabs={tabs} />);
    expect(mounts).toEqual(['home']);

    await act(async () => {
      scope.shell.value = 2;
    });
    // Leaving the cart tab hides its pane; a shell that removed it would log an unmount here and a
    // second mount on the return.
    await act(async () => {
      scope.shell.value = 0;
    });
    await act(async () => {
      scope.shell.value = 2;
    });
    // The cart tab was built once, at its first visit; no tab was taken down on the way.
    expect(mounts).toEqual(['home', 'cart']);
    expect(unmounts).toEqual([]);
  });

  it.each([
    // [window width, the layout, whether the tabs stay usable over a pushed screen]
    [1280, 'rail', true],
    [390, 'bar', false],
  ] as const)('at %d px (%s), a pushed screen leaves the tabs usable: %s', async (width, layout, usable) => {
    // happy-dom's own hook: its media queries follow the viewport it is given.
    const dom = (window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }).happyDOM;
    const previous = window.innerWidth;
    dom.setViewport({ width });
    onTestFinished(() => dom.setViewport({ width: previous }));
    const tabs = TAB_NAMES.map((name) => () => <Counted name={name} />) as unknown as TabScreens;
    const app = await renderInApp(<AppShell tabs={tabs} />);
    expect(screen.getByTestId('app-shell').dataset.layout).toBe(layout);
    void app.push(<h1>Pushed</h1>);
    void app.push(<h1>Pushed again</h1>);
    expect(await app.topTitle()).toBe('Pushed again');

    // Only what is outside the covered shell is still there to be used.
    const nav = screen.queryByRole('navigation', { name: 'Main' });
    expect(nav !== null).toBe(usable);
    if (!nav) return;
    expect(nav.closest('[inert]')).toBeNull();
    await app.user.click(within(nav).getByRole('button', { name: 'Wishlist' }));
    // The tab is shown, with nothing over the shell.
    expect(app.navigator.depth).toBe(1);
    expect(app.scope.shell.value).toBe(3);
    expect(within(nav).getByRole('button', { name: 'Wishlist' }).getAttribute('aria-current')).toBe('page');
  });

  it.each([
    // [whether the browser skips hidden content, whether hidden panes are made inert]
    [true, false],
    [false, true],
  ])('hidden panes where content-visibility is known: %s; made inert: %s', async (skips, inert) => {
    // happy-dom hands out a fresh CSS object at each read: the stand-in replaces the global itself.
    vi.stubGlobal('CSS', {
      supports: (property: string, value?: string) =>
        property === 'content-visibility' && value === 'hidden' && skips,
    });
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const tabs = TAB_NAMES.map((name) => () => <Counted name={name} />) as unknown as TabScreens;
    const { scope } = await renderInApp(<AppShell tabs={tabs} />);
    await act(async () => {
      scope.shell.value = 2;
    });
    const pane = (name: string) => screen.getByRole('heading', { name, hidden: true }).closest('section');
    // Left behind, Home is hidden from everyone (and, where its content is not skipped, inert); Cart is not.
    expect(pane('home')?.getAttribute('aria-hidden')).toBe('true');
    expect(pane('home')?.hasAttribute('inert')).toBe(inert);
    expect(pane('cart')?.hasAttribute('inert')).toBe(false);
    expect(pane('cart')?.hasAttribute('aria-hidden')).toBe(false);
  });
});
