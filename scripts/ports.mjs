// The ports of the local servers, and a check that one is free before anything is started on it.
import { createServer } from 'node:net';

/**
 * The browser tests' ports: the built app, the dev server with the component gallery, the app built for
 * the reference store, and that store.
 */
export function browserTestPorts(env = process.env) {
  return {
    e2e: Number(env.E2E_PORT ?? 4317),
    gallery: Number(env.GALLERY_PORT ?? 4318),
    live: Number(env.LIVE_E2E_PORT ?? 4319),
    store: Number(env.STORE_E2E_PORT ?? 4321),
  };
}

/** The address of the reference store the live build of the browser tests talks to. */
export function testStoreUrl(ports = browserTestPorts()) {
  return `http://127.0.0.1:${ports.store}/api/v1`;
}

/** What the live browser tests send to the reference store's control routes (a store on loopback only). */
export const TEST_STORE_CONTROL_SECRET = 'live-tests-control';

/** Resolves whether `port` can be opened on `host` now. */
export function portFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}
