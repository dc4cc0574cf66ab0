/*
 * Checks the waiting helpers against promise chains of known length, since tests rely on them to
 * catch calls that arrive late. Calls are made at the end of such a chain, then awaited through
 * the helper; the last test covers waits that must give up with a telling message.
 */
import { describe, expect, it, vi } from 'vitest';
import { Answerable, idle, until } from './deferred';

/** Runs `then` after `length` promise turns, as code with that many awaits in a row would. */
function afterChain(length: number, then: () => void): void {
  let chain = Promise.resolve();
  for (let i = 0; i < length; i++) chain = chain.then(() => undefined);
  void chain.then(then);
}

describe('the waits of the tests', () => {
  it.each([1, 20, 500])('wait out a chain of %i awaits, with real or fake timers', async (length) => {
    for (const fake of [false, true]) {
      // The first pass uses real timers, the second fake ones; the waits hold on to the real
      // setImmediate, so faking must not stall them.
      if (fake) vi.useFakeTimers();
      const calls = new Answerable<[string], number>();
      afterChain(length, () => void calls.fn('late'));
      expect((await calls.next()).args).toEqual(['late']);

      let done = false;
      afterChain(length, () => {
        done = true;
      });
      await idle();
      expect(done).toBe(true);

      let seen = 0;
      afterChain(length, () => {
        seen = 7;
      });
      // The first check sees 0 and throws; a turn later the chain has set 7, so the check passes
      // and returns 14.
      const twice = await until(() => {
        expect(seen).toBe(7);
        return seen * 2;
      });
      expect(twice).toBe(14);
      vi.useRealTimers();
    }
  });

  it('next gives the oldest unanswered call, made waits for one by its index', async () => {
    const calls = new Answerable<[number], string>();
    void calls.fn(1);
    void calls.fn(2);
    (await calls.next()).resolve('one');
    expect((await calls.next()).args).toEqual([2]);
    afterChain(30, () => void calls.fn(3));
    // Indexes start at 0, so this is the third call; call 2 being still unanswered does not
    // matter.
    expect((await calls.made(2)).args).toEqual([3]);
  });

  it('fails with what was awaited when it never comes', async () => {
    const calls = new Answerable<[], void>();
    void calls.fn();
    // Once answered, the only call no longer counts for `next`, which then runs out of turns.
    calls.last.resolve();
    await expect(calls.next()).rejects.toThrow('an unanswered call was awaited but not made (1 made)');
    await expect(calls.made(4)).rejects.toThrow('call 4 was awaited but not made (1 made)');
    await expect(until(() => expect(1).toBe(2))).rejects.toThrow('expected 1 to be 2');
  });
});
