/*
 * Runs every check in sequence inside one function, because later checks use what earlier ones
 * leave in shared variables: the config answer, the product list, the first combo, the tokens and
 * the record of what was made. A check body returns its passing detail or throws, and check turns
 * the throw into a result, so only the opening reachability check can stop the run early. Requests
 * go through call, which reports a network failure as an exchange with status 0, and expectShape
 * turns an unusable exchange into a Fault. Clean-up has to come last, since it signs out the
 * session that the cart and order steps use.
 */
import { randomUUID } from 'node:crypto';
import { OPERATIONS, type Operation } from './operations';
import { SESSION_ENDING_CODES } from './schemas';
import { checkAnswer } from './validate';

// Runs the store contract against a store over HTTP(S), as the app would use it: a few dozen requests at
// most, each given a few seconds. Every check ends passed, failed (what was expected, what came) or
// skipped (why). With a shopper's e-mail and password it also signs in, refreshes, fills and orders, and
// then takes back what it made.

export type Outcome = 'passed' | 'failed' | 'skipped';

export interface CheckResult {
  name: string;
  outcome: Outcome;
  detail: string;
}

export interface StoreCheckOptions {
  /** The store's base URL, as the app is given it, e.g. "https://shop.example/api/v1". */
  baseUrl: string;
  /**
   * Both e-mail and password must be given, or every shopper check is skipped. Only undefined
   * counts as absent.
   */
  email?: string | undefined;
  password?: string | undefined;
  /** Registers the shopper first (for a test store); an e-mail registered already is signed in as it is. */
  register?: boolean | undefined;
  /** The origin the app is served from, for the CORS checks; they are skipped without one. */
  origin?: string | undefined;
  /** Per request, in milliseconds; default 5 seconds. */
  timeoutMs?: number | undefined;
  /** Called with each result as soon as it is known. */
  onResult?: (result: CheckResult) => void;
}

export const DEFAULT_TIMEOUT_MS = 5000;
/** A guard against a runaway loop, not a figure to reach: a full run sends about 30 requests. */
const MAX_REQUESTS = 60;

/**
 * Status 0 means that no answer came; headers are then empty and trouble holds the reason. An
 * empty body leaves both body and trouble undefined, while a nonzero status with trouble means the
 * text could not be parsed.
 */
interface Exchange {
  status: number;
  headers: Headers;
  body: unknown;
  /** Why no answer came, or why it was not JSON. */
  trouble?: string;
}

/**
 * Thrown from a check body to end it as skipped; the message becomes the result's detail.
 */
class Skip extends Error {}
/**
 * Thrown when the store misses an expectation. Keeping it apart from plain errors lets check mark
 * those as a check that broke off, not as a finding about the store.
 */
class Fault extends Error {}

/**
 * Undefined is handled first because JSON.stringify gives undefined for it, which has no length.
 * Strings keep their quotes, so "12" and 12 look different in a report.
 */
function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

/**
 * Gives an empty object when the body is missing or its data is null, a list or a plain value, so
 * callers can read any field and get undefined instead of an exception.
 */
