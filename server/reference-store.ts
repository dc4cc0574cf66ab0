import { randomBytes, timingSafeEqual } from 'node:crypto';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AssetBundle } from '../src/core/platform/assets';
import { ApiException } from '../src/core/services/api-exception';
import { DemoBackend } from '../src/core/services/demo-backend';
import type { DemoState } from '../src/core/services/demo-backend/state';
import { type Envelope, isJsonObject, type Json, type JsonObject } from '../src/core/utils/json';
import { IN_MEMORY, openDatabase, type StoreDatabase } from './database';
import { FaultPlan, type FaultRule } from './faults';
import { FileAssetBundle } from './file-assets';
import { canonicalJson, jsonDepth, MAX_JSON_DEPTH } from './json-body';
import { DEFAULT_SCRYPT_COST, decoyHash, hashPassword, type ScryptCost, verifyPassword } from './passwords';
import { RateLimiter } from './rate-limit';
import { PUBLIC_SEGMENTS, STORE_ROUTES } from './routes';
import { SessionBook, type SignedIn } from './sessions';
import { ShopperEngine } from './shopper-engine';
import {
  checkAddressBody,
  checkBilling,
  checkCartCaps,
  checkLineLimit,
  checkProfileBody,
  checkQuantity,
  checkUpdate,
  LIMITS,
  limitReached,
} from './validation';

// The reference live store: the demo store's routes for the data and the rules, behind real HTTP, with
// accounts and bearer sessions, each shopper's own cart, wishlist, addresses and orders in a database,
// CORS for the app's origin, bounded bodies and faults switched per run.

export interface ReferenceStoreOptions {
  /** Origins allowed by CORS: the app's, nothing else. */
  allowedOrigins: readonly string[];
  /** Where the store's paths start; default "/api/v1". */
  basePath?: string;
  /** Lifetime of an access token in milliseconds; default 15 minutes. */
  accessTtlMs?: number;
  /** Lifetime of a session (its refresh token) in milliseconds, from sign-in or the last refresh; default 30 days. */
  sessionTtlMs?: number;
  /** A fixed delay before every answer, in milliseconds; default none. */
  latencyMs?: number;
  faults?: readonly FaultRule[];
  /** Largest request body accepted, in bytes; default 64 KiB. */
  bodyLimitBytes?: number;
  /** Serves the "/__store" routes that tests use to switch faults and read what happened. */
  control?: boolean;
  /** What a "/__store" request must send as "X-Store-Control"; a random one when absent. */
  controlSecret?: string | undefined;
  assets?: AssetBundle;
  /** A PostgreSQL connection URL; SQLite in `dataDir` when absent. */
  databaseUrl?: string | undefined;
  /** The SQLite database's folder; a database in memory when neither this nor the URL is given. */
  dataDir?: string | undefined;
  /** Sign-in and registration attempts per minute from one address; default 30. */
  signInLimitPerAddress?: number;
  /** Sign-in and registration attempts per 10 minutes for one e-mail address; default 10. */
  signInLimitPerEmail?: number;
  /** The scrypt cost of new password hashes (tests make it cheap). */
  passwordCost?: ScryptCost;
  /** One line per request; default to standard output. */
  log?: ((line: string) => void) | undefined;
  now?: () => number;
}

const DEFAULT_ACCESS_TTL_MS = 15 * 60_000;
const DEFAULT_SESSION_TTL_MS = 30 * 86_400_000;
const DEFAULT_BODY_LIMIT = 64 * 1024;
const IDEMPOTENCY_LIFE_MS = 24 * 3600_000;

const TOKEN_TEXTS: Record<string, string> = {
  token_missing: 'Please sign in to continue.',
  invalid_token: 'Please sign in again.',
  token_expired: 'Your session has expired.',
  session_revoked: 'This session has ended. Please sign in again.',
  refresh_token_reused: 'This session has ended. Please sign in again.',
};

