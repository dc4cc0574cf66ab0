import type { ReactNode } from 'react';
import { Store } from '../../providers/store';
import type { HistoryAdapter } from './history-adapter';

export type ScreenTransition = 'forward' | 'crossfade' | 'none';

export interface PushOptions {
  /** How the screen comes in; "forward" by default. */
  transition?: ScreenTransition;
  /** A name that `popUntil`/`pushAndRemoveUntil` predicates can test. */
  name?: string;
  /** The screen's address; without one it shares the address of the screen below. */
  path?: string | undefined;
}

export interface ScreenEntry {
  readonly key: number;
  readonly element: ReactNode;
  readonly name: string | undefined;
  readonly transition: ScreenTransition;
  readonly path: string | undefined;
}

interface LiveEntry extends ScreenEntry {
  path: string | undefined;
  resolve(value: unknown): void;
}

/** Redraws after a change of the stack; the view swaps in a wrapper that animates the redraw. */
export type CommitWrapper = (
  apply: () => void,
  transition: ScreenTransition,
  direction: 'push' | 'pop',
) => void;

const MARK = 'tyNav';

function indexOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[MARK];
  return typeof value === 'number' ? value : undefined;
}

/**
 * The screen stack. Pushed screens complete with the value they are closed with; the stack is mirrored
 * into browser history so that the back button and back gestures pop the top screen, and each entry
 * carries the address of its screen.
 */
export class Navigator extends Store {
  private _entries: LiveEntry[] = [];
  private _nextKey = 1;
  private _historyIndex = 0;
  private _awaitingPop = false;
  private _rootBack: (() => void) | undefined;
  private _detach: (() => void) | undefined;
  private _commit: CommitWrapper = (apply) => apply();
  private _startPath = '/';
  private _rootPath: string | undefined;

  constructor(private readonly _history?: HistoryAdapter) {
    super();
  }

  get entries(): readonly ScreenEntry[] {
    return this._entries;
  }

  get top(): ScreenEntry | undefined {
    return this._entries[this._entries.length - 1];
  }

  get depth(): number {
    return this._entries.length;
  }

  isTop(key: number): boolean {
    return this.top?.key === key;
  }

  contains(key: number): boolean {
    return this._entries.some((entry) => entry.key === key);
  }

  setCommitWrapper(wrapper: CommitWrapper): void {
    this._commit = wrapper;
  }

  /** The address the app was opened at (read when the navigator attached). */
  get startPath(): string {
    return this._startPath;
  }

  /** The first screen's address (the shell's current tab); until set, the address the app was opened at. */
  setRootPath(path: string | undefined): void {
    if (this._rootPath === path) return;
    this._rootPath = path;
    this._sync();
  }

  /** Changes the address of the screen `key`, say when a search's text changes. */
  setPath(key: number, path: string): void {
    const entry = this._entries.find((e) => e.key === key);
    if (!entry || entry.path === path) return;
    entry.path = path;
    this._sync();
  }

  /**
   * Starts mirroring into history; the current history entry becomes the first screen's. After a reload
   * on a later entry of ours, history first goes back to our first entry, so that Back cannot walk into
   * the entries of the screens the reload closed.
   */
  attach(): () => void {
    const history = this._history;
    if (!history || this._detach) return () => this.detach();
    this._startPath = history.path;
    const landed = indexOf(history.state) ?? 0;
    this._detach = history.onPopState((state) => this._onPopState(state));
    if (landed > 0) {
      this._historyIndex = landed;
    } else {
      history.replaceState({ [MARK]: 0 });
      this._historyIndex = 0;
    }
    this._sync();
    return () => this.detach();
  }

  detach(): void {
    this._detach?.();
    this._detach = undefined;
  }

