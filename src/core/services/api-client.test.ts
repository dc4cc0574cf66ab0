// @vitest-environment node
// The platform's own fetch classes (Response, AbortController, streams), not the DOM emulation's.
import { getEventListeners } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppConfig } from '../config/app-config';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secure-store';
import type { Json, JsonObject } from '../utils/json';
import { ApiClient, RefreshOutcome } from './api-client';
import { ApiException } from './api-exception';
import { SessionGate, StaleResponseException } from './session-gate';
import { StorageService } from './storage-service';

const BASE = 'https://store.test/api/v1';
/**
 * Cutting this prefix off a request's pathname leaves the path the tests compare: "/api/v1/cart"
 * loses its first 7 characters and becomes "/cart".
 */
const BASE_PATH = new URL(BASE).pathname;

const TEXT = {
  timeout: 'The server took too long to respond.',
  offline: 'Cannot reach the store. Check your connection or turn on demo mode.',
  signIn: 'Please sign in again.',
  notFound: 'Not found.',
  network: 'Network error. Please try again.',
  server: 'Server error. Please try again later.',
  generic: 'Something went wrong. Please try again.',
};

/** One request as the fake store saw it; the test may answer it later, in any order. */
interface Call {
  method: string;
  url: string;
  /** The path below the base URL, without the query. */
  path: string;
  headers: Record<string, string>;
  /**
   * Read from the header spelled exactly "Authorization"; undefined when the request carried none.
   */
  auth: string | undefined;
  /**
   * The body as it was sent, or undefined when it was not text; `body` holds the same text parsed
   * as JSON.
   */
  rawBody: string | undefined;
  body: unknown;
  signal: AbortSignal;
  answer(response: Response): void;
  fail(error: unknown): void;
}

/** A fake `fetch` that answers like the live store: through `route` at once, or later through the call. */
class FakeStore {
  /**
   * In the order the requests were started, including those that failed at once or were aborted.
   */
  readonly calls: Call[] = [];
  /** Returns the answer to give at once (a failure to reject with), or nothing to leave the call waiting. */
  route: (call: Call) => Response | Error | undefined = () => undefined;
  /** A real fetch rejects when its signal aborts; a careless one answers anyway. */
  honourAbort = true;

  /**
   * An arrow property, so the client can call it as a bare function and it still reaches this
   * instance. The promise's executor runs synchronously, which means the call is already recorded
   * when fetch returns and a test can look it up without waiting.
   */
  readonly fetch = (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    return new Promise<Response>((resolve, reject) => {
      // A request without a signal gets one that does not abort, so the code below needs no
      // special case.
      const signal = init.signal ?? new AbortController().signal;
      const headers = { ...(init.headers as Record<string, string> | undefined) };
      const rawBody = typeof init.body === 'string' ? init.body : undefined;
      const call: Call = {
        method: init.method ?? 'GET',
        url,
        path: new URL(url).pathname.slice(BASE_PATH.length),
        headers,
        auth: headers.Authorization,
        rawBody,
        body: rawBody === undefined ? undefined : JSON.parse(rawBody),
        signal,
        answer: resolve,
        fail: reject,
      };
      // Recorded before the abort check and before the route is asked, so a request that fails
      // immediately still counts in the tests that check how many were sent.
      this.calls.push(call);
      // A client that re-sends without end fails here instead of hanging the test run.
      if (this.calls.length > 1000) return reject(new Error('runaway: more than 1000 requests'));
      if (this.honourAbort) {
        const abort = () => reject(new DOMException('This operation was aborted', 'AbortError'));
        // An already aborted signal fires no further abort event, so the listener alone would
        // leave such a request waiting.
        if (signal.aborted) abort();
        signal.addEventListener('abort', abort, { once: true });
      }
      const auto = this.route(call);
      // An Error rejects the call as an unreachable server would, a Response resolves it, and
      // undefined leaves it open for `answer` or `fail`. Only the first settlement of a promise
      // counts, so an answer given after an honoured abort has no effect.
      if (auto instanceof Error) reject(auto);
      else if (auto !== undefined) resolve(auto);
    });
  };

  callsTo(path: string): Call[] {
    return this.calls.filter((call) => call.path === path);
  }

  /**
   * The latest call matters once a request has been re-sent, because the same path then appears
   * twice. Throwing when there is none makes the test fail with the path's name.
   */
  last(path: string): Call {
    const found = this.callsTo(path).at(-1);
    if (!found) throw new Error(`no call to ${path}`);
    return found;
  }
}

/**
 * A string body goes out exactly as given and is not quoted again, so callers can pass an empty
 * body, HTML or ready-made JSON. `json(500, '')` has no content at all, while `json(200, {})`
 * sends "{}".
 */
function json(status: number, body: Json | string, headers: Record<string, string> = {}): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, headers: { 'content-type': 'application/json', ...headers } });
}

const ok = (data: Json = {}) => json(200, { success: true, message: 'Success', data });
const expired401 = () => json(401, { success: false, message: 'Token expired', error: 'token_expired' });
/**
 * A refresh succeeds only with both tokens inside "data", which is the shape built here.
 */
const tokens = (token: string, refresh: string) => ok({ token, refresh_token: refresh });

/** Lets every pending promise, stream read and zero-delay timer run. */
async function settle(rounds = 10): Promise<void> {
  // Each round waits for a timer, and pending promise callbacks run before it. Several rounds are
  // needed because one finished step may start the next. These are real timers: with setTimeout
  // faked this would wait until somebody moved the clock.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Polls for up to 500 timer rounds, then fails with the name of the awaited event, so a missing
 * refresh shows up as such and not as a test time-out. The condition is looked at before the first
 * wait.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error(`never happened: ${what}`);
}

/** Observes a promise without awaiting it. */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Handling both outcomes keeps a rejection from being reported as unhandled while the test is
  // still moving the clock. The returned object is changed in place, so a test reads the current
  // state from it at any later point.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  // Success is turned into undefined, which is no ApiException, so a request that unexpectedly
  // succeeds fails the test on the next check and does not slip through.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

/**
 * A plain object lets toEqual compare these members together without the error's stack. An
 * expected `code: undefined` then fails as soon as the error does carry a code.
 */
function fields(error: ApiException) {
  const { message, statusCode, code, errors, retryAfter } = error;
  return { message, statusCode, code, errors, retryAfter };
}

/** A gate whose number can move without cancelling its token: reaches the interceptor's first step. */
class DriftingGate extends SessionGate {
  drift = 0;
  override get session(): number {
    // Changing drift moves only the number that is read here. The cancel token stays the same and
    // nothing is aborted, so an answer can still arrive for a session that counts as over.
    return super.session + this.drift;
  }
}

interface SetupOptions {
  /** Stored tokens; `null` for signed out. */
  tokens?: [string, string] | null;
  gate?: SessionGate;
  maxBodyBytes?: number;
}

/**
 * Builds a client on a real StorageService over in-memory stores, so that only the network is
 * fake. A default applies to undefined but not to null: leaving `tokens` out signs in with A1 and
 * R1, while `tokens: null` leaves the storage empty.
 */
