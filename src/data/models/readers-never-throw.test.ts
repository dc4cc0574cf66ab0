/*
 * Feeds generated input to the record readers and checks that neither reading nor using the result
 * throws. The generators build on each other: odd texts and numbers become leaves of nested
 * values, whose objects draw on keys the readers know, and `input` mixes these with plain JSON and
 * arbitrary JavaScript values. `exercise` then walks each result, running getters, `toJson` and
 * the number formatters. Further tests cover payloads shaped for nested records, round trips of
 * user and address, and the one reader that may throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Fmt } from '../../core/utils/format';
import { Address, AuthResult, User } from './account';
import { CartLine } from './cart';
import { Category, HeroSlide, HomeData, Pagination, StoreSettings } from './catalog';
import { Combo, ComboItem } from './combo';
import {
  Order,
  OrderContact,
  OrderLine,
  PendingCheckout,
  PendingCheckoutFormatException,
  PlaceOrderRequest,
} from './order';
import { Product } from './product';
import { ProductReview, ProductReviewPage } from './review';

// Every key some reader looks at, so that generated objects hit the real fields with the wrong types.
const KEYS = [
  'id',
  'product_id',
  'combo_id',
  'name',
  'combo_name',
  'slug',
  'sku',
  'description',
  'subtitle',
  'price',
  'selling_price',
  'category_id',
  'category_name',
  'brand_id',
  'brand_name',
  'thumbnail',
  'image',
  'images',
  'url',
  'in_stock',
  'stock',
  'stock_quantity',
  'is_featured',
  'new_arrival',
  'is_new',
  'unit',
  'warranty',
  'maximum_order_qty',
  'related_products',
  'product_count',
  'title',
  'link',
  'button_text',
  'sliders',
  'categories',
  'featured',
  'new_arrivals',
  'combos',
  'phone',
  'email',
  'address',
  'vat_percent',
  'delivery',
  'normal_delivery_fee',
  'instant_delivery_fee',
  'free_delivery_at',
  'current_page',
  'per_page',
  'total',
  'last_page',
  'rating',
  'body',
  'verified_purchase',
  'admin_reply',
  'data',
  'summary',
  'average',
  'count',
  'reviews',
  'pagination',
  'end_date',
  'items_count',
  'items',
  'product',
  'quantity',
  'no_of_products',
  'type',
  'discount',
  'order_number',
  'status',
  'sub_total',
  'subtotal',
  'vat_amount',
  'tax',
  'delivery_fee',
  'shipping',
  'payment_method',
  'payment_status',
  'is_paid',
  'can_cancel',
  'created_at',
  'products',
  'billing',
  'full_name',
  'delivery_type',
  'delivery_time',
  'address_id',
  'company',
  'user_code',
  'label',
  'city',
  'state',
  'postal_code',
  'is_default',
  'user',
  'token',
  'refresh_token',
  'key',
  'user_id',
  'cart',
  'order_id',
  '__proto__',
  'constructor',
  'toString',
];

/**
 * The fixed texts sit on the edges of parsing. `Number` turns '1e400' and the 400 nines into
 * Infinity and '1e-400' into 0, reads '0x1F' as 31 and rejects '1_000'; '2025-02-30T25:61' has the
 * shape of a date but names an impossible day and time.
 */
const oddString = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom(
    '',
    ' ',
    '\t',
    '0',
    '1',
    '-0',
    'true',
    'TRUE',
    ' true',
    'false',
    'null',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e400',
    '-1e400',
    '1e-400',
    '2147483648',
    '-2147483648',
    '0x1F',
    '1_000',
    '12.9',
    ' -4.7 ',
    '.',
    '+',
    'combo',
    'product',
    'new',
    'Pending',
    'rejected',
    '2025-03-05 15:07:00',
    '2025-02-30T25:61',
    'T',
    '9'.repeat(400),
  ),
);

/**
 * Random draws seldom hit the values that break formatting and integer conversion, so these are
 * listed: both zeros, the edges of 32 bits, 1e21, where number-to-text switches to exponent form,
 * and 1.005, which is stored slightly below its written value.
 */
const oddNumber = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.maxSafeInteger(),
  fc.constantFrom(
    0,
    -0,
    -2147483648,
    2147483648,
    0.5,
    -0.5,
    1.005,
    1e21,
    -1e21,
    1e308,
    -1e308,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
  ),
);

/**
 * `tie` lets the generators refer to each other before they exist. The leaf must stay first in the
 * last `oneof`: fast-check leans towards the first choice as nesting grows, which keeps values
 * finite, and cross-shrinking reduces a failing list or object towards it.
 */
const { value } = fc.letrec<{ value: unknown; leaf: unknown; list: unknown; object: unknown }>((tie) => ({
  leaf: fc.oneof(fc.constant(null), fc.constant(undefined), fc.boolean(), oddNumber, oddString),
  list: fc.array(tie('value'), { maxLength: 5 }),
  object: fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value'), { maxKeys: 12 }),
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, tie('leaf'), tie('list'), tie('object')),
}));

/**
 * `fc.anything` adds what JSON text cannot carry, such as bigints, maps, sparse arrays and objects
 * without a prototype, since the readers accept `unknown`.
 */
const input = fc.oneof(
  value,
  fc.jsonValue(),
  fc.anything({
    withBigInt: true,
    withBoxedValues: true,
    withDate: true,
    withMap: true,
    withNullPrototype: true,
    withSet: true,
    withSparseArray: true,
    withTypedArray: true,
  }),
);

