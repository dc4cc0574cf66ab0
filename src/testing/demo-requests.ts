// Requests to the demo store's route handlers and checks of their answers and refusals.
import { expect } from 'vitest';
import { ApiException } from '../core/services/api-exception';
import type { DemoRequest, DemoState } from '../core/services/demo-backend/state';
import type { Envelope, Json, JsonObject } from '../core/utils/json';

export interface RequestOptions {
  query?: Record<string, unknown>;
  headers?: Record<string, string>;
}

export function request(
  method: string,
  path: string,
  body: JsonObject = {},
  options: RequestOptions = {},
): DemoRequest {
  // Empty parts are dropped, so "/orders/1042/" gives ["orders", "1042"]. A query string in the
  // path is not parsed; pass it in the options. The body is cloned, so a handler cannot change the
  // caller's object.
  return {
    method,
    segments: path.split('/').filter((part) => part !== ''),
    body: structuredClone(body),
    query: options.query ?? {},
    headers: options.headers ?? {},
  };
}

/** Everything a request could change, as plain JSON. */
export function snapshot(state: DemoState): Json {
  // The deep copy matters: without it, a change made in place would also show in the earlier
  // snapshot. Maps become lists of entries, so their order counts too.
  return structuredClone({
    products: state.products,
    combos: state.combos,
    appConfig: state.appConfig,
    auth: state.auth,
    addresses: state.addresses,
    orders: state.orders,
    cart: [...state.cart],
    wishlist: state.wishlist,
    user: state.user,
    nextOrderId: state.nextOrderId,
    nextAddressId: state.nextAddressId,
    idempotency: [...state.idempotency].map(([key, record]) => [key, record.fingerprint, record.orderId]),
  } as unknown as Json);
}

/**
 * A field left out is still checked: no code means undefined, no errors means an empty object.
 */
export interface Refusal {
  statusCode: number;
  message: string;
  code?: string;
  errors?: Record<string, string>;
}

/** Runs a request that must be refused, and checks that it left the state exactly as it was. */
export function expectRefusal(run: () => Envelope, state: DemoState, refusal: Refusal): void {
  const before = snapshot(state);
  let caught: unknown;
  try {
    run();
  } catch (error) {
    // If nothing is thrown, this stays undefined and the class check below fails. Only synchronous
    // throws are caught.
    caught = error;
  }
  expect(caught).toBeInstanceOf(ApiException);
  const error = caught as ApiException;
  expect({
    statusCode: error.statusCode,
    message: error.message,
    code: error.code,
    errors: error.errors,
  }).toEqual({ code: undefined, errors: {}, ...refusal });
  expect(snapshot(state)).toEqual(before);
}

/** The "data" member as an object. */
export function dataOf(envelope: Envelope): JsonObject {
  return objectIn(envelope.data);
}

export function objectIn(value: Json | undefined): JsonObject {
  // Null and arrays also have the type "object", so they are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return value;
}

export function listOf(value: Json | undefined): JsonObject[] {
  // Only the list itself is checked, not its elements.
  if (!Array.isArray(value)) throw new Error('not a list');
  return value as JsonObject[];
}
