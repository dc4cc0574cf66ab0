import { lazyScreen } from '../../navigation/lazy-screen';

// The shell with its tabs is a chunk of its own: the first load is only what the splash needs, and a first
// visit fetches it only once the shopper starts on the introduction.
export const ShellChunk = lazyScreen(() => import('./app-shell').then((m) => m.AppShell), {
  title: 'TindleYard',
  name: 'main',
});
