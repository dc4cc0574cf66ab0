/*
 * Checks the sealed store from both sides: through its own read and write, and by opening the same
 * database directly to see or damage what is stored. A fresh database name for each test keeps
 * keys and values apart.
 */
import 'fake-indexeddb/auto';
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureStore } from './indexeddb-secure-store';

let n = 0;
const freshName = () => `secure-test-${++n}`;

describe('IndexedDbSecureStore', () => {
  it('round-trips values without storing their text', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore(name);
    await store.write('access_token', 'tok-secret-123');
    expect(await store.read('access_token')).toBe('tok-secret-123');

    const raw: unknown = await get('value:access_token', createStore(name, 'values'));
    // JSON.stringify would show an ArrayBuffer as an empty object, so the replacer lists the bytes
    // instead.
    const rawText = JSON.stringify(raw, (_k, v) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Array.from(new Uint8Array(v as ArrayBuffer)) : v,
    );
    expect(rawText).not.toContain('tok-secret-123');
    // A list of numbers cannot contain the token as text, so the stored bytes are also decoded and
    // searched.
    const bytes = new TextDecoder().decode((raw as { data: ArrayBuffer }).data);
    expect(bytes).not.toContain('tok-secret-123');

    // A second instance over the same database uses the stored key.
    expect(await new IndexedDbSecureStore(name).read('access_token')).toBe('tok-secret-123');
  });

  it('uses a fresh IV for every write', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore(name);
    const db = createStore(name, 'values');
    await store.write('k', 'same');
    const first = (await get('value:k', db)) as { iv: Uint8Array };
    await store.write('k', 'same');
    const second = (await get('value:k', db)) as { iv: Uint8Array };
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
  });

  it('reads corrupted or missing values as absent and deletes', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore(name);
    const db = createStore(name, 'values');
    expect(await store.read('nothing')).toBeNull();
    await store.write('k', 'v');
    const sealed = (await get('value:k', db)) as { iv: Uint8Array; data: ArrayBuffer };
    const flipped = new Uint8Array(sealed.data.slice(0));
    // One changed byte is enough for the AES-GCM tag check to fail, so read gives null and not
    // garbled text.
    flipped[0] = (flipped[0] ?? 0) ^ 0xff;
    await set('value:k', { iv: sealed.iv, data: flipped.buffer }, db);
    expect(await store.read('k')).toBeNull();
    // A string has neither iv nor data, so it is turned away before any decryption.
    await set('value:k', 'plain text', db);
    expect(await store.read('k')).toBeNull();
    await store.write('k', 'v2');
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
  });
});
