/*
 * Checks which result `useLoaded` keeps when loads overlap, fail or are overtaken by a value set
 * by hand. Each load takes a number from a shared counter and may land only while that number is
 * the newest. Deferred promises let the tests choose the order of the answers.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/services/api-exception';
import { deferred } from '../../testing/deferred';
import { useLoaded } from './use-loaded';

describe('useLoaded', () => {
  it('lets only the newest of overlapping loads land, whatever order the answers come in', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    // The load on mount takes answer 0, the reload answer 1.
    const load = () => answers[calls++]!.promise;
    const { result } = renderHook(() => useLoaded('record', load, 'in hand'));
    expect(result.current.value).toBe('in hand');
    await waitFor(() => expect(calls).toBe(1));
    let second!: Promise<void>;
    act(() => {
      // The promise is kept, not awaited: it can't settle before answer 1 is resolved below.
      second = result.current.reload();
    });
    await act(async () => {
      answers[1]!.resolve('newest');
      await second;
    });
    expect(result.current.value).toBe('newest');
    // This load holds number 1 while the counter stands at 2, so its answer is discarded.
    await act(async () => answers[0]!.resolve('older'));
    expect(result.current.value).toBe('newest');
  });

  it('keeps the record in hand when a reload fails, shows the message, and a retry clears it', async () => {
    let fail = true;
    const load = async () => {
      if (fail) throw new ApiException('Could not reach the store');
      return 'fresh';
    };
    const { result } = renderHook(() => useLoaded('record', load, 'in hand'));
    await waitFor(() => expect(result.current.error).toBe('Could not reach the store'));
    expect(result.current.value).toBe('in hand');
    fail = false;
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ value: 'fresh', error: null });
  });

  it('a record set by hand overtakes a load still running', async () => {
    const answer = deferred<string>();
    const { result } = renderHook(() => useLoaded('record', () => answer.promise, null));
    // `set` also raises the counter, from 1 to 2, which shuts out the load begun on mount.
    act(() => result.current.set('paid'));
    await act(async () => answer.resolve('stale'));
    expect(result.current.value).toBe('paid');
  });
});
