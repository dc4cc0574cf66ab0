import { AppConfig } from '../../core/config/app-config';
import type { ApiClient } from '../../core/services/api-client';
import { ApiException } from '../../core/services/api-exception';
import type { DemoBackend } from '../../core/services/demo-backend';
import {
  SessionEndedException,
  type SessionGate,
  StaleResponseException,
} from '../../core/services/session-gate';
import type { Envelope, JsonObject } from '../../core/utils/json';

/** Query values; absent ones (undefined or null) are dropped before the request leaves. */
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

export interface SendOptions {
  body?: JsonObject | undefined;
  headers?: Readonly<Record<string, string>> | undefined;
  query?: Query | null | undefined;
  /** Receive time-out of a live request, in milliseconds; the demo store has none. */
  timeout?: number | undefined;
}

function presentEntries(query: Query): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/** How long an answer read ahead stays there for the screen it was read for. */
const EARLY_READ_KEPT_MS = 3000;

/** One key per read: the path and its present query entries in order. */
function readKey(path: string, query: Query | null | undefined): string {
  const entries = Object.entries(presentEntries(query ?? {})).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  return `${path}?${entries.sort().join('&')}`;
}

interface EarlyRead {
  readonly answer: Promise<Envelope>;
  settledAt: number | null;
}

function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 401;
}

/**
 * The one road from a repository to a store: the demo store or the live client, chosen per request, with
 * the session gate checked before and after so that an answer of an ended session never arrives.
 */
export class BaseRepository {
  // Reads asked for ahead of the screen that will show them (`ahead`), by path and query.
  private readonly _early = new Map<string, EarlyRead>();
  private _asking = false;

  constructor(
    readonly api: ApiClient,
    readonly demo: DemoBackend,
    readonly gate: SessionGate,
  ) {}

  get(path: string, { query }: { query?: Query | null | undefined } = {}): Promise<Envelope> {
    const key = readKey(path, query);
    const early = this._early.get(key);
    const fresh =
      early !== undefined &&
      (early.settledAt === null || performance.now() - early.settledAt <= EARLY_READ_KEPT_MS);
    // Asked ahead twice, it is still read once.
    if (this._asking && !fresh) {
      const read: EarlyRead = { answer: this.send('GET', path, { query }), settledAt: null };
      read.answer.then(
        () => {
          read.settledAt = performance.now();
        },
        () => {
          // A failed early read is asked again by whoever wants it, and reports its own outcome.
          if (this._early.get(key) === read) this._early.delete(key);
        },
      );
      this._early.set(key, read);
      return read.answer;
    }
    if (early && fresh) {
      return this._asking ? early.answer : early.answer.catch(() => this.send('GET', path, { query }));
    }
    if (early) this._early.delete(key);
    return this.send('GET', path, { query });
  }

  /**
   * Runs the reads `ask` makes now, for a screen about to open (the first screen, during the splash):
   * the same reads made by that screen within moments of their answer get it instead of asking again.
   */
  ahead(...asks: (() => Promise<unknown>)[]): void {
    this._asking = true;
    try {
      // Their outcome is the screen's to report, when it asks.
      for (const ask of asks) ask().catch(() => {});
    } finally {
      this._asking = false;
    }
  }

  /** Sends an empty JSON object when no body is given. */
  post(
    path: string,
    { body, headers, timeout }: Pick<SendOptions, 'body' | 'headers' | 'timeout'> = {},
  ): Promise<Envelope> {
    return this.send('POST', path, { body: body ?? {}, headers, timeout });
  }

  put(path: string, body: JsonObject): Promise<Envelope> {
    return this.send('PUT', path, { body });
  }

  delete(path: string): Promise<Envelope> {
    return this.send('DELETE', path);
  }

  /**
   * Completes with the whole envelope; fails with the store's failure or `StaleResponseException` (its
   * `SessionEndedException` form when the live store ended the session by refusing this request).
   */
  async send(method: string, path: string, options: SendOptions = {}): Promise<Envelope> {
    if (this.gate.blocked) throw new StaleResponseException();
    const session = this.gate.session;
    const { body, headers, timeout } = options;
    const query = options.query == null ? undefined : presentEntries(options.query);

    let envelope: Envelope;
    const demo = AppConfig.demoMode.value;
    try {
      // Decided once, at the start: a request finishes against the store it started on.
      if (demo) {
        const check = () => this.gate.check(session);
        envelope = await this.demo.handle(method, path, body, check, headers, query);
      } else {
        envelope = await this.api.request(method, path, { body, headers, query, timeout });
      }
    } catch (error) {
      // A 401 of the live store after which the session is gone: the store ended it, and this request did
      // nothing. Callers that report an outcome must not read that as success.
      if (!demo && isUnauthorized(error) && !this.gate.blocked && this.gate.session !== session) {
        throw new SessionEndedException();
      }
      this.gate.check(session);
      throw error;
    }
    this.gate.check(session);
    return envelope;
  }
}
