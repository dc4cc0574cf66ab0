/*
 * Exercises the settings store's start, its saved choices and the switch of data source over
 * in-memory storage and a real gate, with the other collaborators reduced to named steps in one
 * event log. A typical test starts a call, lets it run until the read of the figures is pending,
 * answers that read, then compares the log or the state. The order of the log and its "[open]"
 * marks show what ran while the gate was blocked. The mode sits in the static AppConfig and
 * outlives a test, so each test's start has to settle it through the stored flag or the build's
 * default.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../core/config/app-config';
import { MemoryPreferences, type PreferenceValue } from '../core/platform/preferences';
import { MemorySecureStore } from '../core/platform/secure-store';
import { ApiException } from '../core/services/api-exception';
import { SessionGate, StaleResponseException } from '../core/services/session-gate';
import { StorageService } from '../core/services/storage-service';
import { StoreSettings } from '../data/models/catalog';
import { Answerable, deferred, settle } from '../testing/deferred';
import { SettingsProvider, type SettingsStoragePort } from './settings-provider';
import { StoreRegistry } from './store-registry';

/**
 * The three delivery figures differ from the defaults (80, 300 and 7500 against 100, 250 and
 * 5000), so a test can tell figures that were read from the fallback.
 */
const liveFigures = new StoreSettings({
  vatPercent: 13,
  normalDeliveryFee: 80,
  instantDeliveryFee: 300,
  freeDeliveryAt: 7500,
});
/**
 * An ordinary failure, which `loadStore` answers with the defaults, unlike a
 * StaleResponseException, which it ignores.
 */
const offline = new ApiException('No internet connection. Please check your connection and try again.');

/**
 * A settings store whose every outside step is written to `events`, marked "[open]" when it ran while the
 * gate was not blocked; `failAt` makes the named step fail.
 */
async function setup(stored: Record<string, PreferenceValue> = {}) {
  const storage = new StorageService(new MemorySecureStore(), new MemoryPreferences({ ...stored }));
  await storage.init();
  const gate = new SessionGate();
  const events: string[] = [];
  const failure = new Error('step failed');
  let failAt: string | undefined;
  // Logs the step before it may throw, so a failing step is still in the log and anything logged
  // after it ran later. `failAt` is read at each call, so a test can set it once setup is done.
  const step = async (name: string) => {
    events.push(gate.blocked ? name : `${name} [open]`);
    if (name === failAt) throw failure;
  };
  // Each read of the figures stays pending until the test resolves or rejects `settings.last`.
  const settings = new Answerable<[], StoreSettings>();
  // Passes through to the real storage, but `setBool` and `remove` run their step first, so a step
  // that fails leaves the stored value untouched.
  const port: SettingsStoragePort = {
    getString: (key) => storage.getString(key),
    getBool: (key) => storage.getBool(key),
    setString: (key, value) => storage.setString(key, value),
    setBool: async (key, value) => {
      await step(`write ${key}=${value}`);
      await storage.setBool(key, value);
    },
    remove: async (key) => {
      await step(`remove ${key}`);
      await storage.remove(key);
    },
  };
  const store = new SettingsProvider(
    port,
    {
      settings: async () => {
        await step('read settings');
        return settings.fn();
      },
      api: { waitForRefresh: () => step('wait for refresh') },
      demo: { reset: () => step('reset demo store') },
    },
    gate,
    { imageCache: { clear: () => step('clear images') } },
  );
  // Subscribed after construction, so the log starts empty and holds only what a test causes.
  store.subscribe(() => events.push(`notify switching=${store.switching}${gate.blocked ? '' : ' [open]'}`));
  // What the scope's registry does during a switch: the session ends, then the stores drop what they keep.
  const registry = new StoreRegistry();
  // Registered ahead of the stores below, and the expected log relies on that order: the session
  // ends before any key is removed.
  registry.register({ name: 'auth', store: () => ({ resetForDataSource: () => step('end session') }) });
  for (const [name, key] of [
    ['orders', 'pending_checkout'],
    ['recent searches', 'recent_searches'],
  ] as const) {
    // Goes through the port and not straight to storage, so the removal is logged and can be made
    // to fail.
    registry.register({ name, store: () => ({ resetForDataSource: () => port.remove(key) }) });
  }
  const endSession = () => registry.resetForDataSource();
  return {
    storage,
    gate,
    events,
    failure,
    settings,
    store,
    endSession,
    failAt: (name: string) => {
      failAt = name;
    },
  };
}

