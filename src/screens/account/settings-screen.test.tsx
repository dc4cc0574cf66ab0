/*
 * Tests the settings screen inside a rendered app, with storage in memory and a live store that
 * cannot be reached. The first tests cover the theme choice and the text of the data source
 * switch. The later ones hold a step of the work on a deferred promise, look at the screen or act
 * on it meanwhile, then release the promise and check the end state. The demo mode is read from
 * AppConfig, which is global and not part of a scope.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SessionSyncController } from '../../app/session-sync';
import { AppDependencies } from '../../core/app-dependencies';
import { AppConfig } from '../../core/config/app-config';
import { MemoryPreferences } from '../../core/platform/preferences';
import { MemorySecureStore } from '../../core/platform/secure-store';
import { StorageKeys, StorageService } from '../../core/services/storage-service';
import { AppScope } from '../../providers/app-scope';
import { deferred } from '../../testing/deferred';
import { demoDataSet } from '../../testing/demo-data-set';
import { renderInApp, toastText } from '../../testing/render-in-app';
import { AppShell } from '../shell/app-shell';
import { SettingsScreen } from './settings-screen';

/** A scope whose live store cannot be reached, as when the device is offline. */
async function offlineScope(): Promise<AppScope> {
  // Storage is initialised before the scope is built on it.
  const storage = new StorageService(new MemorySecureStore(), new MemoryPreferences());
  await storage.init();
  // Rejects with a TypeError, as a browser's fetch does when the network fails. An HTTP error
  // would be a normal response instead.
  const fetch: typeof globalThis.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
  return new AppScope(AppDependencies.create(storage, { assets: demoDataSet(), demoLatencyMs: 0, fetch }));
}

/**
 * A function, so that each check looks the switch up anew and reads its present state.
 */
const demoSwitch = () => screen.getByRole('switch', { name: 'Demo mode' });

describe('SettingsScreen', () => {
  it('has "System" chosen on a fresh install and applies and stores another theme at once', async () => {
    const { user, scope } = await renderInApp(<SettingsScreen />);
    const toggle = within(screen.getByTestId('theme-toggle'));
    expect((toggle.getByRole('radio', { name: 'System' }) as HTMLInputElement).checked).toBe(true);
    await user.click(toggle.getByRole('radio', { name: 'Dark' }));
    expect(scope.settings.themeMode).toBe('dark');
    // Choosing "Dark" must also clear "System", which a check of the new radio alone would not
    // show.
    expect(toggle.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toHaveLength(1);
    // The setting in memory has changed by now, but the write to storage may finish later, hence
    // the wait.
    await waitFor(() => expect(scope.dependencies.storage.getString(StorageKeys.themeMode)).toBe('dark'));
  });

  // Runs once per mode. The scope is offline both times, so the subtitle is shown to follow the
  // mode and not the state of the network.
  it.each([
    [true, 'Showing bundled sample data. Works offline.'],
    [false, `Live store at ${AppConfig.apiBaseUrl}`],
  ])('demo mode %s: the switch says "%s"', async (demoMode, subtitle) => {
    await renderInApp(<SettingsScreen />, { demoMode, scope: await offlineScope() });
    expect(demoSwitch().getAttribute('aria-checked')).toBe(String(demoMode));
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('switching on ends the stored session, ignores a second tap while it runs and ends with "Demo data on"', async () => {
    const scope = await offlineScope();
    const { user } = await renderInApp(<SettingsScreen />, { demoMode: false, scope });
    // Signed in at the (offline) live store: a stored session.
    await scope.dependencies.storage.saveTokens('live-access', 'live-refresh');
    // Keeps the switch halfway: waitForRefresh does not return until `hold` is resolved, which
    // leaves time for a second tap. The original is bound first, since it is called later without
    // its object.
    const hold = deferred<void>();
    const original = scope.dependencies.api.waitForRefresh.bind(scope.dependencies.api);
    scope.dependencies.api.waitForRefresh = async () => {
      await hold.promise;
      return original();
    };
    await user.click(demoSwitch());
    expect(demoSwitch()).toHaveProperty('disabled', true);
    // Should this tap count, a second switch would follow the first and the end state below could
    // differ.
    await user.click(demoSwitch());
    await act(async () => hold.resolve());
    await waitFor(() => expect(toastText()).toContain('Demo data on'));
    expect(AppConfig.demoMode.value).toBe(true);
    // The token saved above is gone, which shows that the stored session has ended.
    expect(scope.dependencies.storage.accessToken).toBeUndefined();
    expect(demoSwitch().getAttribute('aria-checked')).toBe('true');
    expect(demoSwitch()).toHaveProperty('disabled', false);
  });

  it('a switch while requests of the old store are in flight leaves nothing of the old store on screen', async () => {
    const scope = await offlineScope();
    const { user, push } = await renderInApp(<AppShell />, { scope, signedIn: true });
    const sync = new SessionSyncController(scope);
    // Passes a scheduler that runs the work at once and returns an empty cancel function, so no
    // timer or frame has to pass.
    sync.attach((run) => {
      run();
      return () => {};
    });
    await act(() => scope.home.load());
    await waitFor(() => expect(scope.wishlist.count).toBeGreaterThan(0));
    // Names are collected while the old data is visible, and the next line proves that at least
    // the first is on the page. Without that proof the check for their absence at the end could
    // pass for nothing.
    const shown = [...scope.home.data!.newArrivals, ...scope.wishlist.items].map((p) => p.name);
    expect(document.body.textContent).toContain(shown[0]);

    // Every answer of the demo store now waits until the switch has happened.
    const demo = scope.dependencies.catalog.demo;
    const handle = demo.handle.bind(demo);
    const hold = deferred<void>();
    demo.handle = async (...args) => {
      await hold.promise;
      return handle(...args);
    };
    // Four loads are now in flight. They are not awaited, because they cannot finish before `hold`
    // is resolved further down.
    act(() => {
      void scope.home.load({ force: true });
      void scope.wishlist.load();
      void scope.cart.load();
      void scope.addresses.load();
    });

    void push(<SettingsScreen />);
    await user.click(await screen.findByRole('switch', { name: 'Demo mode' }));
    // The mode must have changed before the release below, so that the old answers arrive after
    // the switch and not before it.
    await waitFor(() => expect(AppConfig.demoMode.value).toBe(false));
    await act(async () => hold.resolve());
    await waitFor(() => expect(toastText()).toContain('Connected to the live store'));

    // Checks the stores first and then the page, since a store could be empty while old names
    // still stand on screen.
    expect(scope.auth.user).toBeNull();
    expect(scope.wishlist.items).toEqual([]);
    expect(scope.cart.count).toBe(0);
    expect(scope.addresses.addresses).toEqual([]);
    expect(scope.home.data).toBeNull();
    const page = document.body.textContent ?? '';
    for (const name of shown) expect(page).not.toContain(name);
    // The live store is out of reach, so the home page must show its error and not the demo data
    // it had before.
    expect(page).toContain('Could not load this');
    sync.detach();
  });
});
