import { registerSW } from 'virtual:pwa-register';
import { toast } from '../components/common/toast';

export const UPDATE_READY = 'A new version is ready';

/**
 * Registers the service worker. A new version waits until the shopper asks for it ("Reload" on the toast)
 * or until the app is next opened with no window of it left: a page is never reloaded under their hands.
 */
export function registerServiceWorker(): void {
  // Reloads once the waiting version has taken over, however it was found (before or after this page
  // registered, which the registration's own events tell apart).
  const takeUpdate = () => {
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
    void update(true);
  };
  const update = registerSW({
    onNeedRefresh() {
      toast(UPDATE_READY, { actionLabel: 'Reload', onAction: takeUpdate });
    },
  });
}
