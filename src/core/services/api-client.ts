import { AppConfig } from '../config/app-config';
import { ApiConstants } from '../constants/api-constants';
import { type Envelope, isJsonObject, type JsonObject } from '../utils/json';
import { ApiException, SESSION_ENDED_MESSAGE } from './api-exception';
import { type SessionGate, StaleResponseException } from './session-gate';
import type { StorageService } from './storage-service';

export interface RequestOptions {
  body?: JsonObject | undefined;
  headers?: Record<string, string> | undefined;
  query?: Record<string, string | number | boolean> | undefined;
  /** Receive time-out for this request only, in milliseconds. */
  timeout?: number | undefined;
}

export interface ApiClientOptions {
  /** Default `AppConfig.apiBaseUrl`. */
  baseUrl?: string;
  /** Default the global `fetch`, looked up at each call. */
  fetch?: typeof fetch;
  /** Answers with a longer body fail instead of being read to the end; default 8 MiB. */
  maxBodyBytes?: number;
}

export const RefreshOutcome = { refreshed: 'refreshed', rejected: 'rejected', failed: 'failed' } as const;
export type RefreshOutcome = (typeof RefreshOutcome)[keyof typeof RefreshOutcome];

/** Default receive time-out. `fetch` has no separate connect phase, so it bounds the whole exchange. */
const RECEIVE_TIMEOUT_MS = 20_000;
const DEFAULT_MAX_BODY_BYTES = 8 * 1024 * 1024;

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

const AUTH_PATH_SUFFIXES = [ApiConstants.refresh, ApiConstants.login, ApiConstants.register] as const;
const REFRESH_PATH = ApiConstants.refresh;

/** Codes with which the live store says that the tokens are no longer any good. */
const SESSION_ENDING_CODES: ReadonlySet<string> = new Set([
  'invalid_token',
  'session_revoked',
  'refresh_token_reused',
  'token_missing',
]);

/** An answer as the HTTP client received it. `body` is absent when it was too long to read. */
interface HttpAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: string | undefined;
}

type HttpFailureKind = 'timeout' | 'connection' | 'cancelled' | 'badResponse' | 'unknown';

/** The HTTP client's own failure; only the failure mapping turns it into something a caller sees. */
class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly answer?: HttpAnswer,
  ) {
    super(`HTTP ${kind}`);
    this.name = 'HttpFailure';
  }
}

/** One request as the HTTP client keeps it between the interceptors, markers included. */
interface HttpRequest {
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

const TOO_LARGE = Symbol('too large');

function findHeader(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/** Header names are case-insensitive: replace any spelling of `name`, so that no header goes twice. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) delete headers[key];
  headers[name] = value;
}

function removeHeader(headers: Record<string, string>, name: string): void {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) delete headers[key];
}

/** Decodes a failure's body where the content allows; anything undecodable is no JSON at all. */
function looseJson(text: string | undefined): unknown {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** "retry-after" as a whole number of seconds; absent when missing or anything else (an HTTP date, say). */
function parseRetryAfter(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  const seconds = Number(value);
  return Number.isSafeInteger(seconds) ? seconds : undefined;
}

/** One line of text from an "errors" value: Laravel-style lists are joined with a space. */
function errorText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value))
    return value
      .map(errorText)
      .filter((text) => text !== '')
      .join(' ');
  if (isJsonObject(value)) return errorText(Object.values(value));
  return '';
}

/** Field name to message, in the order received; entries without any text are left out. */
function collectErrors(value: unknown): Record<string, string> {
  if (!isJsonObject(value)) return {};
  // Object.fromEntries defines own properties, so a field named "__proto__" stays a plain field.
  return Object.fromEntries(
    Object.entries(value)
      .map(([field, message]) => [field, errorText(message)] as const)
      .filter(([, text]) => text !== ''),
  );
}

function isResponseLike(value: unknown): value is Response {
  return typeof value === 'object' && value !== null && typeof (value as Response).status === 'number';
}

const NO_HEADERS = { get: (): string | null => null };