/** A refusal with its status and envelope, raised anywhere in a request. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: JsonObject,
    readonly headers: Record<string, string> = {},
  ) {
    super(String(body.message ?? status));
  }
}

function refusal(status: number, message: string, code?: string, headers?: Record<string, string>): Refusal {
  const body: JsonObject = { success: false, message };
  if (code !== undefined) body.error = code;
  return new Refusal(status, body, headers);
}

/** The account key of an e-mail address as sent: trimmed and lower-cased; undefined when it is none. */
function emailKey(email: unknown): string | undefined {
  if (typeof email !== 'string') return undefined;
  const text = email.trim().toLowerCase();
  return text.length <= 254 && /^[^\s@]+@[^\s@]+$/.test(text) ? text : undefined;
}

function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  return header.startsWith('Bearer ') ? header.slice(7).trim() : '';
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter(Boolean);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function failureBody(error: ApiException): JsonObject {
  const body: JsonObject = { success: false, message: error.message };
  if (error.code !== undefined) body.error = error.code;
  if (Object.keys(error.errors).length > 0) body.errors = { ...error.errors };
  return body;
}

function validation(errors: Record<string, string>): ApiException {
  return new ApiException('Validation failed', { statusCode: 422, code: 'validation_failed', errors });
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface ReferenceStore {
  app: FastifyInstance;
  database: StoreDatabase;
  sessions: SessionBook;
  faults: FaultPlan;
  latencyMs: number;
  /** The secret of the "/__store" routes; undefined without them. */
  controlSecret: string | undefined;
  /** Stops listening and closes the database. */
  close(): Promise<void>;
}

export async function createReferenceStore(options: ReferenceStoreOptions): Promise<ReferenceStore> {
  const basePath = `/${segmentsOf(options.basePath ?? '/api/v1').join('/')}`;
  const now = options.now ?? Date.now;
  const assets = options.assets ?? new FileAssetBundle();
  const database = await openDatabase({ url: options.databaseUrl, dataDir: options.dataDir ?? IN_MEMORY });
  const accessTtlMs = options.accessTtlMs ?? DEFAULT_ACCESS_TTL_MS;
  const sessions = new SessionBook(
    database,
    accessTtlMs,
    options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS,
    now,
  );
  const faults = new FaultPlan();
  faults.set(options.faults ?? []);
  const engine = new ShopperEngine(assets);
  // Catalog reads, the same for everyone.
  const catalog = new DemoBackend(assets, { latencyMs: 0 });
  const passwordCost = options.passwordCost ?? DEFAULT_SCRYPT_COST;
  const decoy = decoyHash(passwordCost);
  const byAddress = new RateLimiter({ max: options.signInLimitPerAddress ?? 30, windowMs: 60_000 }, now);
  const byEmail = new RateLimiter({ max: options.signInLimitPerEmail ?? 10, windowMs: 600_000 }, now);
  const log = options.log ?? ((line: string) => console.log(line));
  const controlSecret = options.control
    ? (options.controlSecret ?? randomBytes(18).toString('base64url'))
    : undefined;

  const app = Fastify({
    bodyLimit: options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT,
    forceCloseConnections: true,
    logger: false,
  });
  const store: ReferenceStore = {
    app,
    database,
    sessions,
    faults,
    latencyMs: Math.max(0, options.latencyMs ?? 0),
    controlSecret,
    async close() {
      await app.close();
      await database.close();
    },
  };

  // One line per request, and never a token, a password or a body.
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  const corsOptions = {
    origin: [...options.allowedOrigins],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'Idempotency-Key'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  };
  // The control routes are never offered to a page: no origin is allowed there.
  await app.register(
    cors,
    () => (request: FastifyRequest, callback: (e: Error | null, o: unknown) => void) =>
      callback(null, request.url.startsWith('/__store') ? { origin: false } : corsOptions),
  );

  // The app sends "Content-Type: application/json" on every request, reads and deletes included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') {
      done(null, undefined);
      return;
    }
    if (jsonDepth(text as string, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
      done(refusal(400, 'The request body is nested too deeply.', 'invalid_json'), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(refusal(400, 'The request body is not valid JSON.', 'invalid_json'), undefined);
    }
  });

  app.setErrorHandler((error: unknown, _request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).headers(error.headers).send(error.body);
    const status = (error as { statusCode?: unknown }).statusCode;
    if (status === 413)
      return reply.code(413).send(refusal(413, 'The request body is too large.', 'payload_too_large').body);
    if (status === 415)
      return reply
        .code(415)
        .send(refusal(415, 'Send the request body as JSON.', 'unsupported_media_type').body);
    if (typeof status === 'number' && status >= 400 && status < 500)
      return reply.code(status).send(refusal(status, 'Bad request.', 'bad_request').body);
    log(`error: ${error instanceof Error ? error.message : String(error)}`);
    // No message: the app shows its own text for a server error.
    return reply.code(500).send({ success: false });
  });

  /** The session of the request's bearer token, or the refusal for a bad one; none without a token. */
  async function sessionOf(request: FastifyRequest, required: boolean): Promise<SignedIn | undefined> {
    const token = bearerOf(request);
    if (token === undefined && !required) return undefined;
    const check = await sessions.checkAccess(token);
    if (check.ok) return check.session;
    throw refusal(401, TOKEN_TEXTS[check.code] ?? 'Please sign in again.', check.code);
  }

  function limited(request: FastifyRequest, key: string | undefined): void {
    const wait = byAddress.take(request.ip) ?? (key === undefined ? undefined : byEmail.take(key));
    if (wait !== undefined)
      throw refusal(429, 'Too many attempts. Please try again later.', 'too_many_attempts', {
        'Retry-After': String(wait),
      });
  }

  function tokens(session: { accessToken: string; refreshToken: string }): JsonObject {
    return {
      token: session.accessToken,
      refresh_token: session.refreshToken,
      token_type: 'Bearer',
      expires_in: Math.round(accessTtlMs / 1000),
    };
  }

  function userOf(state: string): JsonObject {
    const user = (JSON.parse(state) as { user?: unknown }).user;
    return isJsonObject(user as Json) ? (user as JsonObject) : {};
  }

  async function signIn(request: FastifyRequest, body: JsonObject): Promise<Envelope> {
    const key = emailKey(body.email);
    limited(request, key);
    // As the demo store answers it: no error code.
    if (key === undefined)
      throw new ApiException('Validation failed', {
        statusCode: 422,
        errors: { email: 'Enter a valid email address' },
      });
    const password = textOf(body.password);
    const account = await database.accountByEmail(key);
    // An unknown address costs the same as a wrong password.
    const matches = await verifyPassword(password, account?.passwordHash ?? (await decoy));
    if (account === undefined || !matches) throw refusal(401, 'Invalid credentials', 'invalid_credentials');
    const session = await sessions.open(account.id);
    const shopper = await database.readShopper(account.id);
    return {
      success: true,
      message: 'Login successful',
      data: { user: userOf(shopper?.state ?? '{}'), ...tokens(session) },
    };
  }

  async function register(request: FastifyRequest, body: JsonObject): Promise<Envelope> {
    const key = emailKey(body.email);
    limited(request, key);
    const errors: Record<string, string> = {};
    const fullName = textOf(body.full_name).trim();
    const phone = textOf(body.phone).trim();
    const password = textOf(body.password);
    if (fullName === '') errors.full_name = 'Full name is required';
    else if (fullName.length > LIMITS.text) errors.full_name = `Use at most ${LIMITS.text} characters`;
    if (key === undefined) errors.email = 'Enter a valid email address';
    const digits = phone.replace(/\D/g, '').length;
    if (digits < 7 || digits > 11 || phone.length > 32) errors.phone = 'The phone must be 7 to 11 digits';
    if ([...password].length < 8) errors.password = 'The password must be at least 8 characters';
    else if (password.length > LIMITS.password) errors.password = `Use at most ${LIMITS.password} characters`;
    if (Object.keys(errors).length > 0 || key === undefined) throw validation(errors);

    const passwordHash = await hashPassword(password, passwordCost);
    const blank = await engine.newShopperState({});
    const profile = (id: number): JsonObject => ({
      id,
      email: textOf(body.email).trim(),
      full_name: fullName,
      phone,
      address: null,
      company: null,
      user_code: `C${String(id).padStart(6, '0')}`,
    });
    let user: JsonObject = {};
    const id = await database.createAccount(
      key,
      passwordHash,
      (id) => {
        user = profile(id);
        return JSON.stringify({ ...(JSON.parse(blank) as JsonObject), user });
      },
      now(),
    );
    if (id === undefined) throw validation({ email: 'This email address is already registered' });
    const session = await sessions.open(id);
    return { success: true, message: 'Registration successful', data: { user, ...tokens(session) } };
  }

  async function changePassword(session: SignedIn, body: JsonObject): Promise<Envelope> {
    const current = textOf(body.current_password);
    const next = textOf(body.new_password);
    if ([...next].length < 8) throw validation({ new_password: 'Use at least 8 characters' });
    if (next.length > LIMITS.password)
      throw validation({ new_password: `Use at most ${LIMITS.password} characters` });
    const stored = await database.passwordHashOf(session.accountId);
    if (stored === undefined || !(await verifyPassword(current, stored)))
      throw validation({ current_password: 'That is not the current password' });
    await database.setPasswordHash(session.accountId, await hashPassword(next, passwordCost));
    return { success: true, message: 'Password changed', data: null };
  }

  /** Checks of the request that need no state; those that do run on the shopper's state. */
  function checksFor(
    method: string,
    segments: string[],
    body: JsonObject,
  ): { before?: (state: DemoState) => void; after?: (state: DemoState) => void } {
    const [first, action] = segments;
    const id = segments[segments.length - 1];
    if (first === 'cart' && action === 'add') {
      checkQuantity(body.quantity, true);
      return { before: (state) => checkCartCaps(state, body), after: (state) => checkLineLimit(state, body) };
    }
    if (first === 'cart' && method === 'PUT' && (action === 'update' || action === 'combos')) {
      const quantity = checkQuantity(body.quantity, false);
      return { before: (state) => checkUpdate(state, action === 'combos', id, quantity) };
    }
    if (first === 'addresses' && (method === 'POST' || method === 'PUT') && segments[2] === undefined) {
      checkAddressBody(body);
      if (method === 'POST' && segments.length === 1)
        return {
          before: (state) => {
            if (state.addresses.length >= LIMITS.addresses)
              throw limitReached(`You can keep at most ${LIMITS.addresses} addresses.`);
          },
        };
    }
    if (first === 'wishlist' && (action === 'toggle' || action === 'add'))
      return {
        before: (state) => {
          const product = Number(id);
          if (!state.wishlist.includes(product) && state.wishlist.length >= LIMITS.wishlist)
            throw limitReached(`Your wishlist can hold at most ${LIMITS.wishlist} products.`);
        },
      };
    if (first === 'auth' && action === 'profile' && method === 'PUT') checkProfileBody(body);
    if (first === 'orders' && method === 'POST' && segments.length === 1) checkBilling(body);
    return {};
  }

  async function shopperAnswer(
    request: FastifyRequest,
    session: SignedIn,
    method: string,
    path: string,
    body: JsonObject,
  ): Promise<Envelope> {
    const segments = segmentsOf(path);
    const [first, action] = segments;
    if (first === 'auth' && action === 'change-password' && method === 'POST')
      return changePassword(session, body);
    const checks = checksFor(method, segments, body);
    const idempotencyKey = request.headers['idempotency-key'];
    const headers: Record<string, string> =
      typeof idempotencyKey === 'string' ? { 'Idempotency-Key': idempotencyKey } : {};
    const isOrders = first === 'orders';
    const placing = isOrders && method === 'POST' && segments.length === 1;
    // The same members in another order are the same order.
    const sent: Json = placing ? (JSON.parse(canonicalJson(body)) as JsonObject) : body;
    const query = request.query as Record<string, unknown>;
    const needs = {
      orders: isOrders,
      idempotency: placing,
      idempotencySince: placing ? now() - IDEMPOTENCY_LIFE_MS : undefined,
    };
    const isLogout = first === 'auth' && action === 'logout';

    if (method === 'GET') {
      const record = await database.readShopper(session.accountId, needs);
      if (record === undefined) throw refusal(401, TOKEN_TEXTS.invalid_token!, 'invalid_token');
      const outcome = await engine.run({ method, path, body: sent, headers, query, ...record, ...checks });
      return outcome.envelope;
    }
    const envelope = await database.changeShopper(session.accountId, needs, async (record) => {
      const outcome = await engine.run({
        method,
        path,
        body: sent,
        headers,
        query,
        state: record.state,
        orders: record.orders,
        idempotency: record.idempotency,
        before: checks.before,
        // Signing out one session leaves the shopper's profile to the others; the cart goes, as in the demo.
        after: (state) => {
          checks.after?.(state);
          if (isLogout) state.user = userOf(record.state);
        },
      });
      const paid = isOrders && segments[2] === 'pay' ? [Number(segments[1])] : [];
      const createdAt = now();
      return {
        result: outcome.envelope,
        write: {
          state: outcome.state,
          orders: outcome.orders,
          payments: paid,
          idempotency: outcome.idempotency.map((k) => ({ ...k, createdAt })),
        },
      };
    });
    // Answered once committed; the session ends only once its sign-out went through.
    if (isLogout) await sessions.revoke(session);
    return envelope;
  }

  async function answer(request: FastifyRequest, path: string): Promise<{ status: number; body: Envelope }> {
    const method = request.method.toUpperCase();
    const segments = segmentsOf(path);
    const [first, action] = segments;
    const raw: Json = (request.body as Json | undefined) ?? {};
    const body = isJsonObject(raw) ? raw : {};

    if (first === 'auth' && action === 'refresh' && segments.length === 2) {
      const result = await sessions.refresh(body.refresh_token);
      if (!result.ok) throw refusal(401, TOKEN_TEXTS[result.code] ?? 'Please sign in again.', result.code);
      return { status: 200, body: { success: true, message: 'Success', data: tokens(result.session) } };
    }
    if (first === 'auth' && action === 'login' && segments.length === 2)
      return { status: 200, body: await signIn(request, body) };
    if (first === 'auth' && action === 'register' && segments.length === 2)
      return { status: 200, body: await register(request, body) };

    const isPublic = first === undefined || PUBLIC_SEGMENTS.has(first);
    const session = await sessionOf(request, !isPublic);
    if (isPublic || session === undefined) {
      const query = request.query as Record<string, unknown>;
      return { status: 200, body: await catalog.handle(method, path, raw, undefined, {}, query) };
    }
    return { status: 200, body: await shopperAnswer(request, session, method, path, body) };
  }

  async function faultAccount(request: FastifyRequest, path: string): Promise<string | undefined> {
    // Faults are matched to the shopper by the token alone; a bad token gets its own 401 later.
    const token = bearerOf(request);
    if (token !== undefined && token !== '') {
      const check = await sessions.checkAccess(token);
      return check.ok ? check.session.email : undefined;
    }
    if (segmentsOf(path).join('/') !== 'auth/refresh') return undefined;
    const body = request.body as Json | undefined;
    const refresh = isJsonObject(body ?? null) ? (body as JsonObject).refresh_token : undefined;
    return typeof refresh === 'string' ? sessions.ownerOfRefresh(refresh) : undefined;
  }

  async function handle(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const path = `/${request.url.split('?')[0]!.slice(basePath.length).split('/').filter(Boolean).join('/')}`;
    if (store.latencyMs > 0) await delay(store.latencyMs);
    const fault = faults.rulesInPlay()
      ? faults.take(request.method.toUpperCase(), path, await faultAccount(request, path))
      : undefined;
    if (fault?.kind === 'status') {
      if (fault.retryAfter !== undefined) reply.header('Retry-After', String(fault.retryAfter));
      // No message: the app says in its own words what a 500 or a 429 means.
      return reply.code(fault.status ?? 500).send({ success: false });
    }
    if (fault?.kind === 'hang') {
      // Held open until the client gives up; the server's close ends it.
      reply.hijack();
      return undefined;
    }
    let result: { status: number; body: Envelope };
    try {
      result = await answer(request, path);
    } catch (error) {
      if (error instanceof Refusal) throw error;
      if (error instanceof ApiException)
        result = { status: error.statusCode ?? 500, body: failureBody(error) };
      else {
        // The database failed (or the change could not be committed): nothing was changed.
        log(`error: ${request.method} ${path}: ${error instanceof Error ? error.message : String(error)}`);
        result = {
          status: 503,
          body: {
            success: false,
            message: 'The store could not complete this just now. Please try again.',
            error: 'service_unavailable',
          },
        };
      }
    }
    if (fault?.kind === 'drop') {
      // The work is done (an order may exist now); the answer never arrives in full. A connection closed
      // before any byte would be retried by the browser on its own, so the answer starts and is cut off.
      reply.hijack();
      const headers = { ...reply.getHeaders(), 'content-type': 'application/json', 'content-length': '4096' };
      reply.raw.writeHead(result.status, headers as Record<string, string>);
      reply.raw.write('{"success":', () => request.raw.socket.destroy());
      return undefined;
    }
    return reply.code(result.status).send(result.body);
  }

  for (const route of STORE_ROUTES)
    app.route({ method: route.method, url: `${basePath}${route.url}`, handler: handle });
  const methods = ['GET', 'POST', 'PUT', 'DELETE'] as const;
  app.route({ method: [...methods], url: basePath, handler: handle });
  app.route({ method: [...methods], url: `${basePath}/*`, handler: handle });

  if (controlSecret !== undefined) registerControl(store, controlSecret);
  return store;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Routes for the tests: switch faults and latency, expire tokens, read what a shopper's store holds. */