async function setup({
  tokens: stored = ['A1', 'R1'],
  gate = new SessionGate(),
  maxBodyBytes,
}: SetupOptions = {}) {
  const secure = new MemorySecureStore();
  const storage = new StorageService(secure, new MemoryPreferences());
  await storage.init();
  if (stored) await storage.saveTokens(stored[0], stored[1]);
  const store = new FakeStore();
  const client = new ApiClient(storage, gate, {
    baseUrl: BASE,
    fetch: store.fetch,
    ...(maxBodyBytes === undefined ? {} : { maxBodyBytes }),
  });
  // One entry for each time the session expired, holding what the storage contained at that
  // moment.
  const seenAtExpiry: Array<{ access: string | undefined; secureKeys: string[] }> = [];
  // What the authentication store's expireSession does: invalidate at once, then clear the tokens.
  const expired = vi.fn(() => {
    // Noted before the callback clears anything itself. Taken later, the storage would look empty
    // even if the client had left its tokens in place.
    seenAtExpiry.push({ access: storage.accessToken, secureKeys: [...secure.values.keys()] });
    gate.invalidate();
    return storage.clearTokens();
  });
  client.onSessionExpired = expired;
  // Reads both places anew on every call, so a test can keep one result as "before" and compare it
  // with a later one. Memory and secure store are listed apart, because a change could reach one
  // and not the other.
  const storedTokens = () => ({
    memory: [storage.accessToken, storage.refreshToken],
    secure: Object.fromEntries(secure.values),
  });
  return { secure, storage, gate, store, client, expired, seenAtExpiry, storedTokens };
}

/** Routes like the live store whose valid access token is `valid`; "/auth/refresh" waits for the test. */
function acceptOnly(store: FakeStore, valid: string): void {
  // With A1 stored and A2 as the valid token, each first attempt is answered 401 "token_expired"
  // and leads to a refresh. The path is echoed in the answer so that a test can tell whether every
  // caller received its own result.
  store.route = (call) => {
    if (call.path === '/auth/refresh') return undefined;
    if (call.auth === `Bearer ${valid}`) return ok({ path: call.path, token: valid });
    return expired401();
  };
}

let consoleSpies: MockInstance[] = [];

beforeEach(() => {
  // Nothing the client sends or receives may be logged: no console output at all.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((name) =>
    vi.spyOn(console, name),
  );
});

afterEach(() => {
  // Checked after every test, so one line of console output anywhere in the suite fails the test
  // that caused it.
  for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  // The time-out tests fake the timers and one test replaces the global fetch. Left in place,
  // faked timers would stall `settle` and `until` in the tests that follow.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('sending', () => {
  it('sends base + path + query, the JSON headers, the bearer token and a JSON body', async () => {
    const { client, store } = await setup();
    store.route = () => ok();
    // The "&" inside the value has to arrive as %26, or it would start another query parameter.
    // Spaces become "+", and the number and the boolean are written as text.
    await client.request('GET', '/products', { query: { q: 'rice & dal/ghee', page: 2, in_stock: true } });
    await client.request('POST', '/orders', {
      body: { note: 'ring twice', items: [1, 2] },
      headers: { 'Idempotency-Key': 'key-1' },
    });
    // This path has no leading slash; the expected URL still has exactly one between base and
    // path.
    await client.request('DELETE', 'wishlist/7');
    const [get, post, del] = store.calls;
    expect(get).toMatchObject({
      method: 'GET',
      url: `${BASE}/products?q=rice+%26+dal%2Fghee&page=2&in_stock=true`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer A1' },
      rawBody: undefined,
    });
    expect(post).toMatchObject({
      method: 'POST',
      url: `${BASE}/orders`,
      body: { note: 'ring twice', items: [1, 2] },
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: 'Bearer A1',
        'Idempotency-Key': 'key-1',
      },
    });
    expect(del).toMatchObject({ method: 'DELETE', url: `${BASE}/wishlist/7` });
  });

  it('lets a caller header replace a default of any spelling instead of sending it twice', async () => {
    const { client, store } = await setup({ tokens: null });
    store.route = () => ok();
    // Header names ignore case, so sending both "Accept" and "accept" would make fetch join the
    // two values into one. The caller's spelling is the one that remains.
    await client.request('GET', '/home', { headers: { accept: 'text/plain' } });
    expect(store.calls[0]?.headers).toEqual({ 'Content-Type': 'application/json', accept: 'text/plain' });
  });

  it('defaults to AppConfig.apiBaseUrl and the global fetch', async () => {
    const { storage, gate } = await setup();
    const calls: string[] = [];
    vi.stubGlobal('fetch', async (input: string) => {
      calls.push(input);
      return ok({ id: 1 });
    });
    // Built without options, so the base URL and fetch both come from the defaults. The fetch stub
    // is installed before this line, and so is in place whether the client looks it up now or at
    // the request.
    const client = new ApiClient(storage, gate);
    await expect(client.request('GET', '/home')).resolves.toMatchObject({ data: { id: 1 } });
    // Trailing slashes are cut from the configured base before comparing, so the test holds
    // whether or not the setting ends in one.
    expect(calls).toEqual([`${AppConfig.apiBaseUrl.replace(/\/+$/, '')}/home`]);
  });

  it.each([
    ['/auth/login', 'POST'],
    ['/auth/register', 'POST'],
    ['/auth/refresh', 'POST'],
  ])('sends no bearer token to %s', async (path, method) => {
    // The default setup is signed in with A1, so a missing header comes from the path and not from
    // a lack of tokens.
    const { client, store } = await setup();
    store.route = () => ok();
    await client.request(method, path, { body: { email: 'a@b.example' } });
    expect(store.calls[0]?.auth).toBeUndefined();
  });

  it('sends the token to a path that only starts like an authentication path', async () => {
    const { client, store } = await setup();
    store.route = () => ok();
    // "/auth/login-history" begins with the text of "/auth/login"; matching by prefix alone would
    // send it without its token.
    await client.request('GET', '/auth/login-history');
    expect(store.calls[0]?.auth).toBe('Bearer A1');
  });

  it('sends no bearer token when signed out', async () => {
    const { client, store } = await setup({ tokens: null });
    store.route = () => ok();
    await client.request('GET', '/cart');
    // The header must be absent altogether, since an undefined token could otherwise end up as the
    // text "Bearer undefined".
    expect(store.calls[0]?.headers).not.toHaveProperty('Authorization');
  });

  it('refuses to send while the gate is blocked', async () => {
    const { client, store, gate } = await setup();
    // Blocking has to take effect before anything is sent, so the test looks at the recorded calls
    // as well as at the rejection.
    gate.block();
    await expect(client.request('GET', '/home')).rejects.toBeInstanceOf(StaleResponseException);
    expect(store.calls).toHaveLength(0);
  });

  it('puts one listener on the gate’s cancel token, however many requests wait on it', async () => {
    const { client, store, gate } = await setup();
    const pending = Array.from({ length: 50 }, () => client.request('GET', '/home'));
    // All 50 requests are still waiting here; one listener for each of them would give 50.
    expect(getEventListeners(gate.cancelToken.signal, 'abort')).toHaveLength(1);
    // Even positions succeed and odd ones get a 500, 25 of each, so both ways of finishing are
    // covered before the listeners are counted again.
    for (const [i, call] of store.calls.entries()) call.answer(i % 2 === 0 ? ok() : json(500, ''));
    // Half of the requests reject, so allSettled is used; Promise.all would throw at the first of
    // them.
    await Promise.allSettled(pending);
    store.route = () => ok();
    await client.request('GET', '/home');
    // One listener may stay behind on the shared token, but finished requests must not add to it.
    expect(getEventListeners(gate.cancelToken.signal, 'abort').length).toBeLessThanOrEqual(1);
  });
});

