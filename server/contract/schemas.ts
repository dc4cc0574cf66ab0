// JSON schemas of the records the app reads from a store's answers and the bodies it sends. They name
// the keys the app's readers look at, with their canonical types; any other key is allowed and ignored.
// Keys marked required are the ones without which the app cannot show or use the record.

export type Schema = { [key: string]: unknown };

/** A reference to one of the named schemas below, as the OpenAPI document writes it. */
export function ref(name: string): Schema {
  // The name is a plain string and is not checked here: a misspelt one shows only when a validator
  // is compiled from it. Because the link is by name, a schema may point at one declared further
  // down, or at itself.
  return { $ref: `#/components/schemas/${name}` };
}

/**
 * A key of a plain type may be left out unless it is required, but it is refused when sent as
 * null; the OrNull forms accept null as well.
 */
const text: Schema = { type: 'string' };
const textOrNull: Schema = { type: ['string', 'null'] };
const integer: Schema = { type: 'integer' };
const integerOrNull: Schema = { type: ['integer', 'null'] };
/**
 * Amounts are JSON numbers, so a price sent as the text "120.00" is refused.
 */
const money: Schema = { type: 'number' };
const moneyOrNull: Schema = { type: ['number', 'null'] };
const flag: Schema = { type: 'boolean' };

/** A record with a price: the list price, the selling price or both. */
function priced(schema: Schema): Schema {
  // What counts is that a key is there, and either is enough: { price: 100 } and { selling_price:
  // 90 } both meet this part, an object with neither does not. An anyOf already in the schema
  // would be replaced by this one.
  return { ...schema, anyOf: [{ required: ['price'] }, { required: ['selling_price'] }] };
}

/**
 * Leaves additionalProperties unset, which lets unknown keys through and lets allOf combine two
 * such objects. An empty required list or an absent description writes no keyword at all.
 */
export function object(
  properties: Record<string, Schema>,
  required: readonly string[] = [],
  description?: string,
): Schema {
  return {
    type: 'object',
    ...(description === undefined ? {} : { description }),
    ...(required.length === 0 ? {} : { required: [...required] }),
    properties,
  };
}

export function listOf(items: Schema): Schema {
  return { type: 'array', items };
}

/**
 * Returns a copy, because the plain types above are shared by many records and a text set on one
 * of them would show up in all its uses. Around a ref the text sits beside $ref, which JSON Schema
 * 2020-12 allows.
 */
function described(schema: Schema, description: string): Schema {
  return { ...schema, description };
}

const Pagination = object(
  {
    current_page: integer,
    per_page: integer,
    total: integer,
    last_page: integer,
  },
  ['current_page', 'per_page', 'total', 'last_page'],
  'Where a page sits among the pages of a list.',
);

const Category = object(
  {
    id: integer,
    name: text,
    description: textOrNull,
    image: textOrNull,
    product_count: integerOrNull,
  },
  ['id', 'name'],
);

/**
 * related_products goes through ref because Product cannot use its own constant while it is being
 * built; the products inside are held to the same rules. An image is a text or an object with a
 * url, two types that cannot overlap, so oneOf finds at most one match.
 */
const Product = priced(
  object(
    {
      id: integer,
      name: text,
      slug: textOrNull,
      sku: textOrNull,
      description: textOrNull,
      price: described(money, 'The list (regular) price, VAT included.'),
      selling_price: described(moneyOrNull, 'The price charged; the list price when absent.'),
      category_id: integerOrNull,
      category_name: textOrNull,
      brand_id: integerOrNull,
      brand_name: textOrNull,
      thumbnail: textOrNull,
      images: listOf({
        oneOf: [text, object({ url: text }, ['url'])],
      }),
      in_stock: described(flag, 'Whether it can be bought; worked out from the stock when absent.'),
      stock_quantity: described(integerOrNull, 'Units left; also read as "stock".'),
      is_featured: flag,
      new_arrival: described(flag, 'Also read as "is_new".'),
      unit: textOrNull,
      warranty: textOrNull,
      maximum_order_qty: integerOrNull,
      related_products: described(listOf(ref('Product')), 'Sent with the detail of one product.'),
    },
    ['id', 'name'],
  ),
);