function dataOf(exchange: Exchange): Record<string, unknown> {
  const data = (exchange.body as { data?: unknown } | undefined)?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/**
 * A missing or non-list data counts as an empty list, and null or primitive items are dropped, so
 * callers can read fields of each item.
 */
function listOf(exchange: Exchange): Record<string, unknown>[] {
  const data = (exchange.body as { data?: unknown } | undefined)?.data;
  return Array.isArray(data) ? data.filter((item) => item !== null && typeof item === 'object') : [];
}

/**
 * An unknown id is a mistake in the checks, so it throws a plain Error; inside a check that is
 * recorded as failed.
 */
function operation(id: string): Operation {
  const found = OPERATIONS.find((o) => o.id === id);
  if (found === undefined) throw new Error(`No operation ${id}`);
  return found;
}

/**
 * Lower-cases the parts, so whatever is looked up in the result must be lower case too.
 * "Retry-After, , ETag" gives retry-after and etag; a missing header gives an empty list.
 */
function headerList(value: string | null): string[] {
  return (value ?? '')
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .filter(Boolean);
}

export async function runStoreChecks(options: StoreCheckOptions): Promise<CheckResult[]> {
  // Every path passed to call starts with a slash, so trailing ones are cut here: a base ending in
  // "/api/v1//" becomes one ending in "/api/v1".
  const base = options.baseUrl.replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const results: CheckResult[] = [];
  let sent = 0;

  // The same object goes into the list and to the callback, in that order, so a listener sees
  // results in the order they are returned.
  function record(name: string, outcome: Outcome, detail: string): void {
    const result = { name, outcome, detail };
    results.push(result);
    options.onResult?.(result);
  }

  // Sends one request and describes what came back. Network failures, timeouts and bodies that are
  // not JSON are returned, not thrown, so each caller decides what they mean for its check.
  async function call(
    method: string,
    path: string,
    init: {
      body?: unknown;
      token?: string | undefined;
      headers?: Record<string, string>;
      query?: Record<string, string | number>;
    } = {},
  ): Promise<Exchange> {
    // Counts before sending, so failed requests use up the allowance as well: the 60th goes out
    // and the 61st throws. Within a check that error is recorded as a failure.
    if (++sent > MAX_REQUESTS) throw new Error(`More than ${MAX_REQUESTS} requests: stopped`);
    const query = new URLSearchParams(
      Object.entries(init.query ?? {}).map(([key, value]) => [key, String(value)]),
    ).toString();
    // The caller's headers are spread last and so win over the defaults. Without a token there is
    // no Authorization header at all.
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(init.token === undefined ? {} : { Authorization: `Bearer ${init.token}` }),
      ...init.headers,
    };
    let response: Response;
    try {
      // fetch rejects a GET that carries a body, so none is sent there; other methods send an
      // empty object when the caller gives nothing. Redirects are not followed, which lets the
      // reachability check see the 3xx and its location.
      response = await fetch(`${base}${path}${query === '' ? '' : `?${query}`}`, {
        method,
        headers,
        body: method === 'GET' || method === 'OPTIONS' ? undefined : JSON.stringify(init.body ?? {}),
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      // Node's fetch usually rejects with a general message and puts the useful part, such as
      // ECONNREFUSED, in cause, so that is preferred. A timeout is known by its name: 5000 ms
      // reads "no answer within 5 s".
      const cause = (error as { cause?: { code?: string; message?: string } }).cause;
      const reason =
        (error as Error).name === 'TimeoutError'
          ? `no answer within ${timeoutMs / 1000} s`
          : (cause?.code ?? cause?.message ?? (error as Error).message);
      return { status: 0, headers: new Headers(), body: undefined, trouble: reason };
    }
    // Reading can still fail after the headers arrived, for example when the timeout fires midway.
    // That is treated as an empty body so that the status is kept.
    const text = await response.text().catch(() => '');
    // An empty body is not reported as bad JSON, since some answers, such as a 204, have none.
    if (text === '') return { status: response.status, headers: response.headers, body: undefined };
    try {
      return { status: response.status, headers: response.headers, body: JSON.parse(text) };
    } catch {
      // The status and headers survive a body that does not parse, so checks that look only at
      // those still work.
      return {
        status: response.status,
        headers: response.headers,
        body: undefined,
        trouble: `not JSON: ${shown(text.slice(0, 60))}`,
      };
    }
  }

  /** Fails unless the answer is a successful one of the contract's shape; gives it back when it is. */
  function expectShape(what: string, exchange: Exchange, op: Operation): Exchange {
    // No answer is tested first because such an exchange has trouble set as well, and its status 0
    // would make no sense in the next message.
    if (exchange.status === 0) throw new Fault(`expected an answer to ${what}, got ${exchange.trouble}`);
    if (exchange.trouble !== undefined)
      throw new Fault(`expected JSON from ${what}, got ${exchange.status}, ${exchange.trouble}`);
    // Non-JSON has been ruled out by now, so the store's own words can be quoted: an error
    // "expired" with message "Sign in" gives "expired: Sign in". Values that are not strings are
    // left out.
    if (exchange.status < 200 || exchange.status >= 300) {
      const failure = exchange.body as { message?: unknown; error?: unknown } | undefined;
      const why = [failure?.error, failure?.message].filter((v) => typeof v === 'string').join(': ');
      throw new Fault(`expected 2xx from ${what}, got ${exchange.status}${why === '' ? '' : ` (${why})`}`);
    }
    // An empty list means the answer fits. Only the first three problems are quoted, so five of
    // them end with "(and 2 more)".
    const problems = checkAnswer(op, exchange.status, exchange.body);
    if (problems.length > 0) {
      const more = problems.length > 3 ? ` (and ${problems.length - 3} more)` : '';
      // This hint depends on how checkAnswer words its problems. If that wording changes, the
      // failure is still reported but without the hint.
      const envelope = problems.some(
        (p) => p.startsWith('expected body to be') || p.startsWith('expected body.data,'),
      )
        ? ': the answer is not the envelope {"success", "message", "data"}'
        : '';
      throw new Fault(`${problems.slice(0, 3).join('; ')}${more}${envelope} (${what})`);
    }
    return exchange;
  }

  // Runs one body and records exactly how it ended, so an exception in it does not reach the
  // checks that follow. The returned boolean is false for a skip as well as for a failure.
  async function check(name: string, run: () => Promise<string>): Promise<boolean> {
    try {
      record(name, 'passed', await run());
      return true;
    } catch (error) {
      if (error instanceof Skip) record(name, 'skipped', error.message);
      else if (error instanceof Fault) record(name, 'failed', error.message);
      else record(name, 'failed', `the check broke off: ${(error as Error).message}`);
      return false;
    }
  }

  function skipAll(names: readonly string[], why: string): void {
    for (const name of names) record(name, 'skipped', why);
  }

  // Reachability first: nothing else can be learnt from a store that does not answer.
  let config: Exchange | undefined;
  // Any status other than 0, 404 or a redirect counts as reachable, even a 500. Whether the
  // settings have the right shape is judged later, in the GET /app-config check.
  const reachable = await check('the store answers', async () => {
    // Tested before any request so that a missing scheme gets a clear message instead of fetch's
    // complaint about the URL.
    if (!/^https?:\/\//i.test(base))
      throw new Fault(`expected an http:// or https:// URL, got ${shown(base)}`);
    // Kept in the outer variable so that the later GET /app-config check can reuse this answer
    // without a second request.
    config = await call('GET', '/app-config');
    if (config.status === 0)
      throw new Fault(`expected an answer from GET ${base}/app-config, got ${config.trouble}`);
    if (config.status >= 300 && config.status < 400)
      throw new Fault(
        `expected an answer, got a redirect ${config.status} to ${config.headers.get('location')}`,
      );
    if (config.status === 404)
      throw new Fault(
        `expected an answer from GET ${base}/app-config, got 404: is this the base URL the app is given (e.g. ending in /api/v1)?`,
      );
    return `GET /app-config answered ${config.status}`;
  });
  // These names must equal the ones passed to check below, so that a report lists the same checks
  // whether they ran or were skipped. The two CORS names must stay first, because they are skipped
  // by position.
  const readNames = [
    'CORS preflight for the app',
    'CORS exposes Retry-After',
    'GET /app-config',
    'GET /home',
    'GET /categories',
    'GET /products',
    'GET /products/{id}',
    'GET /products/{id}/reviews',
    'GET /combos',
    'GET /combos/{slug}',
    'an unknown product is a 404',
    'a wrong token is a 401',
  ];
  const shopperNames = [
    'registration',
    'sign-in',
    'refresh rotates the tokens',
    'cart add and summary',
    'one order per idempotency key',
    'clean-up',
  ];
  // Records the remaining 18 names as skipped, 12 reads and 6 shopper checks, so the report still
  // has 19 results.
  if (!reachable) {
    skipAll([...readNames, ...shopperNames], 'the store did not answer');
    return results;
  }

  // CORS: the browser's preflight for each kind of request the app sends, then an answer's exposed headers.
  const origin = options.origin?.replace(/\/+$/, '');
  // The trailing slash has been removed because a browser's Origin has none and the comparisons
  // below are exact.
  if (origin === undefined) {
    skipAll(readNames.slice(0, 2), 'no --origin given (the origin the app is served from)');
  } else {
    await check('CORS preflight for the app', async () => {
      // The header names are in lower case to match what headerList returns. The first method that
      // falls short throws, so the ones after it are not tried.
      for (const [method, path, asked] of [
        ['POST', '/orders', ['authorization', 'content-type', 'idempotency-key']],
        ['PUT', '/cart/update/1', ['authorization', 'content-type']],
        ['DELETE', '/cart/remove/1', ['authorization', 'content-type']],
      ] as const) {
        const answer = await call('OPTIONS', path, {
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': method,
            'Access-Control-Request-Headers': asked.join(','),
          },
        });
        if (answer.status === 0)
          throw new Fault(`expected an answer to the preflight of ${method} ${path}, got ${answer.trouble}`);
        const allowed = answer.headers.get('access-control-allow-origin');
        if (allowed !== origin && allowed !== '*')
          throw new Fault(
            `expected Access-Control-Allow-Origin ${origin} for ${method} ${path}, got ${allowed ?? 'none'} (status ${answer.status})`,
          );
        const methods = headerList(answer.headers.get('access-control-allow-methods'));
        if (!methods.includes(method.toLowerCase()) && !methods.includes('*'))
          throw new Fault(
            `expected Access-Control-Allow-Methods to allow ${method}, got ${methods.join(', ') || 'none'}`,
          );
        const headers = headerList(answer.headers.get('access-control-allow-headers'));
        const missing = asked.filter((h) => !headers.includes(h) && !headers.includes('*'));
        if (missing.length > 0)
          throw new Fault(
            `expected Access-Control-Allow-Headers to allow ${missing.join(', ')}, got ${headers.join(', ') || 'none'}`,
          );
      }
      return `POST, PUT and DELETE allowed from ${origin} with the app's headers`;
    });
    await check('CORS exposes Retry-After', async () => {
      // Exposed headers are read from a real answer, not a preflight, because that is where a
      // browser looks for them.
      const answer = await call('GET', '/home', { headers: { Origin: origin } });
      if (answer.status === 0) throw new Fault(`expected an answer to GET /home, got ${answer.trouble}`);
      const allowed = answer.headers.get('access-control-allow-origin');
      if (allowed !== origin && allowed !== '*')
        throw new Fault(`expected Access-Control-Allow-Origin ${origin}, got ${allowed ?? 'none'}`);
      const exposed = headerList(answer.headers.get('access-control-expose-headers'));
      if (!exposed.includes('retry-after') && !exposed.includes('*'))
        throw new Fault(
          `expected Access-Control-Expose-Headers to name Retry-After, got ${exposed.join(', ') || 'none'}: the app could not read how long to wait after a 429`,
        );
      return `Retry-After exposed to ${origin}`;
    });
  }

  // The catalog reads, each against its shape; the first product and combo give the detail paths.
  await check('GET /app-config', async () => {
    // The cast holds because this point is reached only when the first check passed, and that
    // check sets config.
    expectShape('GET /app-config', config as Exchange, operation('getAppConfig'));
    return 'the store settings';
  });
  await check('GET /home', async () => {
    const home = expectShape('GET /home', await call('GET', '/home'), operation('getHome'));
    const data = dataOf(home);
    // A list that is missing counts as 0. The underscore is replaced for reading, so two entries
    // under new_arrivals give "2 new arrivals".
    const counts = ['sliders', 'categories', 'featured', 'new_arrivals', 'combos'].map(
      (key) => `${Array.isArray(data[key]) ? (data[key] as unknown[]).length : 0} ${key.replace('_', ' ')}`,
    );
    return counts.join(', ');
  });
  await check('GET /categories', async () => {
    const answer = expectShape(
      'GET /categories',
      await call('GET', '/categories'),
      operation('listCategories'),
    );
    return `${listOf(answer).length} categories`;
  });
  // Stays empty if the list check fails, and the checks that need a product then skip instead of
  // failing for the same cause.
  let products: Record<string, unknown>[] = [];
  await check('GET /products', async () => {
    const query = { page: 1, per_page: 20, sort_by: 'created_at', sort_order: 'DESC' };
    const answer = expectShape(
      'GET /products',
      await call('GET', '/products', { query }),
      operation('listProducts'),
    );
    // Set before the pagination is examined, so a wrong current_page fails this check alone and
    // the product checks still have something to work on.
    products = listOf(answer);
    const pagination = (answer.body as { pagination: { current_page: number; total: number } }).pagination;
    if (pagination.current_page !== 1)
      throw new Fault(`expected pagination.current_page 1 for page 1, got ${shown(pagination.current_page)}`);
    return `${products.length} products on page 1 of ${pagination.total}`;
  });
  const product = products[0];
  await check('GET /products/{id}', async () => {
    if (product === undefined) throw new Skip('no product listed');
    const path = `/products/${encodeURIComponent(String(product.id))}`;
    const answer = expectShape(`GET ${path}`, await call('GET', path), operation('getProduct'));
    // The comparison is strict: an id of "12" does not match a listed 12.
    if (dataOf(answer).id !== product.id)
      throw new Fault(
        `expected the product ${shown(product.id)} from GET ${path}, got ${shown(dataOf(answer).id)}`,
      );
    return `product ${product.id}`;
  });
  await check('GET /products/{id}/reviews', async () => {
    if (product === undefined) throw new Skip('no product listed');
    const path = `/products/${encodeURIComponent(String(product.id))}/reviews`;
    const answer = expectShape(
      `GET ${path}`,
      await call('GET', path, { query: { page: 1, per_page: 20 } }),
      operation('listProductReviews'),
    );
    const reviews = dataOf(answer).reviews as unknown[];
    return `${reviews.length} reviews of product ${product.id}`;
  });
  let combo: Record<string, unknown> | undefined;
  await check('GET /combos', async () => {
    const answer = expectShape('GET /combos', await call('GET', '/combos'), operation('listCombos'));
    // Undefined when the list is empty, which makes the next check skip.
    combo = listOf(answer)[0];
    return `${listOf(answer).length} combos`;
  });
  await check('GET /combos/{slug}', async () => {
    if (combo === undefined) throw new Skip('no combo listed');
    // Encoding keeps a slug in one path segment: "rice/dal" is sent as "rice%2Fdal".
    const path = `/combos/${encodeURIComponent(String(combo.slug))}`;
    const answer = expectShape(`GET ${path}`, await call('GET', path), operation('getCombo'));
    if (dataOf(answer).id !== combo.id)
      throw new Fault(
        `expected the combo ${shown(combo.id)} from GET ${path}, got ${shown(dataOf(answer).id)}`,
      );
    return `combo ${shown(combo.slug)}`;
  });
  await check('an unknown product is a 404', async () => {
    const answer = await call('GET', '/products/2147483647');
    // Status 0 is falsy, so when no answer came the message shows the reason in its place. The
    // same pattern is used in later checks.
    if (answer.status !== 404)
      throw new Fault(`expected 404 from GET /products/2147483647, got ${answer.status || answer.trouble}`);
    const problems = checkAnswer(operation('getProduct'), 404, answer.body);
    if (problems.length > 0) throw new Fault(`the refusal: ${problems.join('; ')}`);
    return '404 with success false';
  });

  // The token is random, so each run sends a different one. A 401 alone is not enough: its body
  // must fit the contract and its error must be one of the session-ending codes.
  await check('a wrong token is a 401', async () => {
    const answer = await call('GET', '/cart', { token: `not-a-token-${randomUUID()}` });
    if (answer.status !== 401)
      throw new Fault(
        `expected 401 from GET /cart with a made-up token, got ${answer.status || answer.trouble}`,
      );
    const problems = checkAnswer(operation('getCart'), 401, answer.body);
    if (problems.length > 0) throw new Fault(`the 401: ${problems.join('; ')}`);
    const code = (answer.body as { error?: unknown }).error;
    if (typeof code !== 'string' || !SESSION_ENDING_CODES.includes(code))
      throw new Fault(
        `expected "error" to be one of ${SESSION_ENDING_CODES.join(', ')} (so the app ends the session), got ${shown(code)}`,
      );
    return `401 "${code}"`;
  });
  // Everything above sends only GET and OPTIONS requests; everything below may change data in the
  // store.
  if (options.email === undefined || options.password === undefined) {
    skipAll(shopperNames, 'no --email and --password given (read-only checks only)');
    return results;
  }
  const credentials = { email: options.email, password: options.password };

  // Each call logs in anew. It is used once for the refresh check and once for the cart and order
  // steps, so those do not share a session. A bad answer throws, which fails the calling check.
  async function signIn(): Promise<{ token: string; refresh: string }> {
    const answer = expectShape(
      'POST /auth/login',
      await call('POST', '/auth/login', { body: credentials }),
      operation('login'),
    );
    const data = dataOf(answer);
    return { token: data.token as string, refresh: data.refresh_token as string };
  }

  await check('registration', async () => {
    if (!options.register) throw new Skip('no --register given: the shopper is expected to exist');
    const body = { full_name: 'Store Check', ...credentials, phone: '9800000000' };
    const answer = await call('POST', '/auth/register', { body });
    // An e-mail already taken passes only when it is the sole complaint. If phone is refused too,
    // the joined keys read "email,phone" and expectShape below reports the 422 as a failure.
    const errors = (answer.body as { errors?: Record<string, unknown> } | undefined)?.errors ?? {};
    if (answer.status === 422 && Object.keys(errors).join() === 'email')
      return `${options.email} is registered already (${shown(errors.email)}): signing in as it is`;
    expectShape('POST /auth/register', answer, operation('register'));
    return `registered ${options.email}`;
  });
  let first: { token: string; refresh: string } | undefined;
  await check('sign-in', async () => {
    first = await signIn();
    return `signed in as ${options.email}`;
  });
  // Access tokens obtained by refreshing, kept for clean-up to sign out.
  const renewed: string[] = [];
  await check('refresh rotates the tokens', async () => {
    if (first === undefined) throw new Skip('no sign-in');
    const { token, refresh } = first;
    const answer = expectShape(
      'POST /auth/refresh',
      await call('POST', '/auth/refresh', { body: { refresh_token: refresh } }),
      operation('refreshTokens'),
    );
    const data = dataOf(answer);
    // Stored before the comparisons below, so clean-up can sign the token out even when one of
    // them fails.
    renewed.push(data.token as string);
    if (data.refresh_token === refresh)
      throw new Fault('expected a new refresh_token, got the one sent: the refresh does not rotate it');
    if (data.token === token) throw new Fault('expected a new access token, got the one sent');
    // The new access token is tried before the old refresh token is sent again, because that reuse
    // may end the session and make a good token look broken.
    const cart = await call('GET', '/cart', { token: data.token as string });
    if (cart.status < 200 || cart.status >= 300)
      throw new Fault(
        `expected the new access token to work on GET /cart, got ${cart.status || cart.trouble}`,
      );
    const again = await call('POST', '/auth/refresh', { body: { refresh_token: refresh } });
    // Either 401 or 403 counts as a refusal, and the body is then checked against the status that
    // actually came.
    if (again.status !== 401 && again.status !== 403)
      throw new Fault(
        `expected the spent refresh token to be refused with 401, got ${again.status || again.trouble}`,
      );
    const problems = checkAnswer(operation('refreshTokens'), again.status, again.body);
    if (problems.length > 0)
      throw new Fault(`the refusal of the spent refresh token: ${problems.join('; ')}`);
    return `new tokens, and the spent refresh token refused with ${again.status}`;
  });

  // A session of its own for the rest: a store may end the one above for the reused refresh token.
  let shopper: string | undefined;
  // What clean-up has to take back. Each entry is written soon after the thing exists, before
  // further expectations can throw.
  const made = {
    orders: [] as number[],
    address: undefined as number | undefined,
    line: undefined as number | undefined,
  };
  // False until the cart has been read and found empty, so the order check does not buy anything
  // when that is unknown.
  let emptyBefore = false;
  await check('cart add and summary', async () => {
    // If this sign-in fails, shopper stays undefined, and the order check and clean-up both skip.
    shopper = (await signIn()).token;
    const before = expectShape(
      'GET /cart',
      await call('GET', '/cart', { token: shopper, query: { delivery_type: 'normal' } }),
      operation('getCart'),
    );
    const held = (dataOf(before).items as Record<string, unknown>[]).map((line) => line.product_id);
    emptyBefore = held.length === 0;
    // Missing stock fields do not rule a product out, but in_stock false or a stock_quantity of 0
    // does. Products already in the cart are passed over because clean-up removes by product id
    // and would take the shopper's own line away.
    const pick = products.find(
      (p) =>
        p.in_stock !== false &&
        (typeof p.stock_quantity !== 'number' || p.stock_quantity >= 1) &&
        !held.includes(p.id),
    );
    if (pick === undefined) throw new Skip('no product in stock on page 1 that is not in the cart already');
    const id = pick.id as number;
    const added = expectShape(
      'POST /cart/add',
      await call('POST', '/cart/add', { token: shopper, body: { product_id: id, quantity: 1 } }),
      operation('addToCart'),
    );
    // Noted before the remaining expectations, so the line is removed even if one of them fails.
    made.line = id;
    const line = (dataOf(added).items as Record<string, unknown>[]).find((l) => l.product_id === id);
    if (line === undefined)
      throw new Fault(`expected a line of product ${id} in the cart answered, got none`);
    // The cart is read again with a delivery type, because the summary is expected in that answer.
    const priced = expectShape(
      'GET /cart',
      await call('GET', '/cart', { token: shopper, query: { delivery_type: 'normal' } }),
      operation('getCart'),
    );
    const summary = dataOf(priced).summary as { item_count?: unknown; subtotal?: unknown } | undefined;
    if (summary === undefined)
      throw new Fault('expected data.summary in GET /cart?delivery_type=normal, got none');
    if (typeof summary.item_count !== 'number' || summary.item_count < 1)
      throw new Fault(`expected summary.item_count of 1 or more, got ${shown(summary.item_count)}`);
    if (typeof summary.subtotal !== 'number' || summary.subtotal <= 0)
      throw new Fault(`expected a summary.subtotal above 0, got ${shown(summary.subtotal)}`);
    return `product ${id} added; the summary counts ${summary.item_count} item(s), subtotal ${summary.subtotal}`;
  });
  await check('one order per idempotency key', async () => {
    if (shopper === undefined || made.line === undefined) throw new Skip('no cart line to order');
    // The order request names no products, only an address and a delivery type, so it covers
    // whatever the cart holds.
    if (!emptyBefore)
      throw new Skip("the shopper's cart held items before the checks: an order would buy them");
    const addresses = expectShape(
      'GET /addresses',
      await call('GET', '/addresses', { token: shopper }),
      operation('listAddresses'),
    );
    const known = listOf(addresses);
    // Takes the default address, otherwise the first one listed. Only when there is none is an
    // address created, and only a created one is noted for removal.
    let addressId = (known.find((a) => a.is_default === true) ?? known[0])?.id as number | undefined;
    if (addressId === undefined) {
      const created = expectShape(
        'POST /addresses',
        await call('POST', '/addresses', {
          token: shopper,
          body: {
            label: 'Store check',
            full_name: 'Store Check',
            phone: '9800000000',
            address: 'Contract Lane 1',
            city: 'Check City',
            state: null,
            postal_code: null,
            is_default: false,
          },
        }),
        operation('createAddress'),
      );
      addressId = dataOf(created).id as number;
      made.address = addressId;
    }
    // Made once, outside place, so that both calls send the same key with the same body.
    const key = randomUUID();
    const order = { address_id: addressId, delivery_type: 'normal' };
    const place = async () =>
      call('POST', '/orders', { token: shopper, body: order, headers: { 'Idempotency-Key': key } });
    const placed = expectShape('POST /orders', await place(), operation('createOrder'));
    const id = dataOf(placed).id as number;
    // Noted before the repeat is sent, so the order is cancelled whatever the repeat brings. The
    // cart line is cleared because the order has used it up, which leaves clean-up nothing to
    // remove there.
    made.orders.push(id);
    made.line = undefined;
    const again = await place();
    // Tested before the answer's shape, so a second order is noted for cancelling even if its
    // answer is malformed. With ids 41 and 42, both end up in made.orders.
    if (
      again.status >= 200 &&
      again.status < 300 &&
      typeof dataOf(again).id === 'number' &&
      dataOf(again).id !== id
    ) {
      made.orders.push(dataOf(again).id as number);
      throw new Fault(
        `expected the order ${id} again for the same Idempotency-Key, got a second order ${shown(dataOf(again).id)}: the key is ignored`,
      );
    }
    // A refused repeat is handled here and not left to expectShape, so that the message can name
    // the order that was expected.
    if (again.status < 200 || again.status >= 300) {
      const failure = again.body as { message?: unknown; error?: unknown } | undefined;
      const why = [failure?.error, failure?.message].filter((v) => typeof v === 'string').join(': ');
      throw new Fault(
        `expected the order ${id} again for the same Idempotency-Key, got ${again.status || again.trouble}${why === '' ? '' : ` (${why})`}: the key is ignored`,
      );
    }
    expectShape('POST /orders sent again with the same Idempotency-Key', again, operation('createOrder'));
    // A different numeric id was caught above, so this catches an id of another type.
    if (dataOf(again).id !== id)
      throw new Fault(
        `expected the order ${id} again for the same Idempotency-Key, got ${shown(dataOf(again).id)}`,
      );
    const list = expectShape(
      'GET /orders',
      await call('GET', '/orders', { token: shopper, query: { page: 1, per_page: 20 } }),
      operation('listOrders'),
    );
    // Exactly one match passes; being absent and being listed twice both fail.
    const listed = listOf(list).filter((o) => o.id === id).length;
    if (listed !== 1)
      throw new Fault(`expected the order ${id} listed once in GET /orders, got ${listed} times`);
    return `order ${id}, answered again for the same key`;
  });
  await check('clean-up', async () => {
    if (shopper === undefined) throw new Skip('nothing was made');
    const done: string[] = [];
    const trouble: string[] = [];
    // Collects failures instead of throwing, so one refused step does not keep the later ones from
    // running.
    const step = async (what: string, method: string, path: string, body?: unknown) => {
      const answer = await call(method, path, { token: shopper, body });
      if (answer.status >= 200 && answer.status < 300) done.push(what);
      else {
        const failure = answer.body as { error?: unknown; message?: unknown } | undefined;
        trouble.push(
          `${method} ${path}: ${answer.status || answer.trouble} ${shown(failure?.error ?? failure?.message)}`,
        );
      }
    };
    // Sign-out comes after the cancelling and removing, since all of these use the shopper's
    // token.
    for (const id of made.orders) await step(`cancelled order ${id}`, 'POST', `/orders/${id}/cancel`, {});
    if (made.address !== undefined)
      await step(`removed address ${made.address}`, 'DELETE', `/addresses/${made.address}`);
    if (made.line !== undefined)
      await step(`removed product ${made.line} from the cart`, 'DELETE', `/cart/remove/${made.line}`);
    await step('signed out', 'POST', '/auth/logout', {});
    // The first sessions may be over already (a reused refresh token ends one); their sign-out is a courtesy.
    for (const token of [first?.token, ...renewed])
      if (token !== undefined) await call('POST', '/auth/logout', { token, body: {} });
    // Raised only after every step was tried, so the message lists all the failures together.
    if (trouble.length > 0) throw new Fault(`expected each step to succeed, got ${trouble.join('; ')}`);
    return done.join(', ');
  });
  return results;
}

/** The report's lines: one per check, then the count. */
export function reportLine(result: CheckResult): string {
  // Padding to the length of "skipped" makes the names line up: "passed" gets one extra space.
  return `${result.outcome.padEnd(7)}  ${result.name}: ${result.detail}`;
}

/**
 * Skipped checks are not counted, so the sum can be lower than the number of results: 13 passed
 * and 6 skipped reads "13 passed, 0 failed".
 */
export function totalsLine(results: readonly CheckResult[]): string {
  const passed = results.filter((r) => r.outcome === 'passed').length;
  const failed = results.filter((r) => r.outcome === 'failed').length;
  return `${passed} passed, ${failed} failed`;
}
