/** Encrypted key-value storage for secrets (the session tokens). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** In-memory secure store for tests; `failOn` makes chosen operations reject. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failOn: Partial<Record<'read' | 'write' | 'delete', boolean>> = {};

  async read(key: string): Promise<string | null> {
    if (this.failOn.read) throw new Error('secure store read failed');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failOn.write) throw new Error('secure store write failed');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failOn.delete) throw new Error('secure store delete failed');
    this.values.delete(key);
  }
}
