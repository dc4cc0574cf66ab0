import { AppConfig } from '../config/app-config';
import { ApiConstants } from '../constants/api-constants';
import { type Envelope, isJsonObject, type JsonObject } from '../utils/json';
import { ApiException } from './api-exception';
import { type HttpAnswer, HttpFailure, type HttpRequest } from './http/exchange';
import { envelopeOf, errorCodeOf, toApiException } from './http/failure-mapping';
import { DEFAULT_HEADERS, findHeader, removeHeader, setHeader } from './http/headers';
import type { HttpTransport } from './http/transport';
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

const AUTH_PATH_SUFFIXES = [ApiConstants.refresh, ApiConstants.login, ApiConstants.register] as const;
const REFRESH_PATH = ApiConstants.refresh;
/** Held by the tab that renews the tokens; the app's other tabs wait for it and take over its tokens. */
const REFRESH_LOCK = 'tindleyard-token-refresh';

/** Codes with which the live store says that the tokens are no longer any good. */
const SESSION_ENDING_CODES: ReadonlySet<string> = new Set([
  'invalid_token',
  'session_revoked',
  'refresh_token_reused',
  'token_missing',
]);

type TransportCode = typeof import('./http/transport');
let transportCode: TransportCode | undefined;
let transportLoad: Promise<TransportCode> | undefined;

/** The transport's code, fetched once; a failed fetch is tried again by the next caller. */
function loadTransport(): Promise<TransportCode> {
  transportLoad ??= import('./http/transport').then(
    (code) => {
      transportCode = code;
      return code;
    },
    (error: unknown) => {
      transportLoad = undefined;
      throw error;
    },
  );
  return transportLoad;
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
  // The transport's code is a chunk of its own, fetched with the first request (or `preload`): a start on
  // the demo store never needs it. Once it is there, requests reach it without waiting.
  private _transport: HttpTransport | undefined;
  private readonly _fetch: typeof fetch;
  private readonly _maxBodyBytes: number;
  private _refreshInFlight: Promise<RefreshOutcome> | undefined;

  constructor(
    readonly storage: StorageService,
    readonly gate: SessionGate,
    options: ApiClientOptions = {},
  ) {
    this._baseUrl = (options.baseUrl ?? AppConfig.apiBaseUrl).replace(/\/+$/, '');
    // Looked up per call and never called as a method of this object ("Illegal invocation" in browsers).
    const send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._fetch = send;
    this._maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  }

  /** Fetches the transport's code ahead of the first request; completes once it is there (never fails). */
  static preloadTransport(): Promise<void> {
    return loadTransport().then(
      () => undefined,
      () => undefined,
    );
  }

  /** Starts fetching the transport's code ahead of the first request. */
  preload(): void {
    void ApiClient.preloadTransport();
  }

  /** The transport; its code failing to arrive (offline) is a connection failure, tried again next time. */
  private _transportNow(): HttpTransport | undefined {
    if (this._transport === undefined && transportCode !== undefined) {
      this._transport = new transportCode.HttpTransport(this._fetch, this._maxBodyBytes);
    }
    return this._transport;
  }

  private async _transportReady(): Promise<HttpTransport> {
    const now = this._transportNow();
    if (now) return now;
    try {
      await loadTransport();
    } catch {
      throw new HttpFailure('connection');
    }
    return this._transportNow() as HttpTransport;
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
      if (error instanceof HttpFailure) throw toApiException(error);
      throw error;
    }
    const envelope = envelopeOf(answer.body);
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
    const flight = this._refreshAcrossTabs().catch((): RefreshOutcome => RefreshOutcome.failed);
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
      return await (this._transportNow() ?? (await this._transportReady())).send(request);
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      return this._onError(request, error);
    }
  }

  /** The error interceptor: resolves with a re-sent request's answer, or throws the failure to pass on. */
  private async _onError(request: HttpRequest, failure: HttpFailure): Promise<HttpAnswer> {
    // Only the current session may refresh, re-send or end the session.
    if (request.session === undefined || request.session !== this.gate.session) throw failure;
    // Only a 401 to a request that carried a token says anything about the session.
    const sent = this._bearer(request);
    if (failure.answer === undefined || failure.answer.status !== 401 || sent === undefined) throw failure;
    // Sign-in, registration and the refresh answer 401 for wrong credentials, not for an old token.
    if (this._isAuthPath(request.path)) throw failure;
    // A request is re-sent at most once.
    if (request.retried) throw failure;
    const code = errorCodeOf(failure.answer);
    // An expired token: re-send if another request renewed it meanwhile, else refresh (one refresh shared
    // by all) and re-send; a rejected refresh ends the session.
    if (code === 'token_expired') {
      if (this._renewedSince(sent)) return this._retry(request);
      const outcome = await this.refresh();
      if (this.gate.session !== request.session) throw failure;
      if (outcome === RefreshOutcome.refreshed) return this._retry(request);
      if (outcome === RefreshOutcome.rejected) this._expireSession();
      throw failure;
    }
    // Any other 401: re-send if the token was renewed meanwhile; a session-ending code clears the tokens
    // and ends the session.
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

  /**
   * One refresh for all tabs of the app. A refresh token is good for one use: a second tab sending the
   * same one would be refused and end the session. So tabs take turns under a lock, and a tab that finds
   * tokens renewed by another one while it waited takes those over. Without Web Locks: this tab alone.
   */
  private async _refreshAcrossTabs(): Promise<RefreshOutcome> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks === undefined || locks === null || typeof locks.request !== 'function')
      return this._doRefresh();
    const session = this.gate.session;
    const held = this.storage.refreshToken;
    return locks.request(REFRESH_LOCK, async (): Promise<RefreshOutcome> => {
      await this.storage.reloadTokens();
      if (this.gate.session !== session) return RefreshOutcome.failed;
      const access = this.storage.accessToken;
      const refresh = this.storage.refreshToken;
      const renewedElsewhere =
        refresh !== undefined && refresh !== '' && refresh !== held && access !== undefined && access !== '';
      return renewedElsewhere ? RefreshOutcome.refreshed : this._doRefresh();
    });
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
      answer = await (this._transportNow() ?? (await this._transportReady())).send(request);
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
      envelope = envelopeOf(answer.body);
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
}
