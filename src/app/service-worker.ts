import { toast } from '../components/common/toast';

export const UPDATE_READY = 'A new version is ready';

/** What the generated worker listens for to stop waiting and take over. */
const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/**
 * Registers the service worker. A new version waits until the shopper asks for it ("Reload" on the toast)
 * or until the app is next opened with no window of it left: a page is never reloaded under their hands.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer = navigator.serviceWorker,
  url = `${import.meta.env.BASE_URL}sw.js`,
): Promise<void> {
  let offered: ServiceWorker | undefined;
  const offer = (waiting: ServiceWorker) => {
    if (offered === waiting) return;
    offered = waiting;
    toast(UPDATE_READY, {
      actionLabel: 'Reload',
      // Reloads once the waiting version has taken over.
      onAction: () => {
        container.addEventListener('controllerchange', () => location.reload(), { once: true });
        waiting.postMessage(SKIP_WAITING);
      },
    });
  };
  return container.register(url, { scope: import.meta.env.BASE_URL }).then(
    (registration) => {
      // Without a controller this is the first install: there is nothing older to replace.
      const update = () => container.controller !== null;
      // Found before this page registered (another tab, or the last visit).
      if (registration.waiting && update()) offer(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed' && update()) offer(installing);
        });
      });
    },
    // Without a worker the app still runs; it is only not available offline.
    () => undefined,
  );
}
