import '@fontsource/plus-jakarta-sans/latin-400.css';
import '@fontsource/plus-jakarta-sans/latin-500.css';
import '@fontsource/plus-jakarta-sans/latin-600.css';
import '@fontsource/plus-jakarta-sans/latin-700.css';
import '@fontsource/plus-jakarta-sans/latin-800.css';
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

// Fonts ship with the app (imported above); the page draws edge to edge (viewport-fit=cover in index.html,
// safe-area insets in global.css). Storage is ready before anything else is built.
async function main(): Promise<void> {
  trackInputModality();
  const storage = new StorageService(new IndexedDbSecureStore(), new LocalStoragePreferences());
  await storage.init();
  const dependencies = AppDependencies.create(storage, { demoStore: new IndexedDbDemoStateStore() });
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container).render(<TindleYardApp dependencies={dependencies} />);
  // Offline support and updates are not needed for the first screen: their code comes later.
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
    void import('./app/service-worker').then((m) => m.registerServiceWorker()).catch(() => {});
  }
}

// The app keeps no log: the shopper sees what happened and can try again.
// The failure page is a chunk of its own: most starts never need it.
main().catch(() => {
  void import('./start-failure').then((m) => m.showStartFailure());
});
