/**
 * The part of the browser's history the navigator uses; a fake stands in for tests. Paths are the app's
 * own ("/products/12"), without the base the app is served under.
 */
export interface HistoryAdapter {
  readonly state: unknown;
  /** The current entry's path and query. */
  readonly path: string;
  pushState(state: unknown, path?: string): void;
  replaceState(state: unknown, path?: string): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The base the app is served under, with its trailing slash ("/" at a site's root). */
function appBase(): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

export function browserHistory(win: Window = window, base: string = appBase()): HistoryAdapter {
  const toUrl = (path: string | undefined) =>
    path === undefined ? undefined : base + path.replace(/^\//, '');
  return {
    get state() {
      return win.history.state;
    },
    get path() {
      const { pathname, search } = win.location;
      const inApp = pathname.startsWith(base) ? pathname.slice(base.length) : pathname.replace(/^\//, '');
      return `/${inApp}${search}`;
    },
    pushState: (state, path) => win.history.pushState(state, '', toUrl(path)),
    replaceState: (state, path) => win.history.replaceState(state, '', toUrl(path)),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
