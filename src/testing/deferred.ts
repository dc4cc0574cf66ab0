// Answers that arrive when a test says so, in the order it chooses.

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One call of a fake repository operation, waiting for its answer. */
export interface PendingCall<A extends unknown[], T> extends Deferred<T> {
  readonly args: A;
}

/** A fake operation whose every call waits until the test answers it. */
export class Answerable<A extends unknown[], T> {
  readonly calls: PendingCall<A, T>[] = [];

  readonly fn = (...args: A): Promise<T> => {
    const d = deferred<T>();
    this.calls.push({ ...d, args });
    return d.promise;
  };

  /** The call with this index; fails the test when it was never made. */
  call(index: number): PendingCall<A, T> {
    const found = this.calls[index];
    if (found === undefined) throw new Error(`call ${index} was not made (${this.calls.length} made)`);
    return found;
  }

  get last(): PendingCall<A, T> {
    return this.call(this.calls.length - 1);
  }
}

/** Lets every promise chain that can move on do so. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
