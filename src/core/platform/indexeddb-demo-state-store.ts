import { createStore, get, type UseStore, update } from 'idb-keyval';
import { type DemoStateStore, type StoredDemoState, versionOf } from './demo-state-store';
import { type Exclusive, webLock } from './exclusive';

const KEY = 'state';

function asStored(value: unknown): StoredDemoState | null {
  const version = versionOf(value);
  if (version === 0) return null;
  const text = (value as { text?: unknown }).text;
  return { version, text: typeof text === 'string' ? text : null };
}

/**
 * The demo store's state in IndexedDB, shared by the tabs of this origin. A write reads and sets the version
 * in one read-write transaction, which IndexedDB runs one at a time across tabs; a Web Lock of the same name
 * lets one tab at a time read, change and write it.
 */
export class IndexedDbDemoStateStore implements DemoStateStore {
  private readonly _db: UseStore;
  readonly exclusive: Exclusive | undefined;

  constructor(dbName = 'tindleyard-demo') {
    this._db = createStore(dbName, 'state');
    this.exclusive = webLock(`${dbName}:state`);
  }

  async read(): Promise<StoredDemoState | null> {
    return asStored(await get(KEY, this._db));
  }

  async write(text: string, expected: number): Promise<number | null> {
    let written: number | null = null;
    await update(
      KEY,
      (old: unknown) => {
        const current = versionOf(old);
        if (current !== expected) {
          written = null;
          return old;
        }
        written = current + 1;
        return { version: written, text };
      },
      this._db,
    );
    return written;
  }

  async clear(): Promise<void> {
    await update(KEY, (old: unknown) => ({ version: versionOf(old) + 1, text: null }), this._db);
  }
}
