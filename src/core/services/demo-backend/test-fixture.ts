// A small demo data set and request helpers for the route tests.
import { expect } from 'vitest';
import type { Envelope, Json, JsonObject } from '../../utils/json';
import { ApiException } from '../api-exception';
import type { DemoRequest, DemoState } from './state';

/**
 * Overrides are spread last, so they win over the defaults, and nothing is recalculated: with
 * `selling_price: 499` the price stays 1200 and `discount_percentage` stays 5.
 */
export function productRecord(id: number, overrides: JsonObject = {}): JsonObject {
  return {
    id,
    category_id: 1,
    name: `Product ${id}`,
    slug: `product-${id}`,
    sku: `SKU-${id}`,
    price: 1200,
    selling_price: 1130,
    discount_percentage: 5,
    in_stock: true,
    stock_quantity: 10,
    thumbnail: `https://img.example/p${id}.jpg`,
    created_at: '2025-01-01 10:00:00',
    ...overrides,
  };
}

/**
 * Builds new records on every call, so a test may change them in place. Ids have gaps (no 7 or 9),
 * so an id is not a position: index 6 holds product 8. Products 3 and 4 let the two stock fields
 * disagree: 3 is out of stock with 4 left, 4 is in stock with 0 left.
 */
export function fixtureProducts(): JsonObject[] {
  return [
    productRecord(1, { name: 'Himal Basmati Rice 5 kg', selling_price: 1130, stock_quantity: 5 }),
    productRecord(2, { name: 'Lekali Green Tea', selling_price: 499 }),
    productRecord(3, { name: 'Out Of Stock Kettle', in_stock: false, stock_quantity: 4 }),
    productRecord(4, { name: 'Last Shelf Toaster', in_stock: true, stock_quantity: 0 }),
    productRecord(5, { name: 'Valley Air Fryer', selling_price: 5650 }),
    productRecord(6, { name: 'Valley Air Fryer Mini', selling_price: 5649 }),
    productRecord(8, { name: 'Koshi Mustard Oil' }),
    productRecord(10, { name: 'Phewa Oats 1 kg', selling_price: 600 }),
    productRecord(11, { name: 'Rara Honey 500 g', selling_price: 400 }),
    productRecord(18, { name: 'Tamor Face Wash' }),
    productRecord(23, { name: 'Bagmati Steam Iron' }),
  ];
}

export function fixtureCombos(): JsonObject[] {
  // These prices repeat those in `fixtureProducts` (10 at 600, 11 at 400, 8 at the default 1130)
  // and must be changed together with them.
  const part = (id: number, price: number): JsonObject => ({
    id,
    name: `Product ${id}`,
    slug: `product-${id}`,
    selling_price: price,
    thumbnail: `https://img.example/p${id}.jpg`,
  });
  // Combo prices are set by hand, not summed: the first box's parts come to 600 + 2 × 400 = 1400,
  // yet it sells at 800.
  return [
    {
      // Shares its id with product 1 on purpose.
      id: 1,
      slug: 'breakfast-box',
      name: 'Breakfast Box',
      price: 1000,
      selling_price: 800,
      in_stock: true,
      stock_quantity: 3,
      thumbnail: 'https://img.example/c1.jpg',
      description: 'Oats and honey',
      items: [
        { quantity: 1, product: part(10, 600) },
        { quantity: 2, product: part(11, 400) },
      ],
    },
    {
      id: 2,
      slug: 'festival-hamper',
      name: 'Festival Hamper',
      price: 3000,
      selling_price: 2500,
      in_stock: false,
      stock_quantity: 9,
      thumbnail: 'https://img.example/c2.jpg',
      description: 'Sold out',
      items: [{ quantity: 1, product: part(8, 1130) }],
    },
  ];
}

/**
 * Shared by all tests, so `fixtureState` spreads it into two separate copies; one level is enough
 * because every value is a primitive.
 */
export const demoUser: JsonObject = {
  id: 101,
  email: 'mira.thapa@example.com',
  full_name: 'Mira Thapa',
  phone: '9800000001',
  address: 'Jhamsikhel, Lalitpur',
  company: null,
  user_code: 'C000101',
};

/**
 * Overrides replace whole members without merging: passing `appConfig: { vat_percent: 0 }` also
 * drops the delivery fees. The counters sit one above the highest ids (1042 and 2), so a test that
 * supplies its own orders or addresses may need to move them too.
 */
export function fixtureState(overrides: Partial<DemoState> = {}): DemoState {
  return {
    products: fixtureProducts(),
    categories: [{ id: 1, name: 'Groceries' }],
    combos: fixtureCombos(),
    home: { sliders: [] },
    appConfig: {
      vat_percent: 13,
      delivery: { normal_delivery_fee: 100, instant_delivery_fee: 250, free_delivery_at: 5000 },
    },
    auth: { token: 'fixture-token', refresh_token: 'fixture-refresh', user: { ...demoUser } },
    addresses: [
      {
        id: 1,
        label: 'Home',
        full_name: 'Mira Thapa',
        phone: '9800000001',
        address: 'Jhamsikhel Road 4',
        city: 'Lalitpur',
        state: 'Bagmati',
        postal_code: '44700',
        latitude: null,
        longitude: null,
        is_default: true,
      },
      {
        id: 2,
        label: 'Office',
        full_name: 'Mira Thapa',
        phone: '9800000002',
        address: 'Durbar Marg 12',
        city: '',
        state: null,
        postal_code: null,
        latitude: null,
        longitude: null,
        is_default: false,
      },
    ],
    orders: [
      { id: 1042, order_number: '#001042', status: 'new', can_cancel: true, is_paid: false, total: 1243 },
      {
        id: 1041,
        order_number: '#001041',
        status: 'completed',
        can_cancel: false,
        is_paid: true,
        total: 998,
      },
    ],
    pages: [],
    cart: new Map(),
    wishlist: [8, 23, 18],
    user: { ...demoUser },
    nextOrderId: 1043,
    nextAddressId: 3,
    idempotency: new Map(),
    ...overrides,
  };
}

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
  // The path `/orders//1042/` gives `['orders', '1042']`. The method goes through unchanged, so
  // callers write it in upper case. Only the body is cloned; query and headers stay the caller's
  // objects.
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
  // The clone keeps later in-place edits out of the result. Maps become entry lists, so a cart
  // holding `p:1` twice over reads `[['p:1', 2]]` and line order counts in a comparison.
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

export interface Refusal {
  statusCode: number;
  message: string;
  /**
   * When left out, `expectRefusal` requires the exception to have no code; left-out `errors`
   * likewise means an empty record.
   */
  code?: string;
  errors?: Record<string, string>;
}

/** Runs a request that must be refused, and checks that it left the state exactly as it was. */
export function expectRefusal(run: () => Envelope, state: DemoState, refusal: Refusal): void {
  const before = snapshot(state);
  // Stays undefined when `run` returns normally, which makes the instance check below fail. `run`
  // has to throw synchronously, as a rejected promise would not be caught here.
  let caught: unknown;
  try {
    run();
  } catch (error) {
    caught = error;
  }
  // Comes before the cast, so an ordinary error such as a TypeError is not taken for a refusal.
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
  // Null and arrays need their own checks because `typeof` reports both as 'object'.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return value;
}

export function listOf(value: Json | undefined): JsonObject[] {
  if (!Array.isArray(value)) throw new Error('not a list');
  // Only the list itself is checked, not its elements; an empty list passes.
  return value as JsonObject[];
}