describe('SettingsProvider start', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['sepia', 'system'],
  ])('a stored theme "%s" gives %s', async (stored, mode) => {
    const { store } = await setup({ theme_mode: stored });
    expect(store.themeMode).toBe(mode);
  });

  it('first start of the default build: system theme, demo store, onboarding not done, default figures', async () => {
    // Set to the opposite of the expected value, so only the constructor can make the check below
    // pass.
    AppConfig.demoMode.value = false;
    const { store } = await setup();
    expect(store.themeMode).toBe('system');
    expect(AppConfig.demoMode.value).toBe(true);
    expect(store.onboardingDone).toBe(false);
    // `toBe` asks for the very same object, which shows that the figures were not read or copied.
    expect(store.store).toBe(StoreSettings.defaults);
  });

  it.each([
    // [the build's store address, stored "demo_mode", the data source at start]
    ['https://store.tindleyard.example/api/v1', undefined, true],
    ['https://store.tindleyard.example/api/v1', false, false],
    ['https://shop.tindleyard.in/api/v1', undefined, false],
    ['https://shop.tindleyard.in/api/v1', true, true],
  ])('a build for %s with a stored flag %s starts with demo mode %s', async (base, stored, demo) => {
    // The address is static and shared with the other tests, so it is put back in `finally` even
    // when the expectation fails.
    const builtIn = AppConfig.apiBaseUrl;
    AppConfig.apiBaseUrl = base;
    try {
      AppConfig.demoMode.value = !demo;
      // An undefined flag means that the key is not stored at all, and the build's default
      // applies. A stored false is still a choice and wins, because the constructor falls back
      // with `??` and not with `||`.
      await setup(stored === undefined ? {} : { demo_mode: stored });
      expect(AppConfig.demoMode.value).toBe(demo);
    } finally {
      AppConfig.apiBaseUrl = builtIn;
    }
  });

  it.each([true, false])('a stored demo flag %s is applied to the routing', async (flag) => {
    AppConfig.demoMode.value = !flag;
    await setup({ demo_mode: flag });
    expect(AppConfig.demoMode.value).toBe(flag);
  });
});

describe('SettingsProvider settings', () => {
  it('completing onboarding stores the flag, then notifies', async () => {
    const { store, storage } = await setup();
    // Captured inside the listener: `onboardingDone` reads storage at each call, so true here
    // proves that the write came before the notification.
    let doneWhenNotified: boolean | undefined;
    store.subscribe(() => {
      doneWhenNotified = store.onboardingDone;
    });
    await store.completeOnboarding();
    expect(doneWhenNotified).toBe(true);
    expect(storage.getBool('onboarding_done')).toBe(true);
  });

  it('a theme applies before it is stored', async () => {
    const { store, storage } = await setup();
    // Not awaited yet: `setThemeMode` runs synchronously up to its storage write, so the new theme
    // has to be visible already on the next line.
    const done = store.setThemeMode('dark');
    expect(store.themeMode).toBe('dark');
    await done;
    expect(storage.getString('theme_mode')).toBe('dark');
  });

  it('loadStore takes the store figures, falls back to the defaults, and ignores a stale answer', async () => {
    const { store, settings, events } = await setup();
    const first = store.loadStore();
    // Lets the call get past its logged step to `settings.fn`; until then there is no pending read
    // for `settings.last` to answer.
    await settle();
    settings.last.resolve(liveFigures);
    await first;
    expect(store.store).toBe(liveFigures);

    const stale = store.loadStore();
    await settle();
    // Clears the "read settings" entry, so the empty log below means that a stale answer does not
    // even notify.
    events.length = 0;
    settings.last.reject(new StaleResponseException());
    await stale;
    expect(store.store).toBe(liveFigures);
    expect(events).toEqual([]);

    const failed = store.loadStore();
    await settle();
    settings.last.reject(offline);
    await failed;
    // A real failure replaces the live figures instead of keeping them: the normal fee goes from
    // 80 back to 100.
    expect(store.store).toMatchObject({
      vatPercent: 13,
      normalDeliveryFee: 100,
      instantDeliveryFee: 250,
      freeDeliveryAt: 5000,
    });
  });
});

