// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decoyHash, hashPassword, verifyPassword } from './passwords';

/**
 * scrypt needs 128 * N * r bytes, so this cost takes 1 MiB a hash instead of the default 32 MiB.
 */
const CHEAP = { N: 2 ** 10, r: 8, p: 1 };

describe('password hashes', () => {
  it('salts each hash, keeps its cost, and matches only the password it was made from', async () => {
    const one = await hashPassword('correct-horse', CHEAP);
    const two = await hashPassword('correct-horse', CHEAP);
    expect(one).not.toBe(two);
    // Scheme, N (2 ** 10 = 1024), r, p, salt and key, joined by "$"; the last two are base64.
    expect(one).toMatch(/^scrypt\$1024\$8\$1\$[\w+/=]+\$[\w+/=]+$/);
    expect(await verifyPassword('correct-horse', one)).toBe(true);
    expect(await verifyPassword('correct-horse', two)).toBe(true);
    expect(await verifyPassword('correct-horsE', one)).toBe(false);
  });

  // The first two rows stop at the scheme, "x" becomes NaN and fails the cost check, and the last
  // row has no sixth field.
  it.each([
    ['empty', ''],
    ['another scheme', 'md5$abc'],
    ['a cost that is not a number', 'scrypt$x$8$1$c2FsdA==$a2V5'],
    ['no key', 'scrypt$1024$8$1$c2FsdA=='],
  ])('a stored hash that is %s matches nothing', async (_case, stored) => {
    expect(await verifyPassword('', stored)).toBe(false);
    expect(await verifyPassword('anything', stored)).toBe(false);
  });

  it('the decoy for unknown e-mails is a real hash of the same cost that no password matches', async () => {
    const decoy = await decoyHash(CHEAP);
    // Only the scheme and the cost are compared, since salt and key are random on each call.
    expect(decoy.split('$').slice(0, 4)).toEqual(['scrypt', '1024', '8', '1']);
    for (const guess of ['', 'password', 'correct-horse'])
      expect(await verifyPassword(guess, decoy)).toBe(false);
  });
});
