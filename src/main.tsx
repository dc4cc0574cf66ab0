import './styles/fonts.css';
import './styles/tokens.css';
import './styles/global.css';
import './styles/transitions.css';
import { createRoot } from 'react-dom/client';
import { TindleYardApp } from './app/app';
import { trackInputModality } from './app/input-modality';
import { AppDependencies } from './core/app-dependencies';
import { IndexedDbDemoStateStore } from './core/platform/indexeddb-demo-state-store';
import { IndexedDbSecureStore } from './core/platform/indexeddb-secure-store';
import { LocalStoragePreferences } from './core/platform/preferences';
import { StorageService } from './core/services/storage-service';
import { firstScreenShown, notePageSplash } from './navigation/first-screen';
import { browserHistory } from './navigation/navigator/history-adapter';

// The time after the first screen is up that its data and pictures may take.
const FIRST_SCREEN_MARGIN_MS = 1000;

/** Once the page has loaded and the first screen is up, after a moment of quiet. */
function afterFirstScreen(run: () => void): void {
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else addEventListener('load', () => resolve(), { once: true });
  });
  void Promise.all([loaded, firstScreenShown]).then(() => {
    // Safari has no idle callbacks: there the wait alone.
    const idle = 'requestIdleCallback' in window ? () => requestIdleCallback(run, { timeout: 3000 }) : run;
    setTimeout(idle, FIRST_SCREEN_MARGIN_MS);
  });
}

/**
 * The build leaves the page's style sheet at the end of the body, so that the inline splash paints without
 * waiting for it. Whatever is added to the head later (the development server's sheet of each screen)
 * would then come before it in the cascade and lose to the shared rules: a copy in the head takes over
 * instead, and the body's sheet goes once the copy is in (kept if the copy fails).
 */
function styleSheetsToHead(): void {
  for (const sheet of document.querySelectorAll<HTMLLinkElement>('body link[rel="stylesheet"]')) {
    const copy = sheet.cloneNode() as HTMLLinkElement;
    copy.addEventListener('load', () => sheet.remove(), { once: true });
    copy.addEventListener('error', () => copy.remove(), { once: true });
    document.head.append(copy);
  }
}

// Fonts ship with the app (imported above); the page draws edge to edge (viewport-fit=cover in index.html,
// safe-area insets in global.css). Storage is ready before anything else is built.
async function main(): Promise<void> {
  notePageSplash();
  styleSheetsToHead();
  // Opened at an address other than Home: that screen's code is asked for from the start, not once the
  // splash is drawn (its reads wait for the splash, when the store in use is known).
  const path = browserHistory().path;
  if (path !== '/') {
    import('./navigation/navigator/open-path').then(
      ({ preloadScreensOf }) => preloadScreensOf(path),
      () => {},
    );
  }
  trackInputModality();
  const storage = new StorageService(new IndexedDbSecureStore(), new LocalStoragePreferences());
  await storage.init();
  const dependencies = AppDependencies.create(storage, {
    demoStore: new IndexedDbDemoStateStore(),
    preloadStore: true,
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container).render(<TindleYardApp dependencies={dependencies} />);
  // Offline support and updates are not needed for the first screen: the worker and its precache of every
  // file wait until that screen is in, so they never compete with it for the connection.
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
    afterFirstScreen(() => {
      void import('./app/service-worker').then((m) => m.registerServiceWorker()).catch(() => {});
    });
  }
}

// The app keeps no log: the shopper sees what happened and can try again.
// The failure page is a chunk of its own: most starts never need it.
main().catch(() => {
  void import('./start-failure').then((m) => m.showStartFailure());
});