  /**
   * While set, a back gesture on the first screen calls this instead of leaving (the shell uses it to go
   * to its Home tab). Clearing it lets the next back gesture leave.
   */
  setRootBackHandler(handler: (() => void) | undefined): void {
    if (this._rootBack === handler) return;
    this._rootBack = handler;
    this._sync();
  }

  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this._entry(element, options, resolve as (value: unknown) => void);
      this._apply(entry.transition, 'push', () => {
        this._entries = [...this._entries, entry];
      });
    });
  }

  /** Closes the top screen with `result`; the first screen is never popped. */
  pop(result?: unknown): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top || this._entries.length < 2) return false;
    return this.close(top.key, result);
  }

  /** Closes the screen `key` (normally the top one) with `result`. */
  close(key: number, result?: unknown): boolean {
    const found = this._entries.find((entry) => entry.key === key);
    if (!found) return false;
    this._apply('forward', 'pop', () => {
      this._entries = this._entries.filter((entry) => entry !== found);
    });
    found.resolve(result);
    return true;
  }

  /** Replaces the top screen; the replaced one completes without a value. */
  replace<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this._entry(element, options, resolve as (value: unknown) => void);
      const old = this._entries[this._entries.length - 1];
      this._apply(entry.transition, 'push', () => {
        this._entries = [...this._entries.slice(0, -1), entry];
      });
      old?.resolve(undefined);
    });
  }

  /** Closes every screen above the first. */
  popToFirst(): void {
    this.popUntil((_entry, index) => index === 0);
  }

  /** Closes screens from the top until `keep` holds for the top one. */
  popUntil(keep: (entry: ScreenEntry, index: number) => boolean): void {
    const removed = this._trimUntil(keep);
    if (removed.length === 0) return;
    this._apply('forward', 'pop', () => {
      this._entries = this._entries.slice(0, this._entries.length - removed.length);
    });
    for (const entry of removed) entry.resolve(undefined);
  }

  /** Closes screens until `keep` holds for the top one, then pushes `element`. */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    keep: (entry: ScreenEntry, index: number) => boolean,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const removed = this._trimUntil(keep);
      const entry = this._entry(element, options, resolve as (value: unknown) => void);
      this._apply(entry.transition, 'push', () => {
        this._entries = [...this._entries.slice(0, this._entries.length - removed.length), entry];
      });
      for (const old of removed) old.resolve(undefined);
    });
  }

  /** A back gesture or button: pops the top screen, or asks the first screen's handler. */
  back(): void {
    if (this._entries.length > 1) {
      this.pop(undefined);
      return;
    }
    this._rootBack?.();
  }

  private _trimUntil(keep: (entry: ScreenEntry, index: number) => boolean): LiveEntry[] {
    const removed: LiveEntry[] = [];
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const entry = this._entries[i]!;
      if (keep(entry, i)) break;
      removed.push(entry);
    }
    return removed;
  }

  private _entry(element: ReactNode, options: PushOptions, resolve: (value: unknown) => void): LiveEntry {
    return {
      key: this._nextKey++,
      element,
      name: options.name,
      transition: options.transition ?? (this._entries.length === 0 ? 'none' : 'forward'),
      path: options.path,
      resolve,
    };
  }

  private _apply(transition: ScreenTransition, direction: 'push' | 'pop', change: () => void): void {
    // The stack changes at once, so calls made right after see it; only the redraw may be animated later.
    change();
    this._commit(() => this.notify(), transition, direction);
    this._sync();
  }

  /** History depth wanted: one entry per screen, plus a guard while the first screen handles back. */
  private _wantedIndex(): number {
    const guard = this._entries.length <= 1 && this._rootBack ? 1 : 0;
    return Math.max(0, this._entries.length - 1) + guard;
  }

  /** The address of our history entry `index`: its screen's, or the first screen's for the guard entry. */
  private _pathAt(index: number): string {
    for (let i = Math.min(index, this._entries.length - 1); i > 0; i--) {
      const path = this._entries[i]!.path;
      if (path !== undefined) return path;
    }
    return this._entries[0]?.path ?? this._rootPath ?? this._startPath;
  }

  private _sync(): void {
    const history = this._history;
    if (!history || !this._detach || this._awaitingPop) return;
    const wanted = this._wantedIndex();
    while (this._historyIndex < wanted) {
      this._historyIndex++;
      history.pushState({ [MARK]: this._historyIndex }, this._pathAt(this._historyIndex));
    }
    if (this._historyIndex > wanted) {
      this._awaitingPop = true;
      history.go(wanted - this._historyIndex);
      return;
    }
    const path = this._pathAt(this._historyIndex);
    if (history.path !== path) history.replaceState({ [MARK]: this._historyIndex }, path);
  }

  private _onPopState(state: unknown): void {
    const landed = indexOf(state) ?? 0;
    if (this._awaitingPop) {
      // Our own go() arrived.
      this._awaitingPop = false;
      this._historyIndex = landed;
      this._sync();
      return;
    }
    const steps = this._historyIndex - landed;
    this._historyIndex = landed;
    for (let i = 0; i < steps; i++) this.back();
    // Forward moves are not ours to follow, and a refused back needs its entry again.
    this._sync();
  }
}