const HeroSlide = object(
  {
    title: text,
    subtitle: described(textOrNull, 'Also read as "description".'),
    link: textOrNull,
    button_text: textOrNull,
  },
  ['title'],
);

/**
 * Written straight into ComboItem and not listed in SCHEMAS, so ref('ComboProduct') would not
 * resolve. Nothing is required, because these values may arrive in the item instead.
 */
const ComboProduct = object({
  id: integer,
  name: text,
  price: money,
  selling_price: moneyOrNull,
  thumbnail: textOrNull,
  category_name: textOrNull,
});

const ComboItem = object(
  {
    quantity: described(integer, 'Units of the product in one combo; also read as "no_of_products".'),
    product: described(ComboProduct, 'The product; its keys may also sit in the item itself.'),
  },
  [],
);

/**
 * The slug is required, unlike in Product, because the detail request is addressed by it. items
 * stays optional, so the short form in a list passes the same schema.
 */
const Combo = priced(
  object(
    {
      id: integer,
      name: text,
      slug: described(text, 'Addresses the combo in GET /combos/{slug}.'),
      description: textOrNull,
      price: described(money, 'The regular price: the items bought separately.'),
      selling_price: described(moneyOrNull, 'The price charged.'),
      thumbnail: described(textOrNull, 'Also read as "image".'),
      in_stock: flag,
      stock_quantity: integerOrNull,
      end_date: described(textOrNull, 'When the offer ends, "YYYY-MM-DD HH:MM:SS" or ISO 8601.'),
      items_count: integerOrNull,
      items: described(listOf(ref('ComboItem')), 'Sent with the detail of one combo.'),
    },
    ['id', 'name', 'slug'],
  ),
);

const HomeData = object({
  sliders: listOf(ref('HeroSlide')),
  categories: listOf(ref('Category')),
  featured: listOf(ref('Product')),
  new_arrivals: listOf(ref('Product')),
  combos: listOf(ref('Combo')),
});

/**
 * delivery and its fees are optional, so an empty settings object passes; a fee that is sent must
 * be a number, and null does not stand for free delivery.
 */
const StoreSettings = object({
  phone: textOrNull,
  email: textOrNull,
  address: textOrNull,
  vat_percent: described(money, 'Included in every price; 13 when absent.'),
  delivery: object({
    normal_delivery_fee: money,
    instant_delivery_fee: money,
    free_delivery_at: described(money, 'Cart subtotal from which normal delivery is free.'),
  }),
});

const Review = object(
  {
    rating: described({ type: 'integer', minimum: 1, maximum: 5 }, 'Stars, 1 to 5.'),
    title: textOrNull,
    body: textOrNull,
    verified_purchase: flag,
    admin_reply: textOrNull,
  },
  ['rating'],
);

/**
 * The average may have a fraction. It is required even when count is 0, so a product without
 * reviews still needs a number there.
 */
const ReviewPage = object(
  {
    summary: object({ average: money, count: integer }, ['average', 'count'], 'Over all reviews.'),
    reviews: listOf(ref('Review')),
  },
  ['summary', 'reviews'],
);

const User = object(
  {
    id: integer,
    email: text,
    full_name: text,
    phone: textOrNull,
    address: textOrNull,
    company: textOrNull,
    user_code: textOrNull,
  },
  ['id', 'email', 'full_name'],
);

/**
 * The plain text type would accept an empty token; the minimum length makes that a breach.
 */
const tokenText: Schema = { type: 'string', minLength: 1 };

const TokenPair = object(
  {
    token: described(tokenText, 'The access token, sent as "Authorization: Bearer <token>".'),
    refresh_token: described(tokenText, 'Spent by one refresh; a new one comes with every refresh.'),
    token_type: described(text, '"Bearer".'),
    expires_in: described(integer, 'Seconds the access token is good for.'),
  },
  ['token', 'refresh_token'],
);

/**
 * allOf puts the tokens and the user side by side in one object: { token, refresh_token, user }.
 * This works only while TokenPair leaves other keys open, since it does not know user.
 */
const SignedIn = {
  allOf: [ref('TokenPair'), object({ user: ref('User') }, ['user'])],
  description: 'A signed-in shopper and their tokens.',
};

