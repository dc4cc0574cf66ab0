import type { HistoryAdapter } from '../navigation/navigator/history-adapter';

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
