// Both stores behind the six repositories, for the repository tests: the demo store over the packaged data
// set, and the live client over a fake fetch that records every request and answers envelopes.
import { expect } from 'vitest';
import { AppConfig } from '../core/config/app-config';
import { MemoryPreferences } from '../core/platform/preferences';
import { MemorySecureStore } from '../core/platform/secure-store';
import { ApiClient } from '../core/services/api-client';
import { ApiException } from '../core/services/api-exception';
import { DemoBackend } from '../core/services/demo-backend';
import { SessionGate } from '../core/services/session-gate';
import { StorageService } from '../core/services/storage-service';
import type { Envelope, Json, JsonObject } from '../core/utils/json';
import {
  AddressRepository,
  AuthRepository,
  WishlistRepository,
} from '../data/repositories/account-repository';
import { CatalogRepository } from '../data/repositories/catalog-repository';
import { CartRepository, OrderRepository } from '../data/repositories/shop-repository';
import { demoDataSet } from './demo-data-set';

export const LIVE_BASE_URL = 'https://store.test/api/v1';

/** One request as the store received it. Query values as text, body as the JSON text sent. */
export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The request's own headers, without the client's fixed "Content-Type" and "Accept". */
  headers: Record<string, string>;
  body: string | undefined;
}

export interface WireAnswer {
  status: number;
  body: Json;
}

/** How the fake live store answers one request. */
export type LiveAnswerer = (request: SentRequest, signal: AbortSignal | undefined) => Promise<WireAnswer>;

function freshDemo(): DemoBackend {
  return new DemoBackend(demoDataSet(), { latencyMs: 0 });
}

/** The failure a live store would send for the demo store's refusal. */
function failureAnswer(error: unknown): WireAnswer {
  if (!(error instanceof ApiException)) throw error;
  return {
    status: error.statusCode ?? 500,
    body: { success: false, message: error.message, error: error.code ?? null, errors: { ...error.errors } },
  };
}

/**
 * A live store that behaves like the demo store: a demo store of its own sits behind the wire, so that a
 * live run and a demo run of the same operations meet the same data.
 */
export function demoBehindTheWire(): LiveAnswerer {
  const store = freshDemo();
  return async (request) => {
    const body: Json | undefined = request.body === undefined ? undefined : JSON.parse(request.body);
    try {
      const envelope = await store.handle(
        request.method,
        request.path,
        body,
        () => {},
        request.headers,
        request.query,
      );
      return { status: 200, body: envelope };
    } catch (error) {
      return failureAnswer(error);
    }
  };
}

/** A live store that gives every request the same answer. */
export function answerAlways(body: Json, status = 200): LiveAnswerer {
  return async () => ({ status, body });
}

const CLIENT_HEADERS = new Set(['content-type', 'accept']);

function sentOverFetch(url: string, init: RequestInit | undefined): SentRequest {
  const parsed = new URL(url);
  const basePath = new URL(LIVE_BASE_URL).pathname;
  if (parsed.origin !== new URL(LIVE_BASE_URL).origin || !parsed.pathname.startsWith(basePath)) {
    throw new Error(`request outside the store: ${url}`);
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries((init?.headers ?? {}) as Record<string, string>)) {
    if (!CLIENT_HEADERS.has(name.toLowerCase())) headers[name] = value;
  }
  return {
    method: init?.method ?? 'GET',
    path: parsed.pathname.slice(basePath.length),
    query: Object.fromEntries(parsed.searchParams),
    headers,
    body: typeof init?.body === 'string' ? init.body : undefined,
  };
}

export type StoreMode = 'demo' | 'live';

export interface StoresOptions {
  /** How the live store answers; default a demo store behind the wire. */
  live?: LiveAnswerer;
}

/** The six repositories over one client, one demo store and one gate, with every request recorded. */
export class Stores {
  readonly sent: SentRequest[] = [];
  readonly gate = new SessionGate();
  readonly storage = new StorageService(new MemorySecureStore(), new MemoryPreferences());
  readonly api: ApiClient;
  readonly demo: DemoBackend;
  readonly catalog: CatalogRepository;
  readonly auth: AuthRepository;
  readonly addresses: AddressRepository;
  readonly wishlist: WishlistRepository;
  readonly cart: CartRepository;
  readonly orders: OrderRepository;