const Address = object(
  {
    id: integer,
    label: described(text, '"Address" when absent.'),
    full_name: text,
    phone: text,
    address: text,
    city: textOrNull,
    state: textOrNull,
    postal_code: textOrNull,
    is_default: flag,
  },
  ['id', 'full_name', 'phone', 'address'],
);

/**
 * Stricter than Address: all eight keys must be in the body, and an unknown city, state or postal
 * code is sent as null, not left out.
 */
const AddressInput = object(
  {
    label: text,
    full_name: text,
    phone: text,
    address: text,
    city: textOrNull,
    state: textOrNull,
    postal_code: textOrNull,
    is_default: flag,
  },
  ['label', 'full_name', 'phone', 'address', 'city', 'state', 'postal_code', 'is_default'],
);

/**
 * Neither id is required, so the schema alone does not prove that a line names its product or
 * combo. price may be null here, and a null price still meets the rule of priced, which looks for
 * the key.
 */
const CartLine = priced(
  object(
    {
      type: described(
        { enum: ['product', 'combo'] },
        'A combo line has "combo" here or a "combo_id" of 1 or more.',
      ),
      product_id: described(
        integerOrNull,
        'The product of a product line; the id used in /cart/update and /cart/remove.',
      ),
      combo_id: described(integerOrNull, 'The combo of a combo line; the id used in /cart/combos/{id}.'),
      name: text,
      slug: textOrNull,
      price: described(moneyOrNull, 'The list price of one unit.'),
      selling_price: described(moneyOrNull, 'The charged price of one unit; "price" when absent.'),
      quantity: integer,
      thumbnail: textOrNull,
      category_name: textOrNull,
      stock_quantity: integerOrNull,
      discount: money,
      items: described(listOf(ref('ComboItem')), 'The contents of a combo line.'),
    },
    ['name', 'quantity'],
  ),
);

const CartSummary = object(
  {
    item_count: integer,
    subtotal: described(money, 'VAT included.'),
    sub_total_excl_vat: money,
    discount: money,
    delivery_fee: money,
    vat_amount: moneyOrNull,
    total: moneyOrNull,
  },
  ['item_count', 'subtotal'],
  'The cart priced for the delivery type asked for.',
);

/**
 * An empty cart is an empty items list; leaving the key out is a breach. The summary may be
 * absent.
 */
const Cart = object(
  {
    items: described(listOf(ref('CartLine')), 'The lines in cart order.'),
    summary: ref('CartSummary'),
  },
  ['items'],
  'Every cart answer is the whole cart.',
);

const OrderLine = object({
  name: described(text, 'Also read as "combo_name".'),
  quantity: integer,
  price: described(money, 'One unit.'),
  combo_id: integerOrNull,
  thumbnail: textOrNull,
  category_name: textOrNull,
});

const OrderContact = object({
  full_name: textOrNull,
  phone: textOrNull,
  email: textOrNull,
  address: textOrNull,
  delivery_type: textOrNull,
  delivery_time: textOrNull,
});

/**
 * The status is a plain text and not an enum, so a value outside the list in its description still
 * passes. products may be missing, which lets one schema check both an order in a list and one
 * sent in detail.
 */
const Order = object(
  {
    id: described(integer, 'Used in /orders/{id}, /orders/{id}/pay and /orders/{id}/cancel.'),
    order_number: described(text, '"#" and the id when absent.'),
    status: described(text, 'new, pending, processing, shipped, completed or rejected; "new" when absent.'),
    sub_total: described(money, 'Also read as "subtotal".'),
    vat_amount: described(money, 'Also read as "tax".'),
    delivery_fee: described(money, 'Also read as "shipping".'),
    discount: money,
    total: money,
    payment_method: textOrNull,
    payment_status: textOrNull,
    is_paid: flag,
    can_cancel: described(flag, 'Worked out from the status and payment when absent.'),
    created_at: described(textOrNull, '"YYYY-MM-DD HH:MM:SS" or ISO 8601.'),
    products: described(listOf(ref('OrderLine')), 'Also read as "items"; sent with the detail of one order.'),
    billing: ref('OrderContact'),
    delivery: ref('OrderContact'),
  },
  ['id', 'total'],
);

