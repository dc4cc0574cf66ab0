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

/** A history that behaves like the browser's: `go` lands later and then reports a pop. */
export class FakeHistory implements HistoryAdapter {
  entries: unknown[] = [null];
  paths: string[];
  index = 0;
  /** Set when a back went past the first entry: the app was left. */
  left = false;
  private readonly _listeners = new Set<(state: unknown) => void>();

  constructor(path = '/') {
    this.paths = [path];
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  get path(): string {
    return this.paths[this.index]!;
  }

  pushState(state: unknown, path?: string): void {
    const current = this.path;
    this.entries.splice(this.index + 1, this.entries.length, state);
    this.paths.splice(this.index + 1, this.paths.length, path ?? current);
    this.index++;
  }

  replaceState(state: unknown, path?: string): void {
    this.entries[this.index] = state;
    if (path !== undefined) this.paths[this.index] = path;
  }

  go(delta: number): void {
    setTimeout(() => this._move(delta), 0);
  }

  /** What the browser's back button does. */
  back(): void {
    this._move(-1);
  }

  private _move(delta: number): void {
    const target = this.index + delta;
    if (target < 0) {
      this.left = true;
      return;
    }
    if (target >= this.entries.length || delta === 0) return;
    this.index = target;
    for (const listener of [...this._listeners]) listener(this.state);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
