// What the client and its transport exchange: the request as the client keeps it, the answer, and the
// transport's own failure. Apart from the transport, so the client can name them before the transport's
// code has arrived.

/** An answer as the HTTP client received it. `body` is absent when it was too long to read. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: string | undefined;
}

export type HttpFailureKind = 'timeout' | 'connection' | 'cancelled' | 'badResponse' | 'unknown';

/** The HTTP client's own failure; only the failure mapping turns it into something a caller sees. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly answer?: HttpAnswer,
  ) {
    super(`HTTP ${kind}`);
    this.name = 'HttpFailure';
  }
}

/** One request as the HTTP client keeps it between the interceptors, markers included. */
export interface HttpRequest {
  readonly method: string;
  readonly path: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
  readonly timeout: number;
  readonly cancel: AbortSignal;
  /** Marker "session": the gate's number at sending time; absent on the refresh request. */
  readonly session: number | undefined;
  /** Marker "retried": true once the request has been re-sent. */
  retried: boolean;
}