/** Reads every field and derived value, writes the JSON, formats the numbers; descends into nested records. */
function exercise(record: unknown, depth = 0): void {
  // Bounds the walk: past a depth of 4 no object or list is opened any more, though a number found
  // there is still formatted. Lists count as a level of their own.
  if (depth > 4 || typeof record !== 'object' || record === null) {
    if (typeof record === 'number') {
      Fmt.money(record);
      Fmt.percent(record);
    }
    if (record instanceof Date) Fmt.dateTime(record);
    return;
  }
  if (Array.isArray(record)) {
    for (const element of record) exercise(element, depth + 1);
    return;
  }
  // Getters live on the prototype and do not show up in `Object.keys`; without the second list,
  // derived values such as a product's `discountPercent` would never run. Only the direct
  // prototype is searched.
  const names = new Set([
    ...Object.keys(record),
    ...Object.getOwnPropertyNames(Object.getPrototypeOf(record)),
  ]);
  const target = record as Record<string, unknown>;
  for (const name of names) {
    if (name === 'constructor') continue;
    // Reading the member is what runs a getter, so an exception from a derived value surfaces
    // here.
    const member = target[name];
    if (typeof member === 'function') {
      // Other methods are passed over. `toJson` was taken off its object, so `call` gives it back
      // its `this`, and `JSON.stringify` throws if the output holds a bigint or a cycle.
      if (name === 'toJson') JSON.stringify(member.call(record));
      continue;
    }
    exercise(member, depth + 1);
  }
}

/**
 * `PendingCheckout` is left out because its `fromJson` may throw; the last test covers it. A new
 * record reader needs a row here to be tested.
 */
const readers: [string, (json: unknown) => unknown][] = [
  ['Product', (j) => Product.fromJson(j)],
  ['Category', (j) => Category.fromJson(j)],
  ['HeroSlide', (j) => HeroSlide.fromJson(j)],
  ['HomeData', (j) => HomeData.fromJson(j)],
  ['StoreSettings', (j) => StoreSettings.fromJson(j)],
  ['Pagination', (j) => Pagination.fromJson(j)],
  ['ProductReview', (j) => ProductReview.fromJson(j)],
  ['ProductReviewPage', (j) => ProductReviewPage.fromJson(j)],
  ['Combo', (j) => Combo.fromJson(j)],
  ['ComboItem', (j) => ComboItem.fromJson(j)],
  ['CartLine', (j) => CartLine.fromJson(j)],
  ['Order', (j) => Order.fromJson(j)],
  ['OrderLine', (j) => OrderLine.fromJson(j)],
  ['OrderContact', (j) => OrderContact.fromJson(j)],
  ['PlaceOrderRequest', (j) => PlaceOrderRequest.fromJson(j)],
  ['User', (j) => User.fromJson(j)],
  ['Address', (j) => Address.fromJson(j)],
  ['AuthResult', (j) => AuthResult.fromJson(j)],
];

describe('record readers on arbitrary input', () => {
  it.each(readers)('%s.fromJson never throws, nor do its derived values', (_name, read) => {
    // No `expect` is needed: fast-check counts an exception inside the property as a failure and
    // shrinks the input that caused it.
    fc.assert(
      fc.property(input, (json) => {
        exercise(read(json));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads the records nested inside an order, a home payload and a combo', () => {
    // Arbitrary objects rarely line up into a nested payload. This fixes the outer key and draws
    // the inner keys from a short list, while the inner values stay arbitrary.
    const nested = (key: string, inner: string[]) =>
      fc.record({ [key]: fc.array(fc.dictionary(fc.constantFrom(...inner), value), { maxLength: 4 }) });
    fc.assert(
      fc.property(
        fc.oneof(
          nested('products', ['combo_id', 'name', 'combo_name', 'quantity', 'price']),
          nested('items', ['product', 'quantity', 'no_of_products', 'selling_price', 'price', 'id']),
          nested('featured', ['price', 'selling_price', 'images', 'related_products', 'in_stock', 'stock']),
        ),
        (json) => {
          // Each payload goes through all four readers, so a reader also meets payloads whose
          // outer key is meant for another one.
          exercise(Order.fromJson(json));
          exercise(Combo.fromJson(json));
          exercise(CartLine.fromJson(json));
          exercise(HomeData.fromJson(json));
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('gives back an equal user and address from what they write', () => {
    fc.assert(
      fc.property(input, (json) => {
        const user = User.fromJson(json);
        // Going through JSON text turns NaN and Infinity into null, so a user that held such a
        // number would not come back equal.
        expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
        const address = Address.fromJson(json);
        // The id is supplied from the record itself, so the comparison does not depend on `toJson`
        // writing it.
        const again = Address.fromJson({ id: address.id, ...address.toJson() });
        expect(again).toEqual(address);
      }),
      { numRuns: 2000 },
    );
  });

  it('fails to read a pending checkout only with its own exception', () => {
    fc.assert(
      fc.property(input, (json) => {
        // Success and the reader's own exception both pass. `exercise` runs inside the `try` too,
        // so a getter that throws another type fails the test as well.
        try {
          exercise(PendingCheckout.fromJson(json));
        } catch (e) {
          expect(e).toBeInstanceOf(PendingCheckoutFormatException);
        }
        let text: string | undefined;
        // `JSON.stringify` throws on a bigint and returns undefined for undefined; either way
        // `tryParse` is handed undefined instead of text.
        try {
          text = JSON.stringify(json);
        } catch {
          text = undefined;
        }
        // Stands outside any `try`: unlike `fromJson`, `tryParse` may not throw at all.
        PendingCheckout.tryParse(text);
      }),
      { numRuns: 2000 },
    );
  });
});
