/*
 * Checks that clearing removes the one named cache and completes quietly where Cache Storage is
 * absent or rejects. The fake keeps its cache names in a set that the tests can read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { BrowserImageCache } from './image-cache';

/** Cache Storage holding named caches; `refuse` makes every delete reject, as some private windows do. */
function cacheStorage(names: string[], refuse = false): CacheStorage & { names: Set<string> } {
  const held = new Set(names);
  const storage = {
    names: held,
    async delete(name: string) {
      if (refuse) throw new DOMException('The operation is insecure.', 'SecurityError');
      return held.delete(name);
    },
  };
  // The cast goes through unknown because the object has only delete, the one CacheStorage method
  // that clear calls.
  return storage as unknown as CacheStorage & { names: Set<string> };
}

describe('BrowserImageCache', () => {
  it('deletes the product pictures and nothing else', async () => {
    const caches = cacheStorage(['product-images', 'workbox-precache-v2']);
    await new BrowserImageCache(caches).clear();
    expect([...caches.names]).toEqual(['workbox-precache-v2']);
  });

  it.each([
    ['without Cache Storage', null],
    ['when the browser refuses it', cacheStorage(['product-images'], true)],
  ])('completes %s', async (_, caches) => {
    await expect(new BrowserImageCache(caches).clear()).resolves.toBeUndefined();
  });
});