const WishlistToggle = object(
  { in_wishlist: described(flag, 'On the wishlist after the toggle.'), product_id: integer },
  ['in_wishlist'],
);

/**
 * Takes over the rules of Product, so an entry needs an id, a name and a price key. product_id
 * passes because Product leaves other keys open.
 */
const WishlistEntry = {
  allOf: [ref('Product')],
  description: 'A product; "product_id", when present, is the product\'s id and "id" the entry\'s own.',
};

/**
 * success may be absent but must be true when sent: {} passes, { success: false } fails. data has
 * no type here, so this schema by itself accepts any payload.
 */
const Envelope = object(
  {
    success: described(
      { const: true },
      'Only the boolean false marks a failure: an answer without "success" is a successful one.',
    ),
    message: described(text, '"Success" or what was done.'),
    data: { description: 'The payload: each operation says what it holds.' },
    pagination: ref('Pagination'),
  },
  [],
  'Every successful answer: a 2xx status and this object.',
);

/**
 * Here success is required, unlike in Envelope. Each value in errors must be one text, so a list
 * of messages for a field is refused.
 */
const Failure = object(
  {
    success: { const: false },
    message: described(text, 'Shown to the shopper as it is; the app uses its own text when absent.'),
    error: described(ref('ErrorCode'), 'What kind of failure; the app reacts to some codes.'),
    errors: described(
      { type: 'object', additionalProperties: text },
      'Rejected form input: field name to message, in the order of the form.',
    ),
  },
  ['success'],
  'Every refusal. A 500 or 429 may come without a message.',
);

/**
 * The codes are examples and not an enum, so an unlisted code still passes. The description groups
 * the same codes by the app's reaction, so the two lists change together.
 */
const ErrorCode = {
  type: 'string',
  description: [
    'token_expired (401): the app refreshes the tokens once and sends the request again.',
    'invalid_token, session_revoked, refresh_token_reused, token_missing (401): the app ends the session.',
    'invalid_credentials, account_inactive, role_not_allowed, forbidden_role, demo_disabled, api_disabled: the app shows its own text.',
    'already_paid: the app reloads the order as paid.',
    'not_found, validation_failed, cart_empty, insufficient_stock, not_cancellable, order_closed, idempotency_key_reused, limit_reached, too_many_attempts, invalid_json, payload_too_large, service_unavailable and any other code: the message is shown.',
  ].join(' '),
  examples: [
    'token_expired',
    'invalid_token',
    'session_revoked',
    'refresh_token_reused',
    'token_missing',
    'invalid_credentials',
    'account_inactive',
    'role_not_allowed',
    'forbidden_role',
    'demo_disabled',
    'api_disabled',
    'already_paid',
    'not_found',
    'validation_failed',
    'cart_empty',
    'insufficient_stock',
    'not_cancellable',
    'order_closed',
    'idempotency_key_reused',
    'limit_reached',
    'too_many_attempts',
    'invalid_json',
    'payload_too_large',
    'service_unavailable',
  ],
};

/**
 * The key of an entry is the name ref() points at, and the shorthand takes it from the constant:
 * renaming a constant breaks each ref to the old name. satisfies checks the values without
 * widening the keys, so SchemaName stays a union of exact names.
 */
export const SCHEMAS = {
  Pagination,
  Category,
  Product,
  HeroSlide,
  ComboItem,
  Combo,
  HomeData,
  StoreSettings,
  Review,
  ReviewPage,
  User,
  TokenPair,
  SignedIn,
  Address,
  AddressInput,
  CartLine,
  CartSummary,
  Cart,
  OrderLine,
  OrderContact,
  Order,
  WishlistToggle,
  WishlistEntry,
  ErrorCode,
  Envelope,
  Failure,
} satisfies Record<string, Schema>;

export type SchemaName = keyof typeof SCHEMAS;

/** The 401 codes after which a token is no good; "token_expired" asks for a refresh instead. */
export const SESSION_ENDING_CODES = [
  'invalid_token',
  'session_revoked',
  'refresh_token_reused',
  'token_missing',
];
