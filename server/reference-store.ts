import { createHash } from 'node:crypto';
import { join } from 'node:path';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AssetBundle } from '../src/core/platform/assets';
import { ApiException } from '../src/core/services/api-exception';
import { DemoBackend } from '../src/core/services/demo-backend';
import { type Envelope, isJsonObject, type Json, type JsonObject } from '../src/core/utils/json';
import { FaultPlan, type FaultRule } from './faults';
import { FileAssetBundle } from './file-assets';
import { FileDemoStateStore } from './file-demo-state-store';
import { type Session, SessionBook } from './sessions';

// The reference live store: the demo store's routes for the data and the rules, behind real HTTP with
// bearer sessions, CORS for the app's origin, a body size limit and faults switched per run. Every
// shopper (e-mail address) gets a store of their own, so parallel test runs never share a cart or orders.

export interface ReferenceStoreOptions {
  /** Origins allowed by CORS: the app's, nothing else. */
  allowedOrigins: readonly string[];
  /** Where the store's paths start; default "/api/v1". */
  basePath?: string;
  /** Lifetime of an access token in milliseconds; default 15 minutes. */
  accessTtlMs?: number;
  /** A fixed delay before every answer, in milliseconds; default none. */
  latencyMs?: number;
  faults?: readonly FaultRule[];
  /** Largest request body accepted, in bytes; default 64 KiB. */
  bodyLimitBytes?: number;
  /** Serves the "/__store" routes that tests use to switch faults and read what happened. */
  control?: boolean;
  assets?: AssetBundle;
  /** A folder where each shopper's cart, addresses and orders are kept across restarts; memory only when absent. */
  stateDir?: string | undefined;
  now?: () => number;
}

const DEFAULT_ACCESS_TTL_MS = 15 * 60_000;
const DEFAULT_BODY_LIMIT = 64 * 1024;

/** First path segments the store answers without a session (the demo store's public ones). */
const PUBLIC_SEGMENTS = new Set([
  'home',
  'app-config',
  'settings',
  'sliders',
  'pages',
  'categories',
  'products',
  'combos',
]);
/** "auth" actions that sign in; they take no bearer token. */
const SIGN_IN_ACTIONS = new Set(['login', 'register', 'refresh']);

const TOKEN_TEXTS: Record<string, string> = {
  token_missing: 'Please sign in to continue.',
  invalid_token: 'Please sign in again.',
  token_expired: 'Your session has expired.',
  session_revoked: 'This session has ended. Please sign in again.',
  refresh_token_reused: 'This session has ended. Please sign in again.',
};

interface Account {
  backend: DemoBackend;
  /** The last sign-in, replayed when another session of the same shopper signed the store's user out. */
  signIn: { path: string; body: JsonObject } | undefined;
  refreshes: number;
  createdOrders: number[];
  payments: Map<number, number>;
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: JsonObject,
  ) {
    super(String(body.message ?? status));
  }
}

function refusal(status: number, message: string, code?: string): Refusal {
  const body: JsonObject = { success: false, message };
  if (code !== undefined) body.error = code;
  return new Refusal(status, body);
}

