import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { SecureStore } from './secure-store';

const KEY_NAME = 'tindleyard.secure-key';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return v.iv instanceof Uint8Array && v.iv.length === 12 && v.data instanceof ArrayBuffer;
}

/**
 * Values sealed with AES-GCM (a fresh IV per write) under a non-extractable key that lives in IndexedDB
 * beside them: the key can be used by this origin but never read out, and stored bytes are not the secret.
 */
export class IndexedDbSecureStore implements SecureStore {
  private readonly _db: UseStore;
  private _key: Promise<CryptoKey> | undefined;

  constructor(
    dbName = 'tindleyard-secure',
    private readonly _crypto: Crypto = globalThis.crypto,
  ) {
    this._db = createStore(dbName, 'values');
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const existing: unknown = await get(KEY_NAME, this._db);
      if (existing instanceof CryptoKey) return existing;
      const key = await this._crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_NAME, key, this._db);
      return key;
    })();
    // A failed key set-up must not stick: the next call tries again.
    this._key.catch(() => {
      this._key = undefined;
    });
    return this._key;
  }

  private _slot(key: string): string {
    return `value:${key}`;
  }

  async read(key: string): Promise<string | null> {
    const sealed: unknown = await get(this._slot(key), this._db);
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) return null;
    try {
      const plain = await this._crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this._cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Corrupted or sealed under a lost key: treat as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this._crypto.getRandomValues(new Uint8Array(12));
    const data = await this._crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this._cryptoKey(),
      new TextEncoder().encode(value),
    );
    await set(this._slot(key), { iv, data } satisfies SealedValue, this._db);
  }

  async delete(key: string): Promise<void> {
    await del(this._slot(key), this._db);
  }
}
