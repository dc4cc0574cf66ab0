/*
 * Checks the identifiers both with real random bytes, for shape and distinctness, and with fixed
 * bytes, for the exact bits.
 */
import { describe, expect, it, vi } from 'vitest';
import { ids } from './ids';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('ids.uuidV4', () => {
  it('gives distinct version 4 identifiers', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const id = ids.uuidV4();
      expect(id).toMatch(V4);
      seen.add(id);
    }
    expect(seen.size).toBe(500);
  });

  // With bytes of 255, byte 6 becomes 0x4f and byte 8 becomes 0xbf; all the other bits stay as
  // drawn.
  it.each<[number, string]>([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets version and variant bits over bytes of %d', (byte, expected) => {
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      if (array instanceof Uint8Array) array.fill(byte);
      // The same array is handed back because the generator reads the returned value.
      return array;
    });
    expect(ids.uuidV4()).toBe(expected);
  });
});