describe('SettingsProvider.setDemoMode', () => {
  it('switching to the mode already in force does nothing', async () => {
    AppConfig.demoMode.value = true;
    const { store, gate, events, endSession } = await setup();
    await store.setDemoMode(true, endSession);
    expect(events).toEqual([]);
    // One switch takes the session number from 0 to 1, as the next test shows, so 0 means that no
    // switch began.
    expect(gate.session).toBe(0);
  });

  it('runs every step with the gate blocked, in order, flips the mode last and then reads the figures', async () => {
    // Started on the live store.
    const { store, gate, events, storage, settings, endSession } = await setup({ demo_mode: false });
    await storage.setString('pending_checkout', '{"key":"k"}');
    await storage.setStringList('recent_searches', ['basmati']);
    // This subscription is on the shared AppConfig, so it has to be ended with `offMode()`, or
    // mode changes in later tests would go on writing to this log.
    const offMode = AppConfig.demoMode.subscribe(() =>
      events.push(`demo mode ${AppConfig.demoMode.value}${gate.blocked ? '' : ' [open]'}`),
    );
    const run = store.setDemoMode(true, endSession);
    // Already true before anything is awaited, which is what turns away a second call made in the
    // same tick.
    expect(store.switching).toBe(true);
    await settle();
    settings.last.resolve(liveFigures);
    await run;
    offMode();

    // The two closing notifications have different sources: the first comes from the `finally`
    // block once the gate is open, the second from `loadStore` after the figures arrive. The read
    // has to be "[open]", since it belongs to the new store's session.
    expect(events).toEqual([
      'notify switching=true',
      'wait for refresh',
      'end session',
      'remove pending_checkout',
      'remove recent_searches',
      'reset demo store',
      'clear images',
      'write demo_mode=true',
      'demo mode true',
      'notify switching=false [open]',
      'read settings [open]',
      'notify switching=false [open]',
    ]);
    expect(gate.session).toBe(1);
    expect(storage.getString('pending_checkout')).toBeUndefined();
    expect(storage.getStringList('recent_searches')).toEqual([]);
    expect(storage.getBool('demo_mode')).toBe(true);
    expect(store.store).toBe(liveFigures);
  });

  it('the figures are the defaults between the switch and the first read of the new store', async () => {
    // Started on the live store.
    const { store, settings, endSession } = await setup({ demo_mode: false });
    const loaded = store.loadStore();
    await settle();
    settings.last.resolve(liveFigures);
    await loaded;
    const run = store.setDemoMode(true, endSession);
    await settle();
    expect(AppConfig.demoMode.value).toBe(true);
    // The new store's read is still pending here. The old figures, such as the fee of 80, were
    // dropped before the mode flipped, so they never show under the new mode.
    expect(store.store).toBe(StoreSettings.defaults);
    settings.last.reject(offline);
    await run;
  });

  it('a second switch while one runs returns at once', async () => {
    // Started on the live store.
    const { store, gate, events, settings, endSession } = await setup({ demo_mode: false });
    // Stands in for the reset of the stores and keeps the first switch running for as long as the
    // test needs.
    const held = deferred<void>();
    const first = store.setDemoMode(true, () => held.promise);
    // The mode is still false at this point, so asking for true gets past the comparison of modes
    // and it is the `switching` flag that returns.
    await store.setDemoMode(true, endSession);
    await store.setDemoMode(false, endSession);
    // Both extra calls were given `endSession`, while the first switch was given the held promise,
    // so this entry could only come from one of them.
    expect(events).not.toContain('end session');
    expect(gate.session).toBe(1);
    held.resolve();
    await settle();
    settings.last.resolve(liveFigures);
    await first;
    expect(store.switching).toBe(false);
    expect(AppConfig.demoMode.value).toBe(true);
  });

  // The steps of a switch in the order they run, under the names they are logged with; a renamed
  // step needs its row changed too.
  it.each([
    'wait for refresh',
    'end session',
    'remove pending_checkout',
    'remove recent_searches',
    'reset demo store',
    'clear images',
    'write demo_mode=true',
  ])('when "%s" fails: the mode stays, the gate opens and the failure is passed on', async (name) => {
    // Started on the live store.
    const { store, gate, events, storage, failure, failAt, endSession } = await setup({ demo_mode: false });
    failAt(name);
    // Expects the same error object, so the failure is neither wrapped nor replaced on its way
    // through `finally`.
    await expect(store.setDemoMode(true, endSession)).rejects.toBe(failure);
    expect(AppConfig.demoMode.value).toBe(false);
    // Holds for the last row as well, where the step throws before the real `setBool` is reached.
    expect(storage.getBool('demo_mode')).toBe(false);
    expect(gate.blocked).toBe(false);
    expect(store.switching).toBe(false);
    expect(events.at(-1)).toBe('notify switching=false [open]');
    // The figures are read after the `try` block, so an error leaving it skips that read.
    expect(events).not.toContain('read settings [open]');
    // The steps after the failing one did not run.
    expect(events.at(-2)).toBe(name);
  });
});
