// Small data sets for the demo store's tests and benches (the shipped one lives under public/assets/demo):
// the nine files for whole-store tests, and a route state for the request handlers, built from one factory.

import { DEMO_DATA_FILES, type DemoDataFile, demoAssetPath } from '../core/services/demo-backend';
import type { DemoState } from '../core/services/demo-backend/state';
import type { Json, JsonObject } from '../core/utils/json';

/**
 * Numbers the products made without an id. It lives as long as the module, so the id a call gets
 * depends on how many came before it: read it from the record instead of hard-coding it. Starting
 * at 1000 keeps these ids clear of the fixed ones below, which end at 23.
 */
let nextId = 1000;

/**
 * A product record with every key the demo store reads; overrides win. The one product factory of the
 * demo store's tests: without an id it takes a fresh one.
 */
export function fixtureProduct(overrides: JsonObject = {}): JsonObject {
  // Settled before the record is built, because name, slug, sku and thumbnail are made from it: id
  // 3 gives "Product 3", "product-3" and "SKU-3". The test is on the type, so an id of 0 counts as
  // given. The overrides are spread last and nothing is worked out again after them: a new name
  // keeps the slug "product-3", and a new price leaves selling_price and discount_percentage at
  // their defaults.
  const id = typeof overrides.id === 'number' ? overrides.id : nextId++;
  return {
    id,
    category_id: 1,
    category_name: 'Groceries',
    brand_name: 'Valley Farms',
    name: `Product ${id}`,
    slug: `product-${id}`,
    sku: `SKU-${id}`,
    price: 1200,
    selling_price: 1130,
    discount_percentage: 5,
    is_featured: false,
    new_arrival: false,
    in_stock: true,
    stock_quantity: 10,
    created_at: '2025-01-01 10:00:00',
    thumbnail: `https://img.example/p${id}.jpg`,
    ...overrides,
  };
}

/**
 * A short alias that keeps the table below readable.
 */
const p = fixtureProduct;

/**
 * Built once at load and shared by all importers, so a change to one record shows everywhere. The
 * values hold cases for sorting and filtering: products 1 and 4 have the same created_at, 1 and 7
 * the same discount, product 2 starts with a lowercase letter, and only product 4 is out of stock.
 * Discounts follow from the prices, rounded to two decimals: 3200 down to 2700 is 500 / 3200, or
 * 15.63. Keep them in step by hand when a price changes.
 */
export const FIXTURE_PRODUCTS: readonly JsonObject[] = [
  p({
    id: 1,
    name: 'Ilam Orthodox Tea 250g',
    brand_name: 'Kanchan Leaf',
    price: 480,
    selling_price: 420,
    discount_percentage: 12.5,
    is_featured: true,
    created_at: '2025-02-10 08:00:00',
  }),
  p({
    id: 2,
    name: 'organic wild honey 500g',
    brand_name: 'Bee Terrace',
    price: 650,
    selling_price: 650,
    discount_percentage: 0,
    created_at: '2025-03-01 10:30:00',
    new_arrival: true,
  }),
  p({
    id: 3,
    name: 'Jeera Masino Rice 5kg',
    brand_name: 'Valley Farms',
    price: 1150,
    selling_price: 1099,
    discount_percentage: 4.43,
    created_at: '2025-01-20 12:00:00',
  }),
  p({
    id: 4,
    name: 'Timur Chutney Jar',
    brand_name: 'Pahadi Pantry',
    price: 220,
    selling_price: 220,
    discount_percentage: 0,
    in_stock: false,
    stock_quantity: 0,
    created_at: '2025-02-10 08:00:00',
  }),
  p({
    id: 5,
    category_id: 2,
    category_name: 'Personal Care',
    name: 'Herbal Neem Face Wash',
    brand_name: 'Rhodo Care',
    price: 350,
    selling_price: 299,
    discount_percentage: 14.57,
    is_featured: true,
    created_at: '2025-03-05 09:15:00',
  }),
  p({
    id: 6,
    category_id: 2,
    category_name: 'Personal Care',
    name: 'Aloe Body Lotion 400ml',
    brand_name: 'Rhodo Care',
    price: 560,
    selling_price: 560,
    discount_percentage: 0,
    new_arrival: true,
    created_at: '2025-03-12 14:45:00',
  }),
  p({
    id: 7,
    category_id: 4,
    category_name: 'Home Appliances',
    name: 'Steel Electric Kettle 1.5L',
    brand_name: 'Gharelu',
    price: 2800,
    selling_price: 2450,
    discount_percentage: 12.5,
    is_featured: true,
    created_at: '2025-01-28 16:00:00',
  }),
  p({
    id: 8,
    category_id: 4,
    category_name: 'Home Appliances',
    name: 'Room Heater 2000W',
    brand_name: 'Gharelu',
    price: 6500,
    selling_price: 5990,
    discount_percentage: 7.85,
    created_at: '2025-02-18 11:20:00',
  }),
  p({
    id: 9,
    category_id: 5,
    category_name: 'Electronics',
    name: 'Wireless Earbuds Lite',
    brand_name: 'Sagarmatha Audio',
    price: 3200,
    selling_price: 2700,
    discount_percentage: 15.63,
    new_arrival: true,
    created_at: '2025-03-20 18:00:00',
  }),
  p({
    id: 10,
    category_id: 5,
    category_name: 'Electronics',
    name: 'USB-C Charger 25W',
    brand_name: 'Volt Yak',
    price: 1200,
    selling_price: 1200,
    discount_percentage: 0,
    created_at: '2025-01-02 07:00:00',
  }),
  p({
    id: 11,
    category_id: 3,
    category_name: 'Kitchen',
    name: 'Copper Water Bottle',
    brand_name: 'Tamra Works',
    price: 1800,
    selling_price: 1500,
    discount_percentage: 16.67,
    created_at: '2025-02-25 13:10:00',
  }),
  p({
    id: 12,
    category_id: 1,
    name: 'Buckwheat Flour 1kg',
    brand_name: 'Pahadi Pantry',
    price: 320,
    selling_price: 300,
    discount_percentage: 6.25,
    created_at: '2025-03-15 09:00:00',
  }),
];