describe('envelopes of 2xx answers', () => {
  // A body that is empty, or valid JSON other than an object, gives an empty envelope. Only the
  // boolean false in "success" marks a failure, so 0 and the text "false" are passed through like
  // any other value.
  it.each<[string, string, JsonObject]>([
    [
      'an object, unchanged',
      '{"success":true,"message":"Success","data":{"id":1}}',
      { success: true, message: 'Success', data: { id: 1 } },
    ],
    ['an empty body', '', {}],
    ['a JSON array', '[{"id":1}]', {}],
    ['a JSON string', '"hello"', {}],
    ['a JSON number', '42', {}],
    ['JSON null', 'null', {}],
    ['"success" zero', '{"success":0,"data":[]}', { success: 0, data: [] }],
    [
      '"success" not the boolean false',
      '{"success":"false","message":"m"}',
      { success: 'false', message: 'm' },
    ],
    [
      'a member named __proto__',
      '{"__proto__":{"success":false},"data":1}',
      JSON.parse('{"__proto__":{"success":false},"data":1}'),
    ],
  ])('%s', async (_name, text, envelope) => {
    const { client, store } = await setup();
    store.route = () => new Response(text, { status: 200 });
    const result = await client.request('GET', '/home');
    // JSON.parse creates "__proto__" as an ordinary own member. Copying members by plain
    // assignment would set the prototype instead, and its "success": false could then be read as
    // the answer's own.
    expect(result).toEqual(envelope);
  });

  it('decodes an object whatever the content type says', async () => {
    const { client, store } = await setup();
    // The status is 201 and the content type claims HTML, yet the JSON body is decoded: neither
    // decides how the text is read.
    store.route = () =>
      new Response('{"data":{"id":3}}', { status: 201, headers: { 'content-type': 'text/html' } });
    await expect(client.request('POST', '/orders')).resolves.toEqual({ data: { id: 3 } });
  });

  it.each([
    ['an HTML page', '<!doctype html><html><body>Maintenance</body></html>'],
    ['truncated JSON', '{"success":true,"data":{"id":'],
    ['plain text', 'OK'],
    ['a body of blanks', ' \n'],
  ])(
    'fails with the decoding failure for %s, stores nothing, and describes it generically',
    async (_name, text) => {
      const { client, store, storedTokens } = await setup();
      store.route = () => new Response(text, { status: 200, headers: { 'content-type': 'text/html' } });
      const before = storedTokens();
      // The rejection is caught by hand because `failureOf` accepts nothing but an ApiException,
      // and what is expected here is the SyntaxError of the decoding. A body of blanks belongs in
      // this group, whereas a truly empty one counts as an empty envelope.
      const error = await client.request('GET', '/home').then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(SyntaxError);
      expect(ApiException.describe(error)).toBe(TEXT.generic);
      expect(storedTokens()).toEqual(before);
    },
  );

  it('fails an envelope with "success": false with its message, status and code', async () => {
    const { client, store } = await setup();
    store.route = () =>
      json(200, {
        success: false,
        message: 'Only 2 left in stock',
        error: 'insufficient_stock',
        errors: { quantity: 'Too many' },
      });
    const error = await failureOf(client.request('POST', '/cart/add'));
    // The expected field errors are empty although the body names "quantity": from a 2xx answer
    // the client takes over the message, the status and the code, but not the errors.
    expect(fields(error)).toEqual({
      message: 'Only 2 left in stock',
      statusCode: 200,
      code: 'insufficient_stock',
      errors: {},
      retryAfter: undefined,
    });
  });

  it.each([
    ['without a message', { success: false }],
    ['with a message that is no text', { success: false, message: { text: 'x' }, error: 5 }],
  ])('fails "success": false %s with "Request failed"', async (_name, body) => {
    const { client, store } = await setup();
    // Answering 202 shows that the reported status is the answer's own and not a fixed 200.
    store.route = () => json(202, body);
    const error = await failureOf(client.request('GET', '/home'));
    expect(fields(error)).toEqual({
      message: 'Request failed',
      statusCode: 202,
      code: undefined,
      errors: {},
      retryAfter: undefined,
    });
  });
});

