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
import { AppDependencies } from './core/app-dependencies';
import { IndexedDbSecureStore } from './core/platform/indexeddb-secure-store';
import { LocalStoragePreferences } from './core/platform/preferences';
import { StorageService } from './core/services/storage-service';

// Fonts ship with the app (imported above); the page draws edge to edge (viewport-fit=cover in index.html,
// safe-area insets in global.css). Storage is ready before anything else is built.
async function main(): Promise<void> {
  const storage = new StorageService(new IndexedDbSecureStore(), new LocalStoragePreferences());
  await storage.init();
  const dependencies = AppDependencies.create(storage);
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  createRoot(container).render(<TindleYardApp dependencies={dependencies} />);
}

void main();
