/*
 * Tests that `SessionSyncController` clears and reloads the per-user stores at the right moments
 * and in the right order. The first suite joins fake stores to a real `StoreRegistry` and compares
 * a shared log of calls, with the first frame fired by hand. The second uses a real `AppScope` to
 * check that an unrelated settings change leaves the cart alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '../providers/app-scope';
import { Store } from '../providers/store';
import { StoreRegistry } from '../providers/store-registry';
import { createTestDependencies } from '../testing/render-in-app';
import { SessionSyncController } from './session-sync';

class FakeAuth extends Store {
  generation = 0;
  user: { id: number } | null = null;
  error: string | null = null;

  /**
   * Sets all the fields before the single notification, so a listener sees the new generation
   * together with its user.
   */
  change(update: Partial<Pick<FakeAuth, 'generation' | 'user' | 'error'>>): void {
    Object.assign(this, update);
    this.notify();
  }
}

class FakeSettings extends Store {
  store = { vatPercent: 13 };
  loads = 0;

  async loadStore(): Promise<void> {
    this.loads++;
  }

  changed(): void {
    this.notify();
  }
}

function setup(user: { id: number } | null = null) {
  const log: string[] = [];
  const auth = new FakeAuth();
  auth.user = user;
  const settings = new FakeSettings();
  const perUser = (name: string) => ({
    resetForUser: () => log.push(`${name}.reset`),
    loadForUser: () => log.push(`${name}.load`),
  });
  const cart = {
    resetForUser: () => log.push('cart.clearLocal'),
    loadForUser: () => log.push('cart.load'),
    // A setter that only logs, so each hand-over of store settings shows up as a line, even when
    // the value is the same.
    set store(value: unknown) {
      log.push(`cart.store=${JSON.stringify(value)}`);
    },
  };
  const registry = new StoreRegistry();
  registry.register({ name: 'cart', store: () => cart });
  registry.register({ name: 'wishlist', store: () => perUser('wishlist') });
  registry.register({ name: 'addresses', store: () => perUser('addresses') });
  // Orders has no `loadForUser`, which is why `LOAD` below has no line for it.
  registry.register({ name: 'orders', store: () => ({ resetForUser: () => log.push('orders.reset') }) });
  const scope = { auth, settings, cart, registry } as unknown as AppScope;
  let firstFrame: (() => void) | undefined;
  const sync = new SessionSyncController(scope);
  // Keeps the callback instead of running it, so a test decides when the first frame comes by
  // calling `frame()`.
  const detach = sync.attach((run) => {
    firstFrame = run;
    return () => undefined;
  });
  // `log` is the same array the fakes push to, so tests empty it with `log.length = 0` rather than
  // replace it.
  return { log, auth, settings, detach, frame: () => firstFrame?.() };
}

const CLEAR = ['cart.clearLocal', 'wishlist.reset', 'addresses.reset', 'orders.reset'];
const LOAD = ['cart.load', 'wishlist.load', 'addresses.load'];

describe('SessionSyncController', () => {
  it.each([
    ['nobody stored', null, CLEAR],
    ['a restored user', { id: 7 }, [...CLEAR, ...LOAD]],
  ])(
    'at start with %s clears after the first frame, then loads what the user needs',
    (_name, user, expected) => {
      const { log, settings, frame } = setup(user);
      expect(log).toEqual([]);
      // The first sync clears even with nobody signed in: the controller has no last generation
      // yet, so 0 counts as new.
      frame();
      expect(log).toEqual(expected);
      expect(settings.loads).toBe(1);
    },
  );

  it('does nothing for changes that keep the generation (a failed sign-in)', () => {
    const { log, auth, frame } = setup();
    frame();
    log.length = 0;
    // The generation is still 0, the value remembered at the first frame, so the controller
    // returns before it reaches the registry.
    auth.change({ error: 'That email and password do not match. Please try again.' });
    expect(log).toEqual([]);
  });

  it('clears and loads on sign-in, clears without loading on sign-out', () => {
    const { log, auth, frame } = setup();
    frame();
    log.length = 0;
    auth.change({ generation: 1, user: { id: 3 } });
    expect(log).toEqual([...CLEAR, ...LOAD]);
    log.length = 0;
    auth.change({ generation: 2, user: null });
    expect(log).toEqual(CLEAR);
  });

  it('hands the store settings to the cart on every settings change and stops when detached', () => {
    const { log, settings, frame, detach, auth } = setup();
    frame();
    log.length = 0;
    settings.changed();
    expect(log).toEqual(['cart.store={"vatPercent":13}']);
    detach();
    log.length = 0;
    settings.changed();
    // Generation 5 is new and would log the clears if the controller were still subscribed.
    auth.change({ generation: 5 });
    expect(log).toEqual([]);
  });
});

describe('SessionSyncController with the real stores', () => {
  it('a theme change is no news to the cart: it keeps its totals and notifies nobody', async () => {
    const scope = new AppScope(await createTestDependencies());
    const sync = new SessionSyncController(scope);
    // Runs the first sync at once, inside `attach`, so no frame is needed here.
    sync.attach((run) => {
      run();
      return () => undefined;
    });
    // The store settings load asynchronously; the baseline below is taken only once the cart holds
    // the very object the settings store has.
    await vi.waitFor(() => expect(scope.cart.store).toBe(scope.settings.store));
    const totals = scope.cart.totals();
    let cartNotes = 0;
    scope.cart.subscribe(() => cartNotes++);
    let settingsNotes = 0;
    scope.settings.subscribe(() => settingsNotes++);

    await scope.settings.setThemeMode('dark');
    expect(settingsNotes).toBe(1);
    // Setting the mode it already has must not notify, so the count stays at 1.
    await scope.settings.setThemeMode('dark');
    expect(settingsNotes).toBe(1);
    expect(cartNotes).toBe(0);
    // `toBe` compares identity: an equal but newly built totals object would fail.
    expect(scope.cart.totals()).toBe(totals);
    sync.detach();
  });
});