describe('failure mapping', () => {
  type Expected = Partial<ReturnType<typeof fields>>;
  // The message of a JSON object wins when it is a non-empty text. Otherwise the status picks the
  // wording: one for 5xx, one each for 401, 404 and 429, and the network text for 400 and 422. A
  // body that cannot be decoded is treated like one without a message, so a broken error page does
  // not hide the status.
  it.each<[string, number, string, Record<string, string>, Expected]>([
    [
      '500 with a message',
      500,
      '{"success":false,"message":"The kitchen is closed"}',
      {},
      { message: 'The kitchen is closed', statusCode: 500 },
    ],
    [
      '500 HTML page',
      500,
      '<html><body><h1>500</h1></body></html>',
      {},
      { message: TEXT.server, statusCode: 500 },
    ],
    ['503 empty', 503, '', {}, { message: TEXT.server, statusCode: 503 }],
    ['500 truncated JSON', 500, '{"message":"The kitch', {}, { message: TEXT.server, statusCode: 500 }],
    ['500 JSON array', 500, '[{"message":"x"}]', {}, { message: TEXT.server, statusCode: 500 }],
    ['500 JSON string', 500, '"The kitchen is closed"', {}, { message: TEXT.server, statusCode: 500 }],
    ['500 message that is no text', 500, '{"message":42}', {}, { message: TEXT.server, statusCode: 500 }],
    ['404 without message', 404, '{"success":false}', {}, { message: TEXT.notFound, statusCode: 404 }],
    ['404 empty message', 404, '{"message":""}', {}, { message: TEXT.notFound, statusCode: 404 }],
    ['400 plain text', 400, 'Bad Request', {}, { message: TEXT.network, statusCode: 400 }],
    ['401 empty (signed in, no code)', 401, '', {}, { message: TEXT.signIn, statusCode: 401 }],
    [
      '409 with a code',
      409,
      '{"message":"Only 2 left in stock","error":"insufficient_stock"}',
      {},
      { message: 'Only 2 left in stock', statusCode: 409, code: 'insufficient_stock' },
    ],
    [
      '418 code that is no text',
      418,
      '{"message":"Teapot","error":7}',
      {},
      { message: 'Teapot', statusCode: 418, code: undefined },
    ],
    [
      '403 with a code',
      403,
      '{"success":false,"message":"Not active","error":"account_inactive"}',
      {},
      { message: 'Not active', statusCode: 403, code: 'account_inactive' },
    ],
    [
      '422 with field errors',
      422,
      JSON.stringify({
        message: 'The given data was invalid.',
        error: 'validation_failed',
        errors: {
          email: ['The email has been taken.', 'It is too long.'],
          phone: 'Too short',
          age: 18,
          note: null,
          list: [],
        },
      }),
      {},
      {
        message: 'The given data was invalid.',
        statusCode: 422,
        code: 'validation_failed',
        errors: { email: 'The email has been taken. It is too long.', phone: 'Too short', age: '18' },
      },
    ],
    [
      '422 field errors without a message',
      422,
      '{"errors":{"email":"Taken"}}',
      {},
      { message: TEXT.network, statusCode: 422, errors: { email: 'Taken' } },
    ],
    [
      '429 with seconds',
      429,
      '',
      { 'retry-after': '30' },
      { message: 'Too many attempts.', statusCode: 429, retryAfter: 30 },
    ],
    [
      '429 with a date',
      429,
      '',
      { 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' },
      { message: 'Too many attempts.', statusCode: 429, retryAfter: undefined },
    ],
    [
      '429 with a fraction',
      429,
      '',
      { 'retry-after': '1.5' },
      { message: 'Too many attempts.', statusCode: 429, retryAfter: undefined },
    ],
    [
      '429 with a number too big to hold',
      429,
      '',
      { 'retry-after': '9'.repeat(400) },
      { message: 'Too many attempts.', statusCode: 429, retryAfter: undefined },
    ],
    [
      '429 without header',
      429,
      '<html>slow down</html>',
      {},
      { message: 'Too many attempts.', statusCode: 429, retryAfter: undefined },
    ],
    [
      '429 with a message',
      429,
      '{"message":"Slow down","error":"throttled"}',
      { 'retry-after': ' 90 ' },
      { message: 'Slow down', statusCode: 429, code: 'throttled', retryAfter: 90 },
    ],
  ])('%s', async (_name, status, text, headers, expected) => {
    const { client, store } = await setup();
    store.route = () => new Response(text, { status, headers });
    // Field errors become one text for each field. The two email messages are joined with a space,
    // the number 18 becomes "18", and null and the empty list are dropped. Retry-After counts only
    // as whole seconds: " 90 " gives 90, while a date, "1.5" and a run of 400 nines, which as a
    // number is Infinity, give undefined.
    const error = await failureOf(client.request('GET', '/home'));
    // The defaults come first and the row's own values replace them, so a row that does not
    // mention a code, field errors or a retry time requires that there are none.
    expect(fields(error)).toEqual({ code: undefined, errors: {}, retryAfter: undefined, ...expected });
  });

  it('describes a 500 with a message by that message', async () => {
    const { client, store } = await setup();
    store.route = () => json(500, { success: false, message: 'The kitchen is closed' });
    expect(ApiException.describe(await failureOf(client.request('GET', '/home')))).toBe(
      'The kitchen is closed',
    );
  });

  it.each([
    ['fetch rejects with a TypeError', new TypeError('Failed to fetch'), TEXT.offline],
    ['fetch rejects with something else', new Error('strange'), TEXT.network],
  ])('%s', async (_name, failure, text) => {
    const { client, store } = await setup();
    // An Error returned by the route makes the fake fetch reject. TypeError is what fetch itself
    // uses when no connection can be made, hence the offline text; another error gets the general
    // network text.
    store.route = () => failure;
    const error = await failureOf(client.request('GET', '/home'));
    expect(fields(error)).toEqual({
      message: text,
      statusCode: undefined,
      code: undefined,
      errors: {},
      retryAfter: undefined,
    });
  });

  it.each([
    [
      'throws at once',
      () => {
        // Thrown before any promise exists, so the client must turn a synchronous failure into a
        // rejected request as well.
        throw new TypeError('bad URL');
      },
      TEXT.offline,
    ],
    ['answers with no response at all', async () => ({}) as Response, TEXT.network],
    [
      'answers with a body that breaks off',
      async () =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"data":'));
              // Half an envelope has arrived when the stream fails. The failure has to be reported
              // as a lost connection, not as the SyntaxError that decoding "{"data":" would give.
              controller.error(new TypeError('terminated'));
            },
          }),
          { status: 200 },
        ),
      TEXT.offline,
    ],
  ])('a fetch that %s fails with a clear text', async (_name, fetchImpl, text) => {
    const { storage, gate } = await setup();
    const client = new ApiClient(storage, gate, { baseUrl: BASE, fetch: fetchImpl as typeof fetch });
    expect((await failureOf(client.request('GET', '/home'))).message).toBe(text);
  });

  describe('huge bodies', () => {
    const MiB = 1024 * 1024;
    // Produces an answer that is far too long, together with a record of how much of it was asked
    // for and whether the reader gave up.
    function endless(status: number, headers: Record<string, string> = {}) {
      const state = { pulled: 0, cancelled: false };
      const chunk = new TextEncoder().encode('x'.repeat(MiB));
      const response = new Response(
        new ReadableStream({
          pull(controller) {
            state.pulled += 1;
            // After 64 chunks of 1 MiB the stream closes, so a client that did read everything
            // would finish and fail the checks without running forever.
            if (state.pulled > 64) controller.close();
            else controller.enqueue(chunk);
          },
          cancel() {
            // Called when the reader abandons the stream, which is how the test knows that the
            // rest was not merely left unread.
            state.cancelled = true;
          },
        }),
        { status, headers },
      );
      return { response, state };
    }

    it.each([
      [200, TEXT.network],
      [500, TEXT.server],
      [401, TEXT.signIn],
    ])('a %i answer longer than the limit is not read to its end and fails as %j', async (status, text) => {
      const { client, store, storedTokens } = await setup();
      const before = storedTokens();
      const { response, state } = endless(status);
      store.route = () => response;
      const error = await failureOf(client.request('GET', '/home'));
      expect(fields(error)).toMatchObject({ message: text, statusCode: status });
      expect(state.cancelled).toBe(true);
      // The bound leaves some room because a stream may produce a chunk ahead of the reader.
      // Reading to the end would take 65 pulls.
      expect(state.pulled).toBeLessThanOrEqual(10);
      // The 401 row matters here: with its body unread no error code is known, so the tokens must
      // stay as they were.
      expect(storedTokens()).toEqual(before);
    });

    it('refuses a declared length above the limit without reading', async () => {
      const { client, store } = await setup({ maxBodyBytes: 1000 });
      // The actual body is 10 bytes long and well within the limit of 1000, so only the declared
      // length can lead to the refusal.
      store.route = () => new Response('{"data":1}', { status: 200, headers: { 'content-length': '5000' } });
      expect((await failureOf(client.request('GET', '/home'))).message).toBe(TEXT.network);
    });

    it('reads an answer up to the limit', async () => {
      const { client, store } = await setup({ maxBodyBytes: 2000 });
      const data = 'é'.repeat(900); // 1,800 bytes of UTF-8
      store.route = () => json(200, { data });
      // The envelope around the text adds 11 bytes, which makes 1,811 in all and stays within
      // 2,000.
      await expect(client.request('GET', '/home')).resolves.toEqual({ data });
      // More two-byte letters push the answer over 2,000 bytes although it has far fewer than
      // 2,000 characters, so the limit must be counted in bytes.
      store.route = () =>
        json(200, {
          data: `${data}éééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééééé`,
        });
      expect((await failureOf(client.request('GET', '/home'))).message).toBe(TEXT.network);
    });
  });
});