/**
 * Copies five fields into a summary of the product, so a later change to the product record does
 * not reach the combo. The null fallback keeps a missing field in the JSON text, where an
 * undefined one would be dropped.
 */
const comboItem = (product: JsonObject, quantity: number): JsonObject => ({
  quantity,
  product: {
    id: product.id ?? null,
    name: product.name ?? null,
    slug: product.slug ?? null,
    selling_price: product.selling_price ?? null,
    thumbnail: product.thumbnail ?? null,
  },
});

/**
 * Several values here are tied to FIXTURE_PRODUCTS by hand. Each product_count matches the
 * products of that category, so a new grocery product needs the 5 raised. The combos pick their
 * parts by array position, not id, so new products belong at the end. A combo's price is the sum
 * of its parts' selling prices: 420 + 650 = 1070 for the first, 420 + 300 = 720 for the second.
 * The slug "tea & toast" has characters that need encoding in a URL.
 */
export const FIXTURE_DATA: Readonly<Record<DemoDataFile, Json>> = {
  products: [...FIXTURE_PRODUCTS],
  categories: [
    { id: 1, name: 'Groceries', product_count: 5 },
    { id: 2, name: 'Personal Care', product_count: 2 },
    { id: 3, name: 'Kitchen', product_count: 1 },
    { id: 4, name: 'Home Appliances', product_count: 2 },
    { id: 5, name: 'Electronics', product_count: 2 },
  ],
  combos: [
    {
      id: 1,
      slug: 'morning-chai-set',
      name: 'Morning Chai Set',
      price: 1070,
      selling_price: 950,
      in_stock: true,
      stock_quantity: 6,
      thumbnail: 'https://img.example/c/1.png',
      description: 'Tea, honey and flour for a slow breakfast.',
      items: [comboItem(FIXTURE_PRODUCTS[0]!, 1), comboItem(FIXTURE_PRODUCTS[1]!, 1)],
    },
    {
      id: 2,
      slug: 'tea & toast',
      name: 'Tea & Toast',
      price: 720,
      selling_price: 680,
      in_stock: true,
      stock_quantity: 3,
      thumbnail: 'https://img.example/c/2.png',
      description: 'A weekend box.',
      items: [comboItem(FIXTURE_PRODUCTS[0]!, 1), comboItem(FIXTURE_PRODUCTS[11]!, 1)],
    },
  ],
  home: {
    sliders: [
      { id: 1, title: 'Fresh from the hills', description: 'Tea, honey and grains', link: '/categories/1' },
    ],
    categories: [],
    featured: [],
    new_arrivals: [],
    combos: [],
  },
  app_config: {
    store_name: 'TindleYard',
    vat_percent: 13,
    delivery: { normal_delivery_fee: 100, instant_delivery_fee: 250, free_delivery_at: 3000 },
  },
  auth: {
    token: 'demo-access',
    refresh_token: 'demo-refresh',
    user: {
      id: 7,
      email: 'asha.gurung@example.com',
      full_name: 'Asha Gurung',
      phone: '9800000007',
      address: 'Jhamsikhel',
      company: null,
      user_code: 'TY-0007',
    },
  },
  addresses: [
    {
      id: 1,
      is_default: true,
      full_name: 'Asha Gurung',
      phone: '9800000007',
      address: 'Jhamsikhel Marg 4',
      city: 'Lalitpur',
    },
    {
      id: 2,
      is_default: false,
      full_name: 'Asha Gurung',
      phone: '9800000007',
      address: 'Baneshwor Chowk',
      city: 'Kathmandu',
    },
  ],
  orders: [
    {
      id: 1042,
      order_number: '#001042',
      status: 'new',
      can_cancel: true,
      is_paid: false,
      total: 565,
      products: [],
    },
    {
      id: 1041,
      order_number: '#001041',
      status: 'completed',
      can_cancel: false,
      is_paid: true,
      total: 1243,
      products: [],
    },
  ],
  pages: [
    { slug: 'about', title: 'About us', content: 'We deliver across the valley.' },
    { slug: 'privacy', title: 'Privacy', content: 'We keep only what an order needs.' },
  ],
};

