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
import { BRAND_GREEN } from './core/themes/brand-colors';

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

const FAILURE_FONT = '"Plus Jakarta Sans", system-ui, sans-serif';

/** Without storage there is no app to draw: a plain page says why and offers a reload. */
function showStartFailure(): void {
  const view = document.createElement('main');
  Object.assign(view.style, {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    minHeight: '100%',
    padding: '24px',
    background: BRAND_GREEN,
    color: '#FFFFFF',
    textAlign: 'center',
    font: `500 16px/1.5 ${FAILURE_FONT}`,
  });
  const title = document.createElement('h1');
  title.textContent = 'TindleYard could not start.';
  Object.assign(title.style, { margin: '0', font: `800 24px/1.2 ${FAILURE_FONT}` });
  const message = document.createElement('p');
  message.textContent = 'Check that this browser allows site storage, then reload.';
  Object.assign(message.style, { margin: '0', maxWidth: '420px' });
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = 'Reload';
  Object.assign(reload.style, {
    minWidth: '64px',
    minHeight: '54px',
    padding: '0 24px',
    border: '0',
    borderRadius: '14px',
    background: '#FFFFFF',
    color: BRAND_GREEN,
    font: `700 15px ${FAILURE_FONT}`,
    cursor: 'pointer',
  });
  reload.addEventListener('click', () => location.reload());
  view.append(title, message, reload);
  // Green to the edges, safe-area insets included.
  document.documentElement.style.background = BRAND_GREEN;
  (document.getElementById('root') ?? document.body).replaceChildren(view);
}

// The app keeps no log: the shopper sees what happened and can try again.
main().catch(() => {
  showStartFailure();
});