function accountKey(email: unknown): string | undefined {
  const text = typeof email === 'string' ? email.trim().toLowerCase() : '';
  return text.includes('@') ? text : undefined;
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

export interface ReferenceStore {
  app: FastifyInstance;
  sessions: SessionBook;
  faults: FaultPlan;
  /** The store of one shopper, made on first use. */
  account(email: string): Account;
  latencyMs: number;
}

export async function createReferenceStore(options: ReferenceStoreOptions): Promise<ReferenceStore> {
  const basePath = `/${segmentsOf(options.basePath ?? '/api/v1').join('/')}`;
  const assets = options.assets ?? new FileAssetBundle();
  const sessions = new SessionBook(options.accessTtlMs ?? DEFAULT_ACCESS_TTL_MS, options.now);
  const faults = new FaultPlan();
  faults.set(options.faults ?? []);
  const accounts = new Map<string, Account>();
  // Catalog reads of shoppers who are not signed in.
  const publicBackend = new DemoBackend(assets, { latencyMs: 0 });

  const app = Fastify({
    bodyLimit: options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT,
    forceCloseConnections: true,
  });
  const store: ReferenceStore = {
    app,
    sessions,
    faults,
    latencyMs: Math.max(0, options.latencyMs ?? 0),
    account(email: string): Account {
      let account = accounts.get(email);
      if (account === undefined) {
        account = {
          backend: new DemoBackend(assets, {
            latencyMs: 0,
            // Named by a digest of the address: any address gives a safe file name.
            store:
              options.stateDir === undefined
                ? undefined
                : new FileDemoStateStore(
                    join(options.stateDir, `${createHash('sha256').update(email).digest('hex')}.json`),
                  ),
          }),
          signIn: undefined,
          refreshes: 0,
          createdOrders: [],
          payments: new Map(),
        };
        accounts.set(email, account);
      }
      return account;
    },
  };

  await app.register(cors, {
    origin: [...options.allowedOrigins],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'Idempotency-Key'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });

  // The app sends "Content-Type: application/json" on every request, reads and deletes included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(refusal(400, 'The request body is not valid JSON.', 'invalid_json'), undefined);
    }
  });

  app.setErrorHandler((error: unknown, _request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send(error.body);
    const status = (error as { statusCode?: unknown }).statusCode;
    if (status === 413)
      return reply.code(413).send(refusal(413, 'The request body is too large.', 'payload_too_large').body);
    if (status === 415)
      return reply
        .code(415)
        .send(refusal(415, 'Send the request body as JSON.', 'unsupported_media_type').body);
    if (typeof status === 'number' && status >= 400 && status < 500)
      return reply.code(status).send(refusal(status, 'Bad request.', 'bad_request').body);
    app.log.error(error);
    // No message: the app shows its own text for a server error.
    return reply.code(500).send({ success: false });
  });

  /** The session of the request's bearer token, or the refusal for a bad one; none without a token. */
  function sessionOf(request: FastifyRequest, required: boolean): Session | undefined {
    const token = bearerOf(request);
    if (token === undefined && !required) return undefined;
    const check = sessions.checkAccess(token);
    if (check.ok) return check.session;
    throw refusal(401, TOKEN_TEXTS[check.code] ?? 'Please sign in again.', check.code);
  }

  async function signedInBackend(email: string): Promise<DemoBackend> {
    const account = store.account(email);
    if (account.backend.loaded && account.backend.state.user === null && account.signIn !== undefined) {
      // Another session of this shopper signed out; this one is still good.
      await account.backend.handle('POST', account.signIn.path, account.signIn.body);
    }
    return account.backend;
  }

  async function answer(request: FastifyRequest, path: string): Promise<{ status: number; body: Envelope }> {
    const method = request.method.toUpperCase();
    const segments = segmentsOf(path);
    const [first, action] = segments;
    const body: Json = (request.body as Json | undefined) ?? {};
    const bodyObject = isJsonObject(body) ? body : {};
    const query = request.query as Record<string, unknown>;
    const idempotencyKey = request.headers['idempotency-key'];
    const headers: Record<string, string> =
      typeof idempotencyKey === 'string' ? { 'Idempotency-Key': idempotencyKey } : {};

    if (first === 'auth' && action === 'refresh') {
      const token = typeof bodyObject.refresh_token === 'string' ? bodyObject.refresh_token : undefined;
      const result = sessions.refresh(token);
      if (!result.ok) throw refusal(401, TOKEN_TEXTS[result.code] ?? 'Please sign in again.', result.code);
      store.account(result.session.account).refreshes++;
      const s = result.session;
      return {
        status: 200,
        body: {
          success: true,
          message: 'Success',
          data: {
            token: s.accessToken,
            refresh_token: s.refreshToken,
            token_type: 'Bearer',
            expires_in: Math.round(sessions.accessTtlMs / 1000),
          },
        },
      };
    }

    if (first === 'auth' && (action === 'login' || action === 'register')) {
      const email = accountKey(bodyObject.email);
      const backend = email === undefined ? publicBackend : store.account(email).backend;
      const envelope = await backend.handle(method, path, body, undefined, headers, query);
      if (email === undefined || !isJsonObject(envelope.data)) return { status: 200, body: envelope };
      const session = sessions.open(email);
      store.account(email).signIn = { path, body: bodyObject };
      return {
        status: 200,
        body: {
          ...envelope,
          data: {
            ...envelope.data,
            token: session.accessToken,
            refresh_token: session.refreshToken,
            token_type: 'Bearer',
            expires_in: Math.round(sessions.accessTtlMs / 1000),
          },
        },
      };
    }

    const isPublic =
      first === undefined ||
      PUBLIC_SEGMENTS.has(first) ||
      (first === 'auth' && SIGN_IN_ACTIONS.has(action ?? ''));
    const session = sessionOf(request, !isPublic);
    if (first === 'auth' && action === 'logout' && session !== undefined) sessions.revoke(session);
    const backend = session === undefined ? publicBackend : await signedInBackend(session.account);
    const envelope = await backend.handle(method, path, body, undefined, headers, query);
    if (session !== undefined && first === 'orders' && isJsonObject(envelope.data)) {
      const account = store.account(session.account);
      const id = envelope.data.id;
      if (
        method === 'POST' &&
        segments.length === 1 &&
        typeof id === 'number' &&
        !account.createdOrders.includes(id)
      )
        account.createdOrders.push(id);
      if (segments[2] === 'pay' && typeof id === 'number')
        account.payments.set(id, (account.payments.get(id) ?? 0) + 1);
    }
    return { status: 200, body: envelope };
  }

  async function handle(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const path = `/${(request.params as { '*'?: string })['*'] ?? ''}`;
    if (store.latencyMs > 0) await delay(store.latencyMs);
    // Faults are matched to the shopper by the token alone; a bad token gets its own 401 below.
    const token = bearerOf(request);
    const check = token === undefined ? undefined : sessions.checkAccess(token);
    const refreshSession = segmentsOf(path).join('/') === 'auth/refresh' ? refreshOwner(request) : undefined;
    const account = check?.ok ? check.session.account : refreshSession;
    const fault = faults.take(request.method.toUpperCase(), path, account);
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
      if (!(error instanceof ApiException)) throw error;
      result = { status: error.statusCode ?? 500, body: failureBody(error) };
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

  function refreshOwner(request: FastifyRequest): string | undefined {
    const body = request.body;
    if (!isJsonObject(body as Json) || typeof (body as JsonObject).refresh_token !== 'string')
      return undefined;
    return sessions.ownerOfRefresh((body as JsonObject).refresh_token as string);
  }

  const methods = ['GET', 'POST', 'PUT', 'DELETE'] as const;
  app.route({ method: [...methods], url: basePath, handler: handle });
  app.route({ method: [...methods], url: `${basePath}/*`, handler: handle });

  if (options.control) registerControl(store, accounts);
  return store;
}