function registerControl(store: ReferenceStore, secret: string): void {
  const { app, database } = store;
  const expected = Buffer.from(secret);
  app.register(
    async (control) => {
      control.addHook('onRequest', async (request) => {
        const sent = Buffer.from(String(request.headers['x-store-control'] ?? ''));
        const allowed =
          LOOPBACK.has(request.socket.remoteAddress ?? '') &&
          request.headers.origin === undefined &&
          sent.length === expected.length &&
          timingSafeEqual(sent, expected);
        if (!allowed) throw refusal(403, 'Not allowed.', 'forbidden');
      });
      control.put('/faults', async (request) => {
        const body = request.body as { rules?: FaultRule[] } | undefined;
        store.faults.set(Array.isArray(body?.rules) ? body.rules : []);
        return { success: true };
      });
      control.delete('/faults', async () => {
        store.faults.clear();
        return { success: true };
      });
      control.put('/accounts/:email/faults', async (request) => {
        const email = emailKey((request.params as { email: string }).email) ?? '';
        const body = request.body as { rules?: FaultRule[] } | undefined;
        store.faults.setFor(email, Array.isArray(body?.rules) ? body.rules : []);
        return { success: true };
      });
      control.put('/latency', async (request) => {
        const ms = Number((request.body as { ms?: unknown } | undefined)?.ms);
        store.latencyMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
        return { success: true };
      });
      control.post('/accounts/:email/expire-access', async (request) => {
        const account = await database.accountByEmail(
          emailKey((request.params as { email: string }).email) ?? '',
        );
        return { success: true, expired: account ? await store.sessions.expireAccess(account.id) : 0 };
      });
      control.get('/accounts/:email', async (request) => {
        const account = await database.accountByEmail(
          emailKey((request.params as { email: string }).email) ?? '',
        );
        const record = account && (await database.readShopper(account.id, { orders: true }));
        if (account === undefined || record === undefined)
          return { refreshes: 0, sessions: 0, orders: [], cart: [] };
        const state = JSON.parse(record.state) as { cart?: unknown; addresses?: unknown };
        return {
          refreshes: await database.refreshCount(account.id),
          sessions: await store.sessions.liveSessions(account.id),
          cart: state.cart ?? [],
          addresses: state.addresses ?? [],
          orders: record.orders.map((o) => ({ ...(JSON.parse(o.body) as JsonObject), payments: o.payments })),
        };
      });
    },
    { prefix: '/__store' },
  );
}
