/** Runs `job` when no other holder of the same lock runs one; completes with its result. */
export type Exclusive = <T>(job: () => Promise<T>) => Promise<T>;

/** Jobs of one process taking turns, oldest first; a failed job does not stop the next. */
export function inTurns(): Exclusive {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(job: () => Promise<T>): Promise<T> => {
    const run = tail.then(job);
    tail = run.catch(() => undefined);
    return run;
  };
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * A lock shared by every tab and worker of this origin (Web Locks), or undefined where the browser has
 * none. The lock is let go when the job completes, or when the tab holding it goes away.
 */
export function webLock(
  name: string,
  locks: LockManagerLike | undefined = typeof navigator === 'undefined'
    ? undefined
    : (navigator.locks as LockManagerLike | undefined),
): Exclusive | undefined {
  if (locks === undefined || locks === null || typeof locks.request !== 'function') return undefined;
  return <T>(job: () => Promise<T>): Promise<T> => locks.request(name, job);
}
