import { describe, expect, it } from 'vitest';
import type { AppScope } from '../providers/app-scope';
import { Store } from '../providers/store';
import { SessionSyncController } from './session-sync';

class FakeAuth extends Store {
  generation = 0;
  user: { id: number } | null = null;
  error: string | null = null;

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
    reset: () => log.push(`${name}.reset`),
    load: async () => {
      log.push(`${name}.load`);
    },
  });
  const cart = {
    clearLocal: () => log.push('cart.clearLocal'),
    load: async () => {
      log.push('cart.load');
    },
    set store(value: unknown) {
      log.push(`cart.store=${JSON.stringify(value)}`);
    },
  };
  const scope = {
    auth,
    settings,
    cart,
    wishlist: perUser('wishlist'),
    addresses: perUser('addresses'),
    orders: { reset: () => log.push('orders.reset') },
  } as unknown as AppScope;
  let firstFrame: (() => void) | undefined;
  const sync = new SessionSyncController(scope);
  const detach = sync.attach((run) => {
    firstFrame = run;
    return () => undefined;
  });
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
      frame();
      expect(log).toEqual(expected);
      expect(settings.loads).toBe(1);
    },
  );

  it('does nothing for changes that keep the generation (a failed sign-in)', () => {
    const { log, auth, frame } = setup();
    frame();
    log.length = 0;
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
    auth.change({ generation: 5 });
    expect(log).toEqual([]);
  });
});
