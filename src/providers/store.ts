export type StoreListener = () => void;

/**
 * Base of every state store: plain fields, operations, and `notify()` after each change.
 * Knows nothing of React; `subscribe` is bound once so it can go straight to `useSyncExternalStore`.
 */
export abstract class Store {
  private readonly _listeners = new Set<StoreListener>();

  readonly subscribe = (listener: StoreListener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Forgets every listener, for a store that is done for good. */
  protected clearListeners(): void {
    this._listeners.clear();
  }

  protected notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

/** Anything a view can watch: a store or an observable value. */
export interface Subscribable {
  subscribe(listener: StoreListener): () => void;
}
