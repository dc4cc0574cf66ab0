/*
 * Drives registerServiceWorker with fakes built on EventTarget, so the listeners it adds really
 * fire when a test dispatches an event. The main test puts a worker in place before registering or
 * brings one in afterwards, then follows the toast's action through to the reload. The toast and
 * location are replaced, which lets the test count offers and reloads. A rejected registration
 * must still end in a resolved promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as toasts from '../components/common/toast';
import { registerServiceWorker, UPDATE_READY } from './service-worker';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly posted: unknown[] = [];
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  install() {
    // Set before the event goes out, because the listener reads the state as it runs.
    this.state = 'installed';
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  found(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/**
 * `controlled` decides between an update and a first install: the code only compares the
 * controller with null, so an empty object is enough.
 */
function fakeContainer(controlled: boolean, registration = new FakeRegistration()) {
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: vi.fn(async () => registration),
  });
  return {
    container: container as unknown as ServiceWorkerContainer,
    registration,
    register: container.register,
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('registerServiceWorker', () => {
  it.each([
    ['already waiting when the page opened', true, true],
    ['found while the page is open', true, false],
    ['the very first install', false, false],
  ])('a version %s: offered to the shopper only as an update', async (_, controlled, waitingAtStart) => {
    const shown = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
    const { container, registration, register } = fakeContainer(controlled);
    const next = new FakeWorker();
    if (waitingAtStart) registration.waiting = next;
    await registerServiceWorker(container, '/sw.js');
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    if (!waitingAtStart) {
      // Works only after the await, since the updatefound listener is added once register has
      // resolved.
      registration.found(next);
      next.install();
    }
    expect(shown).toHaveBeenCalledTimes(controlled ? 1 : 0);
    if (!controlled) return;
    expect(shown.mock.calls[0]?.[0]).toBe(UPDATE_READY);

    // "Reload" asks the waiting version to take over, and the page reloads when it has.
    const reload = vi.fn();
    vi.stubGlobal('location', { reload });
    shown.mock.calls[0]?.[1]?.onAction?.();
    expect(next.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    // Posting the message must not reload by itself; that waits for controllerchange.
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a registration that fails leaves the app running', async () => {
    const { container, register } = fakeContainer(true);
    register.mockRejectedValueOnce(new Error('insecure context'));
    await expect(registerServiceWorker(container, '/sw.js')).resolves.toBeUndefined();
  });
});
