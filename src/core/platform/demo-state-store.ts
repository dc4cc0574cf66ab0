import { type Exclusive, inTurns } from './exclusive';

/** The demo store's changing state as stored on the device, with the version it was written as. */
export interface StoredDemoState {
  /** Steps by one at every write and every clear; 0 while nothing was ever stored. */
  version: number;
  /** The state's text; null once cleared (a fresh start). */
  text: string | null;
}

/**
 * Where the demo store keeps its changing state across reloads. Several tabs may share one: writes are
 * compare-and-set on the version, so a tab never overwrites a change it has not seen, and a store that can
 * lock across tabs lets a change read, run and be written while no other tab changes anything.
 */
export interface DemoStateStore {
  /** Runs `job` while no other tab over the same storage runs one; absent where no such lock exists. */
  exclusive?: Exclusive | undefined;
  /** The stored state, or null when nothing was ever stored. */
  read(): Promise<StoredDemoState | null>;
  /**
   * Stores `text` as the next version when the stored version is still `expected` (0 for none); completes
   * with the new version, or null when another writer came first and nothing was written.
   */
  write(text: string, expected: number): Promise<number | null>;
  /** Forgets the state (a fresh start), as a new version. */
  clear(): Promise<void>;
}

/** The stored version of `value`, 0 for nothing or for something that is not a stored state. */
export function versionOf(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  const version = (value as { version?: unknown }).version;
  return typeof version === 'number' && Number.isSafeInteger(version) && version > 0 ? version : 0;
}

/** Kept in memory, for tests; two demo stores over one instance behave like two tabs, or a restart. */
export class MemoryDemoStateStore implements DemoStateStore {
  stored: StoredDemoState | null = null;
  /** One lock for every demo store over this instance, as Web Locks are for the tabs of one browser. */
  readonly exclusive: Exclusive | undefined;

  constructor({ locking = true }: { locking?: boolean } = {}) {
    this.exclusive = locking ? inTurns() : undefined;
  }

  async read(): Promise<StoredDemoState | null> {
    return this.stored === null ? null : { ...this.stored };
  }

  async write(text: string, expected: number): Promise<number | null> {
    const current = versionOf(this.stored);
    if (current !== expected) return null;
    this.stored = { version: current + 1, text };
    return current + 1;
  }

  async clear(): Promise<void> {
    this.stored = { version: versionOf(this.stored) + 1, text: null };
  }
}
