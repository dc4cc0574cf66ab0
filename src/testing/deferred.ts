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

// Taken before any test can fake the timers: the waits below need the real ones.
const realSetImmediate = globalThis.setImmediate;

/** One macrotask turn: every microtask queued before it has run, however long its chain. */
function turn(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/** One call of a fake repository operation, waiting for its answer. */
export interface PendingCall<A extends unknown[], T> extends Deferred<T> {
  readonly args: A;
  /** Whether the test has resolved or rejected it. */
  readonly answered: boolean;
}

/** A fake operation whose every call waits until the test answers it. */
export class Answerable<A extends unknown[], T> {
  readonly calls: PendingCall<A, T>[] = [];
  private readonly watchers = new Set<() => void>();

  readonly fn = (...args: A): Promise<T> => {
    const d = deferred<T>();
    let answered = false;
    this.calls.push({
      promise: d.promise,
      args,
      get answered() {
        return answered;
      },
      resolve: (value) => {
        answered = true;
        d.resolve(value);
      },
      reject: (error) => {
        answered = true;
        d.reject(error);
      },
    });
    for (const watch of this.watchers) watch();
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

  /**
   * The oldest call the test has not answered yet, as soon as it is made: for a call that comes at the end
   * of a chain of awaits, however long. Fails when none has come once the promise chains can move no further.
   */
  async next(): Promise<PendingCall<A, T>> {
    return this.waitFor(() => this.calls.find((c) => !c.answered), 'an unanswered call');
  }

  /** Call `index`, as soon as it is made. */
  async made(index: number): Promise<PendingCall<A, T>> {
    return this.waitFor(() => this.calls[index], `call ${index}`);
  }

  private async waitFor(find: () => PendingCall<A, T> | undefined, what: string): Promise<PendingCall<A, T>> {
    const found = find();
    if (found) return found;
    let wake = () => {};
    const arrived = new Promise<void>((resolve) => {
      wake = resolve;
    });
    this.watchers.add(wake);
    try {
      await Promise.race([arrived, idle(IDLE_TURNS)]);
    } finally {
      this.watchers.delete(wake);
    }
    const now = find();
    if (now) return now;
    throw new Error(`${what} was awaited but not made (${this.calls.length} made)`);
  }
}

// Enough turns for chains that pass through a few queued tasks (fake storage, React's scheduler).
const IDLE_TURNS = 50;

/**
 * Resolves once nothing is left that can move on without a timer or an answer from the test: every
 * promise chain has run as far as it can, whatever its length, and so have the tasks they queue a few
 * levels deep. For checks that something did not happen.
 */
export async function idle(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++) await turn();
}

/**
 * Waits until `check` passes (returns without throwing) and returns what it returns, letting promise
 * chains and queued tasks run in between; throws the check's last error when they can move on no more.
 */
export async function until<R>(check: () => R, turns = IDLE_TURNS): Promise<R> {
  for (let i = 0; ; i++) {
    try {
      return check();
    } catch (error) {
      if (i >= turns) throw error;
    }
    await turn();
  }
}
