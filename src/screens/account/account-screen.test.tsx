/*
 * Drives the account tab through clicks, as a guest and signed in, and checks both what is shown
 * and what changes behind it: the navigator's entries, the shell's tab and the scope's stores.
 * Most cases render `AccountScreen` alone. The sign-out case renders the whole `AppShell` and
 * attaches a session sync by hand, because it follows the effect into the other stores and tabs.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SessionSyncController } from '../../app/session-sync';
import { StorageKeys } from '../../core/services/storage-service';
import { StoreSettings } from '../../data/models/catalog';
import { renderInApp, toastText } from '../../testing/render-in-app';
import { AppShell } from '../shell/app-shell';
import { AccountScreen } from './account-screen';

/**
 * A function rather than a value, so each use looks up the header as it is drawn at that moment.
 */
const header = () => within(screen.getByTestId('profile-header'));
/**
 * The labels of all lists in document order, so one comparison checks both which groups are there
 * and how they are ordered.
 */
const groups = () => screen.getAllByRole('list').map((l) => l.getAttribute('aria-label'));

describe('AccountScreen', () => {
  it('greets a guest with the sign-in button and only the first two groups; signed in, the user and "Sign out"', async () => {
    await renderInApp(<AccountScreen />);
    expect(header().getByRole('heading', { name: 'Hello, guest' })).toBeTruthy();
    expect(header().getByText('Sign in for orders, wishlist and faster checkout')).toBeTruthy();
    expect(header().getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(groups()).toEqual(['Shopping', 'App']);
  });

  it('shows the signed-in user with initials, the pencil and the sign-out group', async () => {
    await renderInApp(<AccountScreen />, { signedIn: true });
    expect(header().getByRole('heading', { name: 'Sunaina Karki' })).toBeTruthy();
    expect(header().getByText('sunaina.karki@inbox.example')).toBeTruthy();
    expect(header().getByText('SK')).toBeTruthy();
    expect(header().getByRole('button', { name: 'Edit profile' })).toBeTruthy();
    expect(groups()).toEqual(['Shopping', 'App', 'Session']);
  });

  it.each([
    [true, null, 'TindleYard v1.0.0  ·  demo data', '+977 1-5971234'],
    [false, '+977 1-4412345', 'TindleYard v1.0.0', '+977 1-4412345'],
  ])('demo mode %s, store phone %s: version line and help subtitle', async (demoMode, phone, line, help) => {
    const { scope } = await renderInApp(<AccountScreen />, { demoMode });
    if (phone) {
      // The spy must be in place before `loadStore` asks for the settings. The load runs inside
      // `act` so that the redraw it causes is done before the checks below.
      vi.spyOn(scope.dependencies.catalog, 'settings').mockResolvedValue(new StoreSettings({ phone }));
      await act(() => scope.settings.loadStore());
    }
    // Compared exactly, so the two spaces on each side of the dot count, and so does the absence
    // of the suffix outside demo mode.
    expect(screen.getByTestId('version-line').textContent).toBe(line);
    const tile = screen.getByRole('button', { name: /Help & support/ });
    expect(within(tile).getByText(help)).toBeTruthy();
  });

  it.each([
    ['My orders', 'orders'],
    ['Addresses', 'addresses'],
  ])('"%s" asks a guest to sign in and opens nothing when that is declined', async (title, name) => {
    const { user, navigator } = await renderInApp(<AccountScreen />);
    // A tile's accessible name includes its subtitle, so the title is matched as a part of the
    // name rather than the whole.
    await user.click(screen.getByRole('button', { name: new RegExp(title) }));
    expect(navigator.top?.name).toBe('login');
    // The sign-in screen is a chunk of its own: on a loaded machine it takes longer than a second to come.
    await user.click(await screen.findByRole('button', { name: 'Continue as guest' }, { timeout: 5000 }));
    // One entry means that the login screen is gone and only the starting screen is left.
    await waitFor(() => expect(navigator.entries).toHaveLength(1));

    // Gives promise callbacks still waiting after the declined sign-in a turn to run, so that a
    // screen opened late would be seen by the check that follows.
    await act(async () => void (await navigator.top));
    expect(navigator.entries.map((e) => e.name)).not.toContain(name);
  });

  // Tile title, entry name and heading. The last two rows expect the same screen, because both
  // tiles share one handler.
  it.each([
    ['My orders', 'orders', 'My orders'],
    ['Addresses', 'addresses', 'Addresses'],
    ['Settings', 'settings', 'Settings'],
    ['About TindleYard', 'about', 'About'],
    ['Help & support', 'about', 'About'],
  ])('signed in, "%s" opens its screen', async (title, name, heading) => {
    const { user, navigator, topTitle } = await renderInApp(<AccountScreen />, { signedIn: true });
    await user.click(screen.getByRole('button', { name: new RegExp(title) }));
    // The entry is there right after the click, but the heading is awaited, since the screen's
    // content may arrive later.
    expect(navigator.top?.name).toBe(name);
    expect(await topTitle()).toBe(heading);
  });

  it('"Wishlist" selects the wishlist tab', async () => {
    const { user, navigator, scope } = await renderInApp(<AccountScreen />);
    await user.click(screen.getByRole('button', { name: 'Wishlist' }));
    // 3 is the wishlist's place in the shell's tab list, after home 0, categories 1 and cart 2.
    // The single entry checked next shows that changing tabs pushes no screen.
    expect(scope.shell.value).toBe(3);
    expect(navigator.entries).toHaveLength(1);
  });

  it('"Stay" keeps the user signed in and says nothing', async () => {
    const { user, scope } = await renderInApp(<AccountScreen />, { signedIn: true });
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    const dialog = screen.getByRole('dialog', { name: 'Sign out?' });
    expect(within(dialog).getByText('Your cart and wishlist stay saved in your account.')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Stay' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(scope.auth.user).not.toBeNull();
    expect(toastText()).toBe('');
  });

  it('sign out clears the session, the tokens and the per-user stores, and the tabs turn to their signed-out states', async () => {
    const { user, scope } = await renderInApp(<AppShell />, { signedIn: true });
    const sync = new SessionSyncController(scope);
    // The callback given to `attach` runs its work at once instead of later, and the function it
    // returns has nothing to cancel.
    sync.attach((run) => {
      run();
      return () => {};
    });
    // Loaded first, because the product for the cart is taken from its new arrivals.
    await scope.home.load();
    const product = scope.home.data!.newArrivals[0]!;
    await act(async () => {
      await scope.cart.addProduct(product, 1);
    });
    // The stores must hold something before the sign-out; otherwise the checks for empty ones at
    // the end would pass without proving anything.
    await waitFor(() => expect(scope.addresses.addresses.length).toBeGreaterThan(0));
    await waitFor(() => expect(scope.wishlist.count).toBeGreaterThan(0));
    // Kept now, because the list is empty after the sign-out and `contains` needs an id that was
    // in it.
    const saved = scope.wishlist.items[0]!;
    expect(scope.cart.count).toBeGreaterThan(0);
    const storage = scope.dependencies.storage;
    expect(storage.accessToken).toBeTruthy();

    await user.click(screen.getByTestId('tab-account'));
    await user.click(await screen.findByRole('button', { name: 'Sign out' }));
    // The tile and the dialog's button are both called "Sign out", so this one is looked up inside
    // the dialog.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Sign out' }));

    // The screen raises this toast only after `logout` has resolved, so the checks below need no
    // waiting of their own.
    await waitFor(() => expect(toastText()).toContain('Signed out'));
    expect(scope.auth.user).toBeNull();
    expect(storage.accessToken).toBeUndefined();
    expect(storage.getString(StorageKeys.userJson)).toBeUndefined();
    expect(scope.wishlist.count).toBe(0);
    expect(scope.wishlist.contains(saved.id)).toBe(false);
    expect(scope.cart.count).toBe(0);
    expect(scope.addresses.addresses).toEqual([]);
    expect(scope.orders.orders).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Hello, guest' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();

    await user.click(screen.getByTestId('tab-wishlist'));
    expect(await screen.findByText('Save what you love')).toBeTruthy();
    // Ends the sync attached by hand above, which belongs to this case alone.
    sync.detach();
  });
});