  constructor(
    readonly mode: StoreMode,
    options: StoresOptions = {},
  ) {
    const sent = this.sent;
    const answer = options.live ?? demoBehindTheWire();
    const fakeFetch: typeof fetch = async (input, init) => {
      if (mode === 'demo') throw new Error('the live store was called in demo mode');
      const request = sentOverFetch(String(input), init);
      sent.push(request);
      const reply = await answer(request, init?.signal ?? undefined);
      return new Response(JSON.stringify(reply.body), {
        status: reply.status,
        headers: { 'Content-Type': 'application/json' },
      });
    };
    this.api = new ApiClient(this.storage, this.gate, { baseUrl: LIVE_BASE_URL, fetch: fakeFetch });
    this.demo = new RecordingDemoBackend(mode, sent);
    const { api, demo, gate } = this;
    this.catalog = new CatalogRepository(api, demo, gate);
    this.auth = new AuthRepository(api, demo, gate);
    this.addresses = new AddressRepository(api, demo, gate);
    this.wishlist = new WishlistRepository(api, demo, gate);
    this.cart = new CartRepository(api, demo, gate);
    this.orders = new OrderRepository(api, demo, gate);
  }

  /** Runs `work` with the data source of this mode selected. */
  run<T>(work: (stores: this) => Promise<T>): Promise<T> {
    AppConfig.demoMode.value = this.mode === 'demo';
    return work(this);
  }

  get lastSent(): SentRequest | undefined {
    return this.sent.at(-1);
  }
}

/** The demo store, recording each request in the same form as the fake live store does. */
class RecordingDemoBackend extends DemoBackend {
  constructor(
    private readonly _mode: StoreMode,
    private readonly _sent: SentRequest[],
  ) {
    super(demoDataSet(), { latencyMs: 0 });
  }

  override handle(
    method: string,
    path: string,
    body?: Json,
    check?: () => void,
    headers?: Readonly<Record<string, string>> | null,
    query?: Readonly<Record<string, unknown>> | null,
  ): Promise<Envelope> {
    if (this._mode === 'live') return Promise.reject(new Error('the demo store was called in live mode'));
    this._sent.push({
      method,
      path,
      query: Object.fromEntries(Object.entries(query ?? {}).map(([key, value]) => [key, String(value)])),
      headers: { ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return super.handle(method, path, body, check, headers, query);
  }
}

/** One repository operation, to be run the same way against both stores. */
export interface StoreCase<P = unknown, T = unknown> {
  name: string;
  /** Runs first, in the same store; its requests are not checked. */
  setup?: (stores: Stores) => Promise<P>;
  operation: (stores: Stores, prepared: P) => Promise<T>;
  /** The one request the operation sends. */
  sends: {
    method: string;
    path: string;
    query?: Record<string, string>;
    headers?: Record<string, string>;
    body?: JsonObject;
  };
  /** What the records must show (run on the demo store's result; the live one must equal it). */
  check?: (result: T) => void;
  /** The refusal both stores must fail with, instead of a result. */
  fails?: { statusCode: number; message: string; code?: string | null };
}

/** Erases a case's types so that cases of different operations fit in one table. */
export function storeCase<P, T>(c: StoreCase<P, T>): StoreCase {
  return c as unknown as StoreCase;
}

interface Outcome {
  sent: SentRequest[];
  value?: unknown;
  failure?: { name: string; message: string; statusCode?: number; code?: string | null; errors?: unknown };
}

function failureOf(error: unknown): NonNullable<Outcome['failure']> {
  if (error instanceof ApiException) {
    const { name, message, statusCode, code, errors } = error;
    return { name, message, statusCode, code: code ?? null, errors };
  }
  return { name: error instanceof Error ? error.name : typeof error, message: String(error) };
}

async function outcomeIn(mode: StoreMode, c: StoreCase): Promise<Outcome> {
  const stores = new Stores(mode);
  return stores.run(async (s) => {
    const prepared = c.setup ? await c.setup(s) : undefined;
    const before = s.sent.length;
    try {
      const value = await c.operation(s, prepared);
      return { sent: s.sent.slice(before), value };
    } catch (error) {
      return { sent: s.sent.slice(before), failure: failureOf(error) };
    }
  });
}

/**
 * Runs the case against the demo store and against the live client (with a demo store behind the wire),
 * and expects the same request from both and the same records (or the same refusal) out of both.
 */
export async function expectSameInBothStores(c: StoreCase): Promise<void> {
  const demo = await outcomeIn('demo', c);
  const live = await outcomeIn('live', c);
  const expected: SentRequest = {
    method: c.sends.method,
    path: c.sends.path,
    query: c.sends.query ?? {},
    headers: c.sends.headers ?? {},
    body: c.sends.body === undefined ? undefined : JSON.stringify(c.sends.body),
  };
  expect(demo.sent, 'demo request').toEqual([expected]);
  expect(live.sent, 'live request').toEqual([expected]);
  if (c.fails) {
    expect(demo.failure, 'demo failure').toMatchObject({ name: 'ApiException', ...c.fails });
    expect(live.failure, 'live failure').toEqual(demo.failure);
    return;
  }
  expect(demo.failure, 'demo failure').toBeUndefined();
  expect(live.failure, 'live failure').toBeUndefined();
  expect(live.value).toStrictEqual(demo.value);
  c.check?.(demo.value);
}