/** Settles with `work`, or rejects as soon as `signal` aborts, whichever comes first. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      work.catch(() => undefined);
      return;
    }
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** Reads the body as UTF-8 text, giving up (and cancelling the stream) beyond `maxBytes`. */
async function readBody(
  response: Response,
  maxBytes: number,
  signal: AbortSignal,
): Promise<string | typeof TOO_LARGE> {
  const declared = Number(response.headers?.get?.('content-length') ?? Number.NaN);
  const stream = response.body;
  if (Number.isFinite(declared) && declared > maxBytes) {
    await stream?.cancel().catch(() => undefined);
    return TOO_LARGE;
  }
  if (!stream) {
    const text = typeof response.text === 'function' ? await response.text() : '';
    return text.length > maxBytes ? TOO_LARGE : text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    if (signal.aborted) {
      await reader.cancel().catch(() => undefined);
      throw signal.reason;
    }
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return TOO_LARGE;
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * The live store's client: bearer token, one token refresh shared by every request that needs it, at most
 * one re-send per request, session expiry, and the mapping of every transport failure to `ApiException`.
 * Nothing it sends or receives is logged or shown.
 */
export class ApiClient {
  /** Run (not awaited) when the live store rejects the session; set by the application root. */
  onSessionExpired: (() => void | Promise<void>) | undefined;

  private readonly _baseUrl: string;
  private readonly _fetch: typeof fetch;
  private readonly _maxBodyBytes: number;
  private _refreshInFlight: Promise<RefreshOutcome> | undefined;
  /** One abort listener per cancel token, however many requests wait on it. */
  private readonly _cancelWatchers = new WeakMap<AbortSignal, Set<() => void>>();

  constructor(
    readonly storage: StorageService,
    readonly gate: SessionGate,
    options: ApiClientOptions = {},
  ) {
    this._baseUrl = (options.baseUrl ?? AppConfig.apiBaseUrl).replace(/\/+$/, '');
    // Looked up per call and never called as a method of this object ("Illegal invocation" in browsers).
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  }

  /**
   * Sends one request and completes with the whole envelope; fails with `ApiException`,
   * `StaleResponseException` (blocked gate) or, for a 2xx answer that is not JSON, the decoding failure.
   */
  async request(method: string, path: string, options: RequestOptions = {}): Promise<Envelope> {
    if (this.gate.blocked) throw new StaleResponseException();
    const session = this.gate.session;
    const cancel = this.gate.cancelToken.signal;
    const request = this._buildRequest(method, path, options, session, cancel);
    let answer: HttpAnswer;
    try {
      answer = await this._send(request);
    } catch (error) {
      if (error instanceof HttpFailure) throw this._toApiException(error);
      throw error;
    }
    const envelope = this._asMap(answer.body);
    if (envelope.success === false) {
      const message = envelope.message;
      const code = envelope.error;
      throw new ApiException(typeof message === 'string' && message !== '' ? message : 'Request failed', {
        statusCode: answer.status,
        code: typeof code === 'string' ? code : undefined,
      });
    }
    return envelope;
  }

  /** Renews the tokens; every caller while one refresh runs shares it. Never fails. */
  refresh(): Promise<RefreshOutcome> {
    if (this.gate.blocked) return Promise.resolve(RefreshOutcome.failed);
    if (this._refreshInFlight) return this._refreshInFlight;
    const flight = this._doRefresh().catch((): RefreshOutcome => RefreshOutcome.failed);
    this._refreshInFlight = flight;
    // Registered before any caller's continuation, so waiters resume with the record already cleared.
    void flight.then(() => {
      if (this._refreshInFlight === flight) this._refreshInFlight = undefined;
    });
    return flight;
  }

  /** Completes when the refresh in flight, if any, has completed. */
  async waitForRefresh(): Promise<void> {
    if (this._refreshInFlight) await this._refreshInFlight;
  }

  private _buildRequest(
    method: string,
    path: string,
    options: RequestOptions,
    session: number | undefined,
    cancel: AbortSignal,
  ): HttpRequest {
    const headers: Record<string, string> = { ...DEFAULT_HEADERS };
    for (const [name, value] of Object.entries(options.headers ?? {})) setHeader(headers, name, value);
    const timeout =
      typeof options.timeout === 'number' && Number.isFinite(options.timeout) && options.timeout > 0
        ? options.timeout
        : RECEIVE_TIMEOUT_MS;
    const upper = method.toUpperCase();
    // fetch refuses a body on GET and HEAD; the store's reads take their input in the query.
    const sendsBody = options.body !== undefined && upper !== 'GET' && upper !== 'HEAD';
    return {
      method: upper,
      path,
      url: this._url(path, options.query),
      headers,
      body: sendsBody ? JSON.stringify(options.body) : undefined,
      timeout,
      cancel,
      session,
      retried: false,
    };
  }

  /** Base URL + path + query string; the path is always taken relative to the base. */
  private _url(path: string, query: RequestOptions['query']): string {
    const relative = path.startsWith('/') ? path : `/${path}`;
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value !== undefined && value !== null) params.append(key, String(value));
    }
    const search = params.toString();
    if (search === '') return `${this._baseUrl}${relative}`;
    return `${this._baseUrl}${relative}${relative.includes('?') ? '&' : '?'}${search}`;
  }

  private _isAuthPath(path: string): boolean {
    const bare = path.split('?')[0] ?? path;
    return AUTH_PATH_SUFFIXES.some((suffix) => bare.endsWith(suffix));
  }

  /** The main client: request interceptor, transport, error interceptor. */
  private async _send(request: HttpRequest): Promise<HttpAnswer> {
    const token = this.storage.accessToken;
    if (token !== undefined && token !== '' && !this._isAuthPath(request.path)) {
      setHeader(request.headers, 'Authorization', `Bearer ${token}`);
    }
    try {
      return await this._transport(request);
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      return this._onError(request, error);
    }
  }

  /** The error interceptor: resolves with a re-sent request's answer, or throws the failure to pass on. */
  private async _onError(request: HttpRequest, failure: HttpFailure): Promise<HttpAnswer> {
    // 1. Only the current session may refresh, re-send or end the session.
    if (request.session === undefined || request.session !== this.gate.session) throw failure;
    // 2.
    const sent = this._bearer(request);
    // 3.
    if (failure.answer === undefined || failure.answer.status !== 401 || sent === undefined) throw failure;
    // 4.
    if (this._isAuthPath(request.path)) throw failure;
    // 5. A request is re-sent at most once.
    if (request.retried) throw failure;
    // 6.
    const code = this._errorCode(failure.answer);
    // 7.
    if (code === 'token_expired') {
      if (this._renewedSince(sent)) return this._retry(request);
      const outcome = await this.refresh();
      if (this.gate.session !== request.session) throw failure;
      if (outcome === RefreshOutcome.refreshed) return this._retry(request);
      if (outcome === RefreshOutcome.rejected) this._expireSession();
      throw failure;
    }
    // 8.
    if (this._renewedSince(sent)) return this._retry(request);
    if (code !== undefined && SESSION_ENDING_CODES.has(code)) {
      await this.storage.clearTokens();
      if (this.gate.session === request.session) this._expireSession();
    }
    throw failure;
  }

  /** True when another request has already renewed the access token since `sent` went out. */
  private _renewedSince(sent: string): boolean {
    const stored = this.storage.accessToken;
    return stored !== undefined && stored !== '' && stored !== sent;
  }

  /** The token the request carried, from its "Authorization" header. */
  private _bearer(request: HttpRequest): string | undefined {
    const value = findHeader(request.headers, 'Authorization');
    return value?.startsWith('Bearer ') ? value.slice(7) : undefined;
  }

  private _errorCode(answer: HttpAnswer): string | undefined {
    const body = looseJson(answer.body);
    return isJsonObject(body) && typeof body.error === 'string' ? body.error : undefined;
  }

  /** Sends the same request again through the main client, with the stored token. */
  private _retry(request: HttpRequest): Promise<HttpAnswer> {
    request.retried = true;
    const token = this.storage.accessToken;
    if (token !== undefined && token !== '') setHeader(request.headers, 'Authorization', `Bearer ${token}`);
    else removeHeader(request.headers, 'Authorization');
    return this._send(request);
  }

  private _expireSession(): void {
    const callback = this.onSessionExpired;
    if (callback === undefined) return;
    try {
      const result = callback();
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // The request still fails with its own failure; the expiry is the callback's business.
    }
  }

  private async _doRefresh(): Promise<RefreshOutcome> {
    const session = this.gate.session;
    const refreshToken = this.storage.refreshToken;
    if (refreshToken === undefined || refreshToken === '') {
      await this.storage.clearTokens();
      return RefreshOutcome.rejected;
    }
    // The refresh client: same base options, no interceptors, so no bearer token and no re-send.
    const request = this._buildRequest(
      'POST',
      REFRESH_PATH,
      { body: { refresh_token: refreshToken } },
      undefined,
      this.gate.cancelToken.signal,
    );
    let answer: HttpAnswer;
    try {
      answer = await this._transport(request);
    } catch (error) {
      const status = error instanceof HttpFailure ? error.answer?.status : undefined;
      if ((status === 401 || status === 403) && this.gate.session === session) {
        await this.storage.clearTokens();
        return RefreshOutcome.rejected;
      }
      return RefreshOutcome.failed;
    }
    if (this.gate.session !== session) return RefreshOutcome.failed;
    let envelope: Envelope;
    try {
      envelope = this._asMap(answer.body);
    } catch {
      return RefreshOutcome.failed;
    }
    const data = envelope.data;
    // An empty token is no token: storing it would only send "Bearer " and fail again.
    if (
      isJsonObject(data) &&
      typeof data.token === 'string' &&
      data.token !== '' &&
      typeof data.refresh_token === 'string' &&
      data.refresh_token !== ''
    ) {
      await this.storage.saveTokens(data.token, data.refresh_token);
      return RefreshOutcome.refreshed;
    }
    return RefreshOutcome.failed;
  }

  /** Body to envelope: an object as it is, any other JSON (or nothing) an empty map; other text throws. */
  private _asMap(body: string | undefined): Envelope {
    // Only a truly empty body is "no content"; blanks alone are not JSON.
    if (body === undefined || body === '') return {};
    const decoded: unknown = JSON.parse(body);
    return isJsonObject(decoded) ? decoded : {};
  }

  /** One exchange with `fetch`, under the request's time-out and its cancel token. */
  private async _transport(request: HttpRequest): Promise<HttpAnswer> {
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

  /** The failure mapping, first match wins. */
  private _toApiException(failure: HttpFailure): ApiException {
    const answer = failure.answer;
    const statusCode = answer?.status;
    const retryAfter = parseRetryAfter(answer?.headers.get('retry-after'));
    const body = looseJson(answer?.body);
    const errors = isJsonObject(body) ? collectErrors(body.errors) : {};
    if (isJsonObject(body) && typeof body.message === 'string' && body.message !== '') {
      const code = typeof body.error === 'string' ? body.error : undefined;
      return new ApiException(body.message, { statusCode, code, errors, retryAfter });
    }
    if (statusCode === 429) return new ApiException('Too many attempts.', { statusCode, errors, retryAfter });
    return new ApiException(this._kindMessage(failure.kind, statusCode), { statusCode, errors });
  }

  private _kindMessage(kind: HttpFailureKind, statusCode: number | undefined): string {
    if (kind === 'timeout') return 'The server took too long to respond.';
    if (kind === 'connection') return 'Cannot reach the store. Check your connection or turn on demo mode.';
    if (statusCode === 401) return SESSION_ENDED_MESSAGE;
    if (statusCode === 404) return 'Not found.';
    if (statusCode === undefined || statusCode < 500) return 'Network error. Please try again.';
    return 'Server error. Please try again later.';
  }
}
