// Attempts counted per key in fixed windows, in this process. The number of keys is bounded: the oldest
// windows are forgotten first, so a flood of new keys costs memory once, never more.

export interface Limit {
  /** Attempts allowed per window. */
  max: number;
  windowMs: number;
}

interface Window {
  startedAt: number;
  count: number;
}

export class RateLimiter {
  private readonly _windows = new Map<string, Window>();

  constructor(
    private readonly _limit: Limit,
    private readonly _now: () => number,
    private readonly _maxKeys = 10_000,
  ) {}

  /** Counts one attempt; undefined when it may go ahead, else the whole seconds until it may. */
  take(key: string): number | undefined {
    const now = this._now();
    let window = this._windows.get(key);
    if (window === undefined || now - window.startedAt >= this._limit.windowMs) {
      this._windows.delete(key);
      window = { startedAt: now, count: 0 };
      this._windows.set(key, window);
      while (this._windows.size > this._maxKeys) {
        const oldest = this._windows.keys().next().value;
        if (oldest === undefined) break;
        this._windows.delete(oldest);
      }
    }
    if (window.count >= this._limit.max)
      return Math.max(1, Math.ceil((window.startedAt + this._limit.windowMs - now) / 1000));
    window.count++;
    return undefined;
  }

  get size(): number {
    return this._windows.size;
  }
}
