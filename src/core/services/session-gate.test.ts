/*
 * Drives fresh gates through invalidate, block and unblock, then looks at the session number, the
 * abort signals and what check throws; a last test pins the exception's text. Tokens have to be
 * read before the step that aborts them, because the getter returns the replacement afterwards.
 */
import { describe, expect, it } from 'vitest';
import { SessionGate, StaleResponseException } from './session-gate';

describe('SessionGate', () => {
  it('passes only the current number', () => {
    const gate = new SessionGate();
    expect(() => gate.check(0)).not.toThrow();
    expect(() => gate.check(1)).toThrow(StaleResponseException);
    gate.invalidate();
    gate.invalidate();
    expect(gate.session).toBe(2);
    // 3 is refused as well: check compares for equality, so a number ahead of the gate is as stale
    // as one behind it.
    for (const n of [0, 1, 3]) expect(() => gate.check(n)).toThrow(StaleResponseException);
    expect(() => gate.check(2)).not.toThrow();
  });

  it('cancels the tokens handed out before an invalidation, not the new one', () => {
    const gate = new SessionGate();
    const first = gate.cancelToken;
    gate.invalidate();
    const second = gate.cancelToken;
    gate.invalidate();
    const newest = gate.cancelToken;
    expect(first.signal.aborted).toBe(true);
    expect(second.signal.aborted).toBe(true);
    expect(newest.signal.aborted).toBe(false);
  });

  it('refuses every check while blocked and keeps the number one higher after unblock', () => {
    const gate = new SessionGate();
    gate.invalidate();
    const token = gate.cancelToken;
    gate.block();
    expect(gate.blocked).toBe(true);
    expect(() => gate.check(gate.session)).toThrow(StaleResponseException);
    expect(token.signal.aborted).toBe(true);
    // block() has already swapped in this token, and unblock() only lowers the flag, so the token
    // and number 2 both outlive the unblock.
    const afterBlock = gate.cancelToken;
    gate.unblock();
    expect(gate.session).toBe(2);
    expect(gate.cancelToken).toBe(afterBlock);
    expect(() => gate.check(2)).not.toThrow();
  });

  it('names the stale answer', () => {
    expect(String(new StaleResponseException())).toBe('Stale response discarded');
  });
});
