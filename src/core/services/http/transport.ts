// One exchange with `fetch`: the request as the client keeps it, the answer, and the transport's own
// failures, which only the failure mapping turns into what a caller sees.
import { type HttpAnswer, HttpFailure, type HttpRequest } from './exchange';
import { readBody, TOO_LARGE, untilAborted } from './read-body';

export { type HttpAnswer, HttpFailure, type HttpFailureKind, type HttpRequest } from './exchange';

function isResponseLike(value: unknown): value is Response {
  return typeof value === 'object' && value !== null && typeof (value as Response).status === 'number';
}

const NO_HEADERS = { get: (): string | null => null };

/** Sends requests with `fetch` under their time-out and cancel token; a non-2xx answer is a failure. */
export class HttpTransport {
  /** One abort listener per cancel token, however many requests wait on it. */
  private readonly _cancelWatchers = new WeakMap<AbortSignal, Set<() => void>>();

  constructor(
    private readonly _fetch: typeof fetch,
    private readonly _maxBodyBytes: number,
  ) {}

  /** One exchange with `fetch`, under the request's time-out and its cancel token. */
  async send(request: HttpRequest): Promise<HttpAnswer> {
    if (request.cancel.aborted) throw new HttpFailure('cancelled');
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeout);
    const stopWatching = this._watchCancel(request.cancel, () => controller.abort());
    try {
      const init: RequestInit = {
        method: request.method,
        headers: { ...request.headers },
        signal: controller.signal,
      };
      if (request.body !== undefined) init.body = request.body;
      const fetching = new Promise<Response>((resolve) => resolve(this._fetch(request.url, init)));
      const response = await untilAborted(fetching, controller.signal);
      if (!isResponseLike(response)) throw new HttpFailure('unknown');
      const body = await untilAborted(
        readBody(response, this._maxBodyBytes, controller.signal),
        controller.signal,
      );
      const answer: HttpAnswer = {
        status: response.status,
        headers: typeof response.headers?.get === 'function' ? response.headers : NO_HEADERS,
        body: body === TOO_LARGE ? undefined : body,
      };
      const ok = answer.status >= 200 && answer.status < 300;
      if (!ok || body === TOO_LARGE) throw new HttpFailure('badResponse', answer);
      return answer;
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      if (timedOut) throw new HttpFailure('timeout');
      if (controller.signal.aborted) throw new HttpFailure('cancelled');
      if (error instanceof TypeError) throw new HttpFailure('connection');
      throw new HttpFailure('unknown');
    } finally {
      clearTimeout(timer);
      stopWatching();
    }
  }

  /** Runs `onAbort` when `signal` aborts, until the returned function is called. */
  private _watchCancel(signal: AbortSignal, onAbort: () => void): () => void {
    let watchers = this._cancelWatchers.get(signal);
    if (watchers === undefined) {
      const created = new Set<() => void>();
      signal.addEventListener(
        'abort',
        () => {
          for (const watcher of [...created]) watcher();
          created.clear();
        },
        { once: true },
      );
      this._cancelWatchers.set(signal, created);
      watchers = created;
    }
    const set = watchers;
    set.add(onAbort);
    return () => {
      set.delete(onAbort);
    };
  }
}