/** The nine files as the asset bundle holds them; an override replaces a file's "data". */
export function fixtureFiles(overrides: Partial<Record<DemoDataFile, Json>> = {}): Record<string, string> {
  const files: Record<string, string> = {};
  // Walks the list of known files, so the result has an entry for each of them whatever the
  // overrides hold.
  for (const name of DEMO_DATA_FILES) {
    // An override stands in for the whole content and is not merged: { orders: [] } gives
    // {"data":[]}, while a home override has to bring all its sections. Null falls back to the
    // fixture, as undefined does. Because the content becomes text, whoever parses it gets objects
    // of their own and cannot alter the shared fixture.
    files[demoAssetPath(name)] = JSON.stringify({ data: overrides[name] ?? FIXTURE_DATA[name] });
  }
  return files;
}

// The route state: what the request handlers work on, without the files and the loading around them.

/** A product of the route state: the shared factory with the id first. */
export function productRecord(id: number, overrides: JsonObject = {}): JsonObject {
  // An id inside the overrides would win over the argument, since it is spread later.
  return fixtureProduct({ id, ...overrides });
}

/**
 * Makes new records on each call, unlike the shared FIXTURE_PRODUCTS, so a test may change stock
 * or prices in place without affecting the next one.
 */
export function fixtureProducts(): JsonObject[] {
  // Products 3 and 4 set the in_stock flag against the quantity, one each way, so that a check of
  // only one of the two shows up. 5650 is 5000 plus 13 percent, the free_delivery_at and
  // vat_percent of fixtureState, and 5649 lies one below it. The ids have gaps, so an id cannot
  // pass for a position in the list.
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
  // Takes the price by hand: 600, 400 and 1130 repeat the selling prices of products 10, 11 and 8
  // in fixtureProducts. The names are the generic ones, not those of that list.
  const part = (id: number, price: number): JsonObject => ({
    id,
    name: `Product ${id}`,
    slug: `product-${id}`,
    selling_price: price,
    thumbnail: `https://img.example/p${id}.jpg`,
  });
  // The second combo is flagged out of stock although its quantity is 9, so the flag alone has to
  // rule it out.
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
 * One shared object. fixtureState spreads it into new ones, and a shallow copy is enough because
 * its values are all plain ones.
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
 * Builds everything anew, including the maps and both copies of the user, so states do not affect
 * each other. Overrides replace whole top-level fields: an appConfig with only vat_percent loses
 * the delivery fees. They are not copied, so the state shares them with the caller.
 */
export function fixtureState(overrides: Partial<DemoState> = {}): DemoState {
  // The counters continue from the records: orders end at 1042, so the next is 1043, and addresses
  // end at 2, so the next is 3. Nothing derives them, so an override that adds higher ids must set
  // the counter too. The wishlist is deliberately out of numeric order, which tells its own order
  // apart from a sort by id.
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