describe('time-outs', () => {
  beforeEach(() => {
    // Only these two functions are faked. Promises and streams keep running normally, and the
    // asynchronous way of moving the clock gives them a chance to proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it.each([true, false])('fails after 20 s without an answer (fetch honours abort: %s)', async (honour) => {
    const { client, store } = await setup();
    // With false, the fake fetch ignores the abort and stays open, so the request can end only if
    // the client stops waiting by itself.
    store.honourAbort = honour;
    const result = track(client.request('GET', '/home'));
    // Stops one millisecond short of 20,000, so the two steps together pin the limit exactly.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(result.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result.error).toBeInstanceOf(ApiException);
    expect(fields(result.error as ApiException)).toEqual({
      message: TEXT.timeout,
      statusCode: undefined,
      code: undefined,
      errors: {},
      retryAfter: undefined,
    });
    // Giving up on the answer is not enough: fetch must also be told to stop, even where it takes
    // no notice.
    expect(store.calls[0]?.signal.aborted).toBe(true);
  });

  it('gives a request its own time-out (the payment’s 90 s)', async () => {
    const { client } = await setup();
    const result = track(client.request('POST', '/orders/5/pay', { timeout: 90_000 }));
    // Far beyond the default 20 s, so a client that ignored the option would already have failed
    // by the next check.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(result.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((result.error as ApiException).message).toBe(TEXT.timeout);
  });

  it('times out a body that stops arriving', async () => {
    const { client, store } = await setup();
    store.route = () =>
      new Response(
        new ReadableStream({
          start(controller) {
            // The stream is neither closed nor continued. The response and its headers have
            // arrived, and what is missing is the rest of the body, so the time limit has to cover
            // the reading too.
            controller.enqueue(new TextEncoder().encode('{"data":'));
          },
        }),
        { status: 200 },
      );
    const result = track(client.request('GET', '/home'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect((result.error as ApiException).message).toBe(TEXT.timeout);
  });

  it('clears its timer when the answer comes first', async () => {
    const { client, store } = await setup();
    const result = track(client.request('GET', '/home'));
    store.calls[0]?.answer(ok({ id: 1 }));
    // Moving the clock by zero lets the pending promises finish without bringing the time-out any
    // closer.
    await vi.advanceTimersByTimeAsync(0);
    expect(result.value).toMatchObject({ data: { id: 1 } });
    // A timer left behind would still fire 20 s later for a request that has long been finished.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives the refresh request the 20 s time-out, and a timed-out refresh fails', async () => {
    const { client, storedTokens } = await setup();
    const before = storedTokens();
    const outcome = track(client.refresh());
    await vi.advanceTimersByTimeAsync(20_000);
    // A refresh reports its time-out as an outcome and does not reject, so its callers need no
    // error handling of their own.
    expect(outcome.value).toBe(RefreshOutcome.failed);
    expect(storedTokens()).toEqual(before);
  });
});

describe('cancellation by the gate', () => {
  it.each([true, false])(
    'fails an in-flight request as a network error (fetch honours abort: %s)',
    async (honour) => {
      const { client, store, gate, expired } = await setup();
      store.honourAbort = honour;
      const result = client.request('GET', '/home');
      // The session ends before the answer is given, both without a pause between them, so the
      // cancellation must win even though a response follows immediately.
      gate.invalidate();
      store.calls[0]?.answer(ok({ id: 1 })); // too late either way
      const error = await failureOf(result);
      // The caller sees an ordinary network failure without a status, although the store did
      // answer 200.
      expect(fields(error)).toEqual({
        message: TEXT.network,
        statusCode: undefined,
        code: undefined,
        errors: {},
        retryAfter: undefined,
      });
      expect(store.calls[0]?.signal.aborted).toBe(true);
      expect(expired).not.toHaveBeenCalled();
    },
  );

  it('leaves requests of the new session alone', async () => {
    const { client, store, gate } = await setup();
    const old = client.request('GET', '/old');
    gate.invalidate();
    const fresh = client.request('GET', '/fresh');
    // "/fresh" was started after the invalidation and hangs on the gate's new token, so cancelling
    // the old session must not touch it. "/old" gets no answer at all; the cancellation alone ends
    // it.
    store.last('/fresh').answer(ok({ fresh: true }));
    await expect(fresh).resolves.toMatchObject({ data: { fresh: true } });
    await expect(failureOf(old)).resolves.toMatchObject({ message: TEXT.network });
  });
});

describe('expired access token', () => {
  it.each([2, 100])(
    '%i requests failing "token_expired" at once share one refresh and are re-sent once each',
    async (n) => {
      const { client, store, storedTokens } = await setup();
      // The stored token is A1, so every first attempt is refused as expired and all the requests
      // need the refresh at the same time.
      acceptOnly(store, 'A2');
      const paths = Array.from({ length: n }, (_, i) => `/items/${i}`);
      const results = paths.map((path) => client.request('GET', path));
      await until(() => store.callsTo('/auth/refresh').length === 1, 'the refresh request');
      // Leaves time for a second refresh or an early re-send to show up before the calls are
      // counted.
      await settle();
      // The n first attempts plus one refresh: 3 calls for two requests, 101 for a hundred.
      expect(store.calls).toHaveLength(n + 1);
      const refresh = store.last('/auth/refresh');
      expect(refresh).toMatchObject({
        method: 'POST',
        url: `${BASE}/auth/refresh`,
        body: { refresh_token: 'R1' },
      });
      // The exact comparison also proves that the expired access token was not sent along.
      expect(refresh.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });

      refresh.answer(tokens('A2', 'R2'));
      const envelopes = await Promise.all(results);

      // Comparing in order shows that each caller received the answer to its own path and not
      // another request's.
      expect(envelopes.map((envelope) => (envelope.data as JsonObject).path)).toEqual(paths);
      expect(store.callsTo('/auth/refresh')).toHaveLength(1);
      for (const path of paths) {
        // first with the old token, then once with the new one
        expect(store.callsTo(path).map((call) => call.auth)).toEqual(['Bearer A1', 'Bearer A2']);
      }
      expect(storedTokens()).toEqual({
        memory: ['A2', 'R2'],
        secure: { access_token: 'A2', refresh_token: 'R2' },
      });
      // Tokens belong in headers and bodies; a URL can end up in logs and browser history.
      expect(store.calls.filter((call) => /A1|A2|R1|R2/.test(call.url))).toEqual([]);
    },
  );

  it('re-sends with the new token, without a second refresh, a request whose 401 comes after the refresh', async () => {
    const { client, store } = await setup();
    acceptOnly(store, 'A2');
    const route = store.route;
    // Holds back the first "/slow" alone. Its re-send carries A2 and goes through the normal
    // route.
    store.route = (call) => (call.path === '/slow' && call.auth === 'Bearer A1' ? undefined : route(call));
    const slow = client.request('GET', '/slow');
    const fast = client.request('GET', '/fast');
    await until(() => store.callsTo('/auth/refresh').length === 1, 'the refresh request');
    store.last('/auth/refresh').answer(tokens('A2', 'R2'));
    await expect(fast).resolves.toMatchObject({ data: { path: '/fast' } });

    // The refusal of A1 arrives when A2 is already stored. A second refresh would be wasted, so
    // the request is simply sent again with the newer token.
    store.last('/slow').answer(expired401());
    await expect(slow).resolves.toMatchObject({ data: { path: '/slow', token: 'A2' } });
    expect(store.callsTo('/auth/refresh')).toHaveLength(1);
    expect(store.callsTo('/slow').map((call) => call.auth)).toEqual(['Bearer A1', 'Bearer A2']);
  });

  it.each<[string, () => Response, Partial<ReturnType<typeof fields>>]>([
    [
      '401 "token_expired" again',
      expired401,
      { message: 'Token expired', statusCode: 401, code: 'token_expired' },
    ],
    [
      '401 "token_expired" without a message',
      () => json(401, { error: 'token_expired' }),
      { message: TEXT.signIn, statusCode: 401 },
    ],
    ['500', () => json(500, '<html>down</html>'), { message: TEXT.server, statusCode: 500 }],
  ])('passes on the failure of the re-sent request: %s', async (_name, second, expected) => {
    const { client, store, expired } = await setup();
    let attempts = 0;
    store.route = (call) => {
      if (call.path === '/auth/refresh') return tokens('A2', 'R2');
      // Counts the attempts on "/cart" only, since the refresh has returned above. The first is
      // refused as expired and the second gets the answer named in the row.
      attempts += 1;
      return attempts === 1 ? expired401() : second();
    };
    const error = await failureOf(client.request('GET', '/cart'));
    expect(fields(error)).toEqual({ code: undefined, errors: {}, retryAfter: undefined, ...expected });
    // One refresh and one re-send are the limit for a request; a store that kept answering
    // "token_expired" would otherwise keep the client going round forever.
    expect(store.callsTo('/auth/refresh')).toHaveLength(1);
    expect(store.callsTo('/cart').map((call) => call.auth)).toEqual(['Bearer A1', 'Bearer A2']);
    expect(expired).not.toHaveBeenCalled();
  });

  it.each([
    ['/auth/login', {}],
    ['/auth/login', { Authorization: 'Bearer A1' }],
    ['/auth/register', { Authorization: 'Bearer A1' }],
  ])('never refreshes a 401 on %s (headers %j)', async (path, headers) => {
    const { client, store, expired, storedTokens } = await setup();
    const before = storedTokens();
    store.route = () =>
      json(401, { success: false, message: 'Wrong password', error: 'invalid_credentials' });
    // Two of the rows bring their own Authorization header, so the exemption must follow from the
    // path and not from the absence of a token.
    const error = await failureOf(client.request('POST', path, { body: { email: 'a@b.example' }, headers }));
    expect(fields(error)).toMatchObject({
      message: 'Wrong password',
      statusCode: 401,
      code: 'invalid_credentials',
    });
    // The code "invalid_credentials" has a text of its own in describe, which takes the place of
    // the store's "Wrong password".
    expect(ApiException.describe(error)).toBe('That email and password do not match. Please try again.');
    expect(store.calls).toHaveLength(1);
    expect(expired).not.toHaveBeenCalled();
    expect(storedTokens()).toEqual(before);
  });

  it.each(['token_expired', 'invalid_token'])(
    'takes no action on a 401 "%s" to an authentication path, even one carrying a token',
    async (code) => {
      const { client, store, expired, storedTokens } = await setup();
      const before = storedTokens();
      store.route = () => json(401, { success: false, message: 'No', error: code });
      const headers = { Authorization: 'Bearer A1' };
      const error = await failureOf(client.request('POST', '/auth/login', { headers }));
      expect(fields(error)).toMatchObject({ message: 'No', statusCode: 401, code });
      // One call means neither a refresh nor a re-send: on these paths a 401 is about what was
      // submitted, and the stored session is not touched.
      expect(store.calls).toHaveLength(1);
      expect(expired).not.toHaveBeenCalled();
      expect(storedTokens()).toEqual(before);
    },
  );

  it.each([
    [403, 'token_expired'],
    [500, 'token_expired'],
    [403, 'invalid_token'],
  ])('takes no token action on a %i, whatever its code (%s)', async (status, code) => {
    const { client, store, expired, storedTokens } = await setup();
    const before = storedTokens();
    // The codes are the same ones that lead to a refresh or a sign-out with a 401, so the status
    // has to be checked along with the code.
    store.route = () => json(status, { success: false, message: 'Refused', error: code });
    expect((await failureOf(client.request('GET', '/cart'))).message).toBe('Refused');
    expect(store.calls).toHaveLength(1);
    expect(expired).not.toHaveBeenCalled();
    expect(storedTokens()).toEqual(before);
  });

  it('never refreshes a 401 when the request carried no token', async () => {
    const { client, store, expired } = await setup({ tokens: null });
    // The code asks for a refresh, but without a token on the request there is no session to
    // renew, and the refusal goes straight to the caller.
    store.route = () => expired401();
    expect((await failureOf(client.request('GET', '/cart'))).message).toBe('Token expired');
    expect(store.calls).toHaveLength(1);
    expect(expired).not.toHaveBeenCalled();
  });

  it.each([
    [401, 1],
    [403, 1],
    [403, 5],
  ])(
    'a refresh answered %i clears the tokens and ends the session once (%i waiting requests)',
    async (status, n) => {
      const { client, store, gate, expired, storedTokens, seenAtExpiry } = await setup();
      acceptOnly(store, 'A2');
      const results = Array.from({ length: n }, (_, i) => client.request('GET', `/items/${i}`));
      await until(() => store.callsTo('/auth/refresh').length === 1, 'the refresh request');
      store.last('/auth/refresh').answer(json(status, { success: false, message: 'Refresh token revoked' }));
      for (const result of results) {
        // Each waiting request fails with its own original 401. The refresh's "Refresh token
        // revoked" does not reach the callers.
        expect(fields(await failureOf(result))).toMatchObject({ message: 'Token expired', statusCode: 401 });
      }
      // Called once even when five requests wait, because they share a single refresh.
      expect(expired).toHaveBeenCalledTimes(1);
      // At that moment the storage was already empty, so the client clears the tokens first and
      // announces the end of the session afterwards.
      expect(seenAtExpiry).toEqual([{ access: undefined, secureKeys: [] }]);
      expect(gate.session).toBe(1);
      expect(storedTokens()).toEqual({ memory: [undefined, undefined], secure: {} });
      // No request was sent a second time: n calls for n requests.
      expect(store.calls.filter((call) => call.path.startsWith('/items/'))).toHaveLength(n);
    },
  );

  it('a refresh answer without "refresh_token" fails the refresh and keeps the tokens', async () => {
    const { client, store, expired, storedTokens } = await setup();
    acceptOnly(store, 'A2');
    const before = storedTokens();
    const result = client.request('GET', '/cart');
    await until(() => store.callsTo('/auth/refresh').length === 1, 'the refresh request');
    // Joins the refresh that is already running, which gives the test its outcome without causing
    // another request.
    const outcome = client.refresh();
    store.last('/auth/refresh').answer(ok({ token: 'A2' }));
    expect(await outcome).toBe(RefreshOutcome.failed);
    expect(fields(await failureOf(result))).toMatchObject({ message: 'Token expired', statusCode: 401 });
    // An answer without both tokens says nothing about the old ones, so the pair A1 and R1 stays
    // and the session goes on.
    expect(storedTokens()).toEqual(before);
    expect(expired).not.toHaveBeenCalled();
    expect(store.callsTo('/cart')).toHaveLength(1);
  });

  it('with no refresh token, rejects without asking the store and ends the session', async () => {
    // An empty refresh token counts as having none. The session cannot be renewed, so it ends
    // without a request that could not succeed.
    const { client, store, expired, storedTokens } = await setup({ tokens: ['A1', ''] });
    store.route = () => expired401();
    expect((await failureOf(client.request('GET', '/cart'))).message).toBe('Token expired');
    expect(store.callsTo('/auth/refresh')).toHaveLength(0);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(storedTokens()).toEqual({ memory: [undefined, undefined], secure: {} });
  });

  it.each([
    ['absent', undefined],
    [
      'throwing',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejecting', () => Promise.reject(new Error('boom'))],
  ])(
    'with onSessionExpired %s, a rejected refresh still fails the request with its own failure',
    async (_name, callback) => {
      const { client, store, storedTokens } = await setup();
      client.onSessionExpired = callback;
      store.route = (call) => (call.path === '/auth/refresh' ? json(403, '') : expired401());
      expect((await failureOf(client.request('GET', '/cart'))).message).toBe('Token expired');
      // Gives a rejection from the callback that nobody handled time to surface while this test is
      // still running.
      await settle();
      // None of these callbacks clears anything, so the empty storage is the client's own work.
      expect(storedTokens().memory).toEqual([undefined, undefined]);
    },
  );

  it.each([true, false])(
    'a sign-out during the refresh stores no token from it (fetch honours abort: %s)',
    async (honour) => {
      const { client, store, gate, storage, expired, storedTokens } = await setup();
      store.honourAbort = honour;
      acceptOnly(store, 'A2');
      const result = client.request('GET', '/cart');
      await until(() => store.callsTo('/auth/refresh').length === 1, 'the refresh request');
      const outcome = client.refresh();
      // sign-out, as the authentication store does it
      gate.invalidate();
      // Not awaited until the refresh has been answered, so the new tokens arrive while the old
      // ones are still being deleted.
      const cleared = storage.clearTokens();
      store.last('/auth/refresh').answer(tokens('A2', 'R2'));
      await cleared;
      expect(await outcome).toBe(RefreshOutcome.failed);
      await failureOf(result);
      await settle();
      // Had the late answer been stored, A2 and R2 would be found here and the user would be
      // signed in again after signing out.
      expect(storedTokens()).toEqual({ memory: [undefined, undefined], secure: {} });
      expect(store.last('/auth/refresh').signal.aborted).toBe(true);
      expect(store.callsTo('/cart')).toHaveLength(1);
      expect(expired).not.toHaveBeenCalled();
    },
  );

  it('a sign-out and a new sign-in during the refresh keep the new session’s tokens', async () => {
    const { client, store, gate, storage, expired, storedTokens } = await setup();
    // With the abort ignored, the old refresh really receives its answer, which is the case in
    // which it could overwrite the new tokens.
    store.honourAbort = false;
    acceptOnly(store, 'A2');
    const result = client.request('GET', '/cart');
    await until(() => store.callsTo('/auth/refresh').length === 1, 'the refresh request');
    gate.invalidate();
    void storage.clearTokens();
    // Signing in invalidates the gate a second time, so the old refresh is two steps behind when
    // its answer comes.
    gate.invalidate();
    await storage.saveTokens('B1', 'S1');
    store.last('/auth/refresh').answer(tokens('A2', 'R2'));
    await failureOf(result);
    // Makes sure the old refresh has run to its end before the tokens are compared; a late save
    // could otherwise go unnoticed.
    await client.waitForRefresh();
    await settle();
    expect(storedTokens()).toEqual({
      memory: ['B1', 'S1'],
      secure: { access_token: 'B1', refresh_token: 'S1' },
    });
    expect(store.callsTo('/cart')).toHaveLength(1);
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('a 401 from an old session', () => {
  it.each(['token_expired', 'invalid_token'])(
    'answered "%s" after a new sign-in neither refreshes nor ends the new session',
    async (code) => {
      const { client, store, gate, storage, expired, storedTokens } = await setup();
      store.honourAbort = false; // the old answer does arrive
      const old = client.request('GET', '/orders');
      gate.invalidate(); // sign-out
      void storage.clearTokens();
      gate.invalidate(); // sign-in
      await storage.saveTokens('B1', 'S1');
      store.last('/orders').answer(json(401, { success: false, message: 'Bad token', error: code }));
      // The request belongs to a cancelled session, so the caller gets a network failure and not
      // the "Bad token" of the answer.
      expect((await failureOf(old)).message).toBe(TEXT.network);
      await settle();
      expect(store.calls).toHaveLength(1);
      expect(expired).not.toHaveBeenCalled();
      expect(storedTokens()).toEqual({
        memory: ['B1', 'S1'],
        secure: { access_token: 'B1', refresh_token: 'S1' },
      });
    },
  );

  it.each(['token_expired', 'invalid_token', 'session_revoked'])(
    'answered "%s" to a request whose session number has moved is passed on untouched',
    async (code) => {
      const gate = new DriftingGate();
      const { client, store, storage, expired, storedTokens } = await setup({ gate });
      const old = client.request('GET', '/orders');
      gate.drift = 1; // a new session whose start did not cancel this request
      // B1 now differs from the A1 the request carried. By tokens alone this would look like a
      // finished refresh and cause a re-send under the new session, so the session number has to
      // be compared first.
      await storage.saveTokens('B1', 'S1');
      store.last('/orders').answer(json(401, { success: false, message: 'Bad token', error: code }));
      expect(fields(await failureOf(old))).toMatchObject({ message: 'Bad token', statusCode: 401, code });
      await settle();
      expect(store.calls).toHaveLength(1); // neither a refresh nor a re-send with the new token
      expect(expired).not.toHaveBeenCalled();
      expect(storedTokens()).toEqual({
        memory: ['B1', 'S1'],
        secure: { access_token: 'B1', refresh_token: 'S1' },
      });
    },
  );
});

describe('tokens the store no longer accepts', () => {
  it.each(['invalid_token', 'session_revoked', 'refresh_token_reused', 'token_missing'])(
    '"%s" clears the tokens, then ends the session',
    async (code) => {
      const { client, store, expired, seenAtExpiry, storedTokens } = await setup();
      store.route = () => json(401, { success: false, message: 'Session ended', error: code });
      const error = await failureOf(client.request('GET', '/cart'));
      expect(fields(error)).toMatchObject({ message: 'Session ended', statusCode: 401, code });
      expect(expired).toHaveBeenCalledTimes(1);
      // the deletions had reached the secure store before the expiry ran
      expect(seenAtExpiry).toEqual([{ access: undefined, secureKeys: [] }]);
      // Both the copy in memory and the one in the secure store must be gone; a token left in
      // either would bring the ended session back.
      expect(storedTokens()).toEqual({ memory: [undefined, undefined], secure: {} });
      expect(store.calls).toHaveLength(1);
    },
  );

  it('does not end a session that moved on while the tokens were being cleared', async () => {
    const { client, store, gate, secure, expired } = await setup();
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      // The executor runs at once, so `release` already holds the real function when the test
      // calls it.
      release = resolve;
    });
    let deletes = 0;
    // Bound to its store before being replaced, because the wrapper below still needs the original
    // method.
    const remove = secure.delete.bind(secure);
    secure.delete = async (key) => {
      deletes += 1;
      // Holds the deletion open, which gives the test a moment at which the clearing has begun but
      // is not finished.
      await released;
      await remove(key);
    };
    store.route = () => json(401, { success: false, message: 'Session ended', error: 'session_revoked' });
    const result = client.request('GET', '/cart');
    await until(() => deletes === 1, 'the secure-store delete');
    gate.invalidate(); // signed out meanwhile
    release();
    expect((await failureOf(result)).message).toBe('Session ended');
    // Both tokens are still deleted once released. Only the announcement is dropped, since the
    // session it would end is already over.
    expect(deletes).toBe(2);
    expect(expired).not.toHaveBeenCalled();
  });

  it('re-sends with the stored token instead when another request has renewed it meanwhile', async () => {
    const { client, store, storage, expired, storedTokens } = await setup();
    const request = client.request('GET', '/cart');
    await storage.saveTokens('A2', 'R2'); // another request's refresh finished
    // Set after the first "/cart" was sent, so it decides about the re-send only; the first call
    // is answered by hand below.
    store.route = (call) => (call.auth === 'Bearer A2' ? ok({ renewed: true }) : undefined);
    store
      .last('/cart')
      .answer(json(401, { success: false, message: 'Session ended', error: 'invalid_token' }));
    await expect(request).resolves.toMatchObject({ data: { renewed: true } });
    expect(store.callsTo('/cart').map((call) => call.auth)).toEqual(['Bearer A1', 'Bearer A2']);
    expect(expired).not.toHaveBeenCalled();
    // "invalid_token" referred to A1, which is no longer in use, so the renewed pair must survive.
    expect(storedTokens().memory).toEqual(['A2', 'R2']);
  });

  it.each([
    ['no body', ''],
    ['an unknown code', '{"message":"Nope","error":"something_else"}'],
    ['an HTML page', '<html>401</html>'],
    ['a code that is no text', '{"error":["token_expired"]}'],
  ])('a 401 with %s is passed on and keeps the session', async (_name, text) => {
    const { client, store, expired, storedTokens } = await setup();
    const before = storedTokens();
    store.route = () => new Response(text, { status: 401 });
    const error = await failureOf(client.request('GET', '/cart'));
    expect(error.statusCode).toBe(401);
    expect(store.calls).toHaveLength(1);
    expect(expired).not.toHaveBeenCalled();
    // A bare 401 does not show that the token is bad. Without a known code in text form the
    // session stays.
    expect(storedTokens()).toEqual(before);
  });

  it('reads the code from a text body of any content type', async () => {
    const { client, store, expired } = await setup();
    store.route = () =>
      new Response('{"error":"session_revoked"}', { status: 401, headers: { 'content-type': 'text/plain' } });
    // The body has a code but no message, so the text follows from the status while the code still
    // ends the session.
    expect((await failureOf(client.request('GET', '/cart'))).message).toBe(TEXT.signIn);
    expect(expired).toHaveBeenCalledTimes(1);
  });
});

describe('refresh()', () => {
  it('is single-flight: callers while it runs share it; a later call starts a new one', async () => {
    const { client, store, storage } = await setup();
    const first = client.refresh();
    const second = client.refresh();
    // The very same promise, not just an equal outcome, so a second caller cannot start a request
    // of its own.
    expect(second).toBe(first);
    expect(store.callsTo('/auth/refresh')).toHaveLength(1);
    store.last('/auth/refresh').answer(tokens('A2', 'R2'));
    expect(await first).toBe(RefreshOutcome.refreshed);
    expect([storage.accessToken, storage.refreshToken]).toEqual(['A2', 'R2']);

    const third = client.refresh();
    expect(third).not.toBe(first);
    expect(store.callsTo('/auth/refresh')).toHaveLength(2);
    // The first refresh replaced R1, so the next one must send R2; a value remembered from earlier
    // would be out of date.
    expect(store.last('/auth/refresh').body).toEqual({ refresh_token: 'R2' });
    store.last('/auth/refresh').answer(json(500, ''));
    expect(await third).toBe(RefreshOutcome.failed);
    // The third refresh failed. That too must free the way for a new request, or one failure would
    // block renewal from then on.
    const fourth = client.refresh();
    expect(store.callsTo('/auth/refresh')).toHaveLength(3);
    store.last('/auth/refresh').answer(json(503, ''));
    await fourth;
  });

  it('sends the refresh token in the body only, with the default headers and no bearer token', async () => {
    const { client, store } = await setup();
    void client.refresh();
    const call = store.last('/auth/refresh');
    expect(call.url).toBe(`${BASE}/auth/refresh`);
    expect(call.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(call.body).toEqual({ refresh_token: 'R1' });
    // Answers the open request so that no refresh or timer outlives the test.
    call.answer(json(500, ''));
  });

  it('fails at once while the gate is blocked', async () => {
    const { client, store, gate, storedTokens } = await setup();
    const before = storedTokens();
    gate.block();
    // Unlike `request`, which rejects while the gate is blocked, a refresh reports the plain
    // outcome failed and leaves the tokens alone.
    expect(await client.refresh()).toBe(RefreshOutcome.failed);
    expect(store.calls).toHaveLength(0);
    expect(storedTokens()).toEqual(before);
  });

  it('rejects without a request when there is no refresh token', async () => {
    const { client, store, storedTokens } = await setup({ tokens: null });
    // Rejected, not failed: trying again cannot help when there is no refresh token to send.
    expect(await client.refresh()).toBe(RefreshOutcome.rejected);
    expect(store.calls).toHaveLength(0);
    expect(storedTokens()).toEqual({ memory: [undefined, undefined], secure: {} });
  });

  it.each<[string, () => Response | Error]>([
    ['"data" without "refresh_token"', () => ok({ token: 'A2' })],
    ['an empty "refresh_token"', () => ok({ token: 'A2', refresh_token: '' })],
    ['a token that is no text', () => ok({ token: 5, refresh_token: 'R2' })],
    ['"data" a list', () => ok([{ token: 'A2', refresh_token: 'R2' }])],
    ['tokens outside "data"', () => json(200, { token: 'A2', refresh_token: 'R2' })],
    ['an empty body', () => new Response('', { status: 200 })],
    ['an HTML page', () => new Response('<html>login</html>', { status: 200 })],
    ['truncated JSON', () => new Response('{"data":{"token":"A2","refresh_token":"R2"', { status: 200 })],
    ['a JSON array', () => json(200, '[{"data":{"token":"A2","refresh_token":"R2"}}]')],
    ['a JSON string', () => json(200, '"A2"')],
    ['a 500', () => json(500, { message: 'down' })],
    ['a 429', () => json(429, '', { 'retry-after': '5' })],
    ['a connection failure', () => new TypeError('Failed to fetch')],
  ])('fails and keeps the tokens on %s', async (_name, answer) => {
    const { client, store, storedTokens } = await setup();
    const before = storedTokens();
    store.route = answer;
    // Only a readable 2xx envelope with two non-empty texts inside "data" counts as renewed. The
    // other answers here prove nothing about the refresh token, so the outcome is failed, which
    // keeps the tokens, and not rejected.
    expect(await client.refresh()).toBe(RefreshOutcome.failed);
    expect(storedTokens()).toEqual(before);
  });

  it('fails on a body too long to read', async () => {
    const { client, store, storedTokens } = await setup({ maxBodyBytes: 64 });
    const before = storedTokens();
    // The access token alone has 100 characters, so the envelope is well over the 64 bytes allowed
    // although its content would be valid.
    store.route = () => ok({ token: 'A'.repeat(100), refresh_token: 'R2' });
    expect(await client.refresh()).toBe(RefreshOutcome.failed);
    expect(storedTokens()).toEqual(before);
  });

  it('is aborted by the gate’s cancel token', async () => {
    const { client, store, gate, storedTokens } = await setup();
    const outcome = client.refresh();
    gate.invalidate();
    // Checked directly after the invalidation, with no wait between: the abort is passed on
    // synchronously.
    expect(store.last('/auth/refresh').signal.aborted).toBe(true);
    expect(await outcome).toBe(RefreshOutcome.failed);
    // The refresh itself does not clear anything when it is cancelled; emptying the storage is up
    // to whoever ended the session.
    expect(storedTokens().memory).toEqual(['A1', 'R1']);
  });

  it('stores no token from an answer that comes after the session moved', async () => {
    const gate = new DriftingGate();
    const { client, store, storedTokens } = await setup({ gate });
    const before = storedTokens();
    const outcome = client.refresh();
    gate.drift = 1;
    // A complete and valid answer, so nothing but the moved session number can keep it from being
    // stored.
    store.last('/auth/refresh').answer(tokens('A2', 'R2'));
    expect(await outcome).toBe(RefreshOutcome.failed);
    expect(storedTokens()).toEqual(before);
  });

  it('does not clear the tokens of a 401 that comes after the session moved', async () => {
    const gate = new DriftingGate();
    const { client, store, storedTokens } = await setup({ gate });
    const outcome = client.refresh();
    gate.drift = 1;
    store.last('/auth/refresh').answer(json(401, ''));
    // The same 401 in an unchanged session would clear the tokens and end it. Here it speaks about
    // an earlier session, so the outcome is only failed.
    expect(await outcome).toBe(RefreshOutcome.failed);
    expect(storedTokens().memory).toEqual(['A1', 'R1']);
  });
});

describe('waitForRefresh()', () => {
  it('completes at once when no refresh runs, and with the refresh when one does', async () => {
    const { client, store } = await setup();
    const idle = track(client.waitForRefresh());
    // A single round is enough when no refresh is running, because there is nothing to wait for.
    await settle(1);
    expect(idle.settled).toBe(true);

    void client.refresh();
    const waiting = track(client.waitForRefresh());
    await settle();
    // Still waiting after ten rounds, so the wait really depends on the open refresh and not on a
    // short delay.
    expect(waiting.settled).toBe(false);
    store.last('/auth/refresh').answer(tokens('A2', 'R2'));
    await until(() => waiting.settled, 'the wait to end');
    expect(waiting.error).toBeUndefined();
  });
});