/** Routes for the tests: switch faults and latency, expire tokens, read what a shopper's store holds. */
function registerControl(store: ReferenceStore, accounts: Map<string, Account>): void {
  const { app } = store;
  app.put('/__store/faults', async (request) => {
    const body = request.body as { rules?: FaultRule[] } | undefined;
    store.faults.set(Array.isArray(body?.rules) ? body.rules : []);
    return { success: true };
  });
  app.delete('/__store/faults', async () => {
    store.faults.clear();
    return { success: true };
  });
  app.put('/__store/accounts/:email/faults', async (request) => {
    const email = accountKey((request.params as { email: string }).email) ?? '';
    const body = request.body as { rules?: FaultRule[] } | undefined;
    store.faults.setFor(email, Array.isArray(body?.rules) ? body.rules : []);
    return { success: true };
  });
  app.put('/__store/latency', async (request) => {
    const ms = Number((request.body as { ms?: unknown } | undefined)?.ms);
    store.latencyMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
    return { success: true };
  });
  app.post('/__store/accounts/:email/expire-access', async (request) => {
    const email = accountKey((request.params as { email: string }).email) ?? '';
    return { success: true, expired: store.sessions.expireAccess(email) };
  });
  app.get('/__store/accounts/:email', async (request) => {
    const email = accountKey((request.params as { email: string }).email) ?? '';
    const account = accounts.get(email);
    if (account === undefined) return { refreshes: 0, sessions: 0, orders: [], cart: [] };
    const orders = account.backend.state.orders.filter(
      (o) => typeof o.id === 'number' && account.createdOrders.includes(o.id),
    );
    return {
      refreshes: account.refreshes,
      sessions: store.sessions.liveSessions(email),
      cart: [...account.backend.state.cart],
      orders: orders.map((o) => ({ ...o, payments: account.payments.get(o.id as number) ?? 0 })),
    };
  });
}
