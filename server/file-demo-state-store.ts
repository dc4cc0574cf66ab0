import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { type DemoStateStore, type StoredDemoState, versionOf } from '../src/core/platform/demo-state-store';

/**
 * The demo store's changing state in one JSON file, so that a shopper's cart, addresses and orders
 * outlive a restart of the reference store. One process owns the file; writes go through a temporary file
 * and a rename, so a crash never leaves half a state behind.
 */
export class FileDemoStateStore implements DemoStateStore {
  // Reads and writes of this store take turns, so that a compare-and-set sees the latest version.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _path: string) {}

  read(): Promise<StoredDemoState | null> {
    return this._turn(() => this._read());
  }

  write(text: string, expected: number): Promise<number | null> {
    return this._turn(async () => {
      const current = versionOf(await this._read());
      if (current !== expected) return null;
      await this._save({ version: current + 1, text });
      return current + 1;
    });
  }

  clear(): Promise<void> {
    return this._turn(async () => {
      await this._save({ version: versionOf(await this._read()) + 1, text: null });
    });
  }

  private _turn<T>(job: () => Promise<T>): Promise<T> {
    const run = this._queue.then(job);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _read(): Promise<StoredDemoState | null> {
    let raw: string;
    try {
      raw = await readFile(this._path, 'utf8');
    } catch (error) {
      if ((error as { code?: string }).code === 'ENOENT') return null;
      throw error;
    }
    const parsed: unknown = JSON.parse(raw);
    const version = versionOf(parsed);
    const text = (parsed as { text?: unknown }).text;
    return version === 0 ? null : { version, text: typeof text === 'string' ? text : null };
  }

  private async _save(state: StoredDemoState): Promise<void> {
    await mkdir(dirname(this._path), { recursive: true });
    const temporary = `${this._path}.tmp`;
    await writeFile(temporary, JSON.stringify(state));
    await rename(temporary, this._path);
  }
}
