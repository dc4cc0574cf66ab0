/*
 * Runs the store over an in-memory IndexedDB, which the first import installs as the global one.
 * Two stores opened on one database name act as two tabs.
 */
import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { IndexedDbDemoStateStore } from './indexeddb-demo-state-store';

let n = 0;
/**
 * The databases outlive a single test, so a new name for each keeps a version written by one from
 * being read by the next.
 */
const freshName = () => `demo-state-test-${++n}`;

describe('IndexedDbDemoStateStore', () => {
  it('writes only over the version it was given; a clear is a new version without a state', async () => {
    const name = freshName();
    const tab = new IndexedDbDemoStateStore(name);
    expect(await tab.read()).toBeNull();
    expect(await tab.write('one', 0)).toBe(1);
    // Another tab, still at nothing, may not overwrite it.
    expect(await new IndexedDbDemoStateStore(name).write('stale', 0)).toBeNull();
    expect(await tab.read()).toEqual({ version: 1, text: 'one' });

    await tab.clear();
    expect(await tab.read()).toEqual({ version: 2, text: null });
    expect(await tab.write('two', 2)).toBe(3);
  });

  it('reads something it did not write as nothing stored', async () => {
    const name = freshName();
    // A bare string has no version and counts as 0, so the write expecting 0 succeeds.
    await set('state', 'garbage', createStore(name, 'state'));
    const store = new IndexedDbDemoStateStore(name);
    expect(await store.read()).toBeNull();
    expect(await store.write('fresh', 0)).toBe(1);
  });
});
