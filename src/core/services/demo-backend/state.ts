import type { Envelope, Json, JsonObject } from '../../utils/json';
import { ApiException } from '../api-exception';

/** Everything the demo store holds in memory; the route modules read and change it. */
export interface DemoState {
  products: JsonObject[];
  categories: JsonObject[];
  combos: JsonObject[];
  home: JsonObject;
  appConfig: JsonObject;
  auth: JsonObject;
  addresses: JsonObject[];
  orders: JsonObject[];
  pages: JsonObject[];
  /** "p:" + product id or "c:" + combo id to quantity; insertion order is line order. */
  cart: Map<string, number>;
  /** Product ids, oldest first. */
  wishlist: number[];
  /** The signed-in demo user, or null when signed out. */
  user: JsonObject | null;
  nextOrderId: number;
  nextAddressId: number;
  /** Idempotency key to the fingerprint of the request that created the order, and that order's id. */
  idempotency: Map<string, { fingerprint: string; orderId: number }>;
}

export const FIRST_ORDER_ID = 1043;
export const FIRST_ADDRESS_ID = 3;

/** The state before the data set is loaded. */
export function emptyDemoState(): DemoState {
  return {
    products: [],
    categories: [],
    combos: [],
    home: {},
    appConfig: {},
    auth: {},
    addresses: [],
    orders: [],
    pages: [],
    cart: new Map(),
    wishlist: [],
    user: null,
    nextOrderId: FIRST_ORDER_ID,
    nextAddressId: FIRST_ADDRESS_ID,
    idempotency: new Map(),
  };
}

/** One request as a route sees it: method upper-cased, path split into non-empty segments, body copied. */
export interface DemoRequest {
  method: string;
  segments: string[];
  body: JsonObject;
  query: Record<string, unknown>;
  headers: Record<string, string>;
}

export interface DemoPagination {
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
}

/** The success envelope: exactly "success", "message", "data" and, when given, "pagination". */
export function ok(data: Json | undefined, message = 'Success', pagination?: DemoPagination): Envelope {
  const envelope: Envelope = { success: true, message, data: data ?? null };
  if (pagination) envelope.pagination = { ...pagination };
  return envelope;
}

/** A refusal: status, message, optional code and field errors (never a retry-after). */
export function fail(
  statusCode: number,
  message: string,
  code?: string,
  errors: Record<string, string> = {},
): ApiException {
  return new ApiException(message, { statusCode, code, errors });
}
