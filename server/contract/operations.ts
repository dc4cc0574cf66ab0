/*
 * Holds the store's REST interface as data, and finds the entry that a given request belongs to.
 * OPERATIONS is built from the shared parameters, bodies and refusals above it, with schemas that
 * are mostly references by name. When the module loads, each path template is compiled once into
 * MATCHERS, which `operationOf` searches by method and path; `pathParameters` reads the
 * placeholder names of the same templates for the OpenAPI document. Nothing here changes after
 * loading, so a new operation is added by adding an entry to the list.
 */
import { listOf, object, ref, type Schema } from './schemas';

// Every request the app sends to a store, and what it reads from the answer. The OpenAPI document, the
// reference store's answer checks and `npm run check-store` are all made from this list.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * "catalog": answered without a session; the app still sends its bearer token when signed in, and a bad
 * one is refused as on any other path. "shopper": a bearer token is required. "sign-in": sent without one.
 */
export type Access = 'catalog' | 'shopper' | 'sign-in';

/**
 * Whether a parameter travels in the query or as a header is not said here: it follows from the
 * list of the Operation that holds it.
 */
export interface Parameter {
  name: string;
  schema: Schema;
  description: string;
  /**
   * Left out means optional, and the OpenAPI entry then carries no "required" key either.
   */
  required?: boolean;
}

/**
 * One entry drives several consumers, so a field left out has a meaning of its own: no `body`
 * means no request body and no routine 400 in the document, no `paged` means "pagination" is not
 * demanded, and no `refusals` leaves the routine answers alone. `data` has no such default and
 * must be given, with null for an answer that is not read.
 */
export interface Operation {
  /** The OpenAPI operationId. */
  id: string;
  /**
   * Upper case in this list: `operationOf` raises the incoming method to match it, and the OpenAPI
   * document lowers it for its keys.
   */
  method: Method;
  /** Below the store's base URL; "{id}" is an integer segment, "{slug}" a text one. */
  path: string;
  /**
   * The four names are also the ones described under `tags` in the OpenAPI document; a fifth would
   * need its description added there.
   */
  tag: 'Catalog' | 'Account' | 'Cart' | 'Orders';
  summary: string;
  description?: string;
  /**
   * Decides the security entry in the document, and whether a 401 is listed without being named in
   * `refusals`: that happens for "catalog" and "shopper", not for "sign-in".
   */
  access: Access;
  /**
   * The complete set of query names for the operation. A name outside it counts as a breach:
   * "page" on GET /categories is reported as not in the contract.
   */
  query?: readonly Parameter[];
  headers?: readonly Parameter[];
  /** The JSON body; `{}` is sent when the operation has nothing to say. */
  body?: Schema;
  /** What "data" holds in a successful answer; null when the app does not read it. */
  data: Schema | null;
  /** The answer also carries "pagination". */
  paged?: boolean;
  /** Refusals worth naming beyond those of every operation (400, 401, 429, 500, 503). */
  refusals?: readonly { status: number; description: string }[];
}

/**
 * Shared by the product, review and order lists, so a change here reaches all three. Counting
 * starts at 1, which puts page 0 outside the contract.
 */
const page: Parameter = {
  name: 'page',
  schema: { type: 'integer', minimum: 1 },
  description: 'The page, from 1.',
  required: true,
};
/**
 * An enum of one value and not a range: a request asking for 10 or 50 would not fit the schema,
 * even if a store could answer it.
 */
const perPage: Parameter = {
  name: 'per_page',
  schema: { type: 'integer', enum: [20] },
  description: 'The app always asks for 20.',
  required: true,
};
/**
 * For switches that are sent as 1 or not at all; 0 is not in the enum, so "off" is said by leaving
 * the name out. The second sentence is added here: 'Only new arrivals when 1.' becomes 'Only new
 * arrivals when 1. Left out otherwise.'
 */
const flagParameter = (name: string, description: string): Parameter => ({
  name,
  schema: { type: 'integer', enum: [1] },
  description: `${description} Left out otherwise.`,
});

/**
 * With `maxProperties: 0` the object {} fits and one with any key does not. This differs from
 * leaving `body` out: the operation still documents a required JSON body and the routine 400 that
 * goes with it.
 */
const empty: Schema = { type: 'object', maxProperties: 0, description: 'Always {}.' };
/**
 * The minimum of 1 keeps 0 from being a way to drop a cart line; removing has DELETE operations of
 * its own.
 */
const quantity: Schema = { type: 'integer', minimum: 1 };
/**
 * Several operations hold this very object, as they do the other refusal constants below, so it
 * must not be changed in place; a variant is made by spreading it into a new object.
 */
const notFound = { status: 404, description: 'No such record ("not_found").' };
/**
 * The status equals that of the routine 429, so the document joins both descriptions for login and
 * register instead of choosing one.
 */
const tooManyAttempts = {
  status: 429,
  description:
    'Too many attempts from one address or for one e-mail ("too_many_attempts"), with "Retry-After".',
};
/**
 * Register spreads this and lengthens the description, so that a used e-mail is named there
 * without the text reaching the other operations.
 */
const invalid = {
  status: 422,
  description: 'Rejected input ("validation_failed"), with "errors" naming the fields.',
};
/**
 * A function because the wording names what is capped: 'the length of a wishlist' gives 'A store
 * may cap the length of a wishlist ("limit_reached").'
 */
const limitReached = (what: string) => ({
  status: 409,
  description: `A store may cap ${what} ("limit_reached").`,
});
/**
 * One entry names all these codes because the document keeps a single response per status: with
 * separate 409 entries on one operation, the last would push the others out. The cart and order
 * changes that use it therefore list codes that do not each apply to them.
 */
const refusedChange = {
  status: 409,
  description:
    'The change cannot be made in this state: "insufficient_stock", "not_cancellable", "order_closed", "already_paid", or a cap of the store ("limit_reached").',
};

/**
 * The ids must be unique and each must be reached by the contract test, which compares them with
 * the ids it has seen and fails on one that was never called. The order of the entries is the
 * order of the paths in the generated document, so moving one changes that file. It also decides
 * which template wins in `operationOf` when two of them fit the same request. Method and path
 * together must be unique, or the later entry replaces the earlier one in the document.
 */
export const OPERATIONS: readonly Operation[] = [
  {
    id: 'getHome',
    method: 'GET',
    path: '/home',
    tag: 'Catalog',
    summary: 'The home page: slides, categories, featured products, new arrivals and combos',
    access: 'catalog',
    data: ref('HomeData'),
  },
  {
    id: 'listCategories',
    method: 'GET',
    path: '/categories',
    tag: 'Catalog',
    summary: 'Every category',
    access: 'catalog',
    data: listOf(ref('Category')),
  },
  {
    id: 'listProducts',
    method: 'GET',
    path: '/products',
    tag: 'Catalog',
    summary: 'One page of products, filtered and sorted',
    access: 'catalog',
    query: [
      page,
      perPage,
      { name: 'category_id', schema: { type: 'integer' }, description: 'Only this category.' },
      {
        name: 'search',
        schema: { type: 'string', minLength: 1 },
        description: 'Words the shopper typed, as typed (not trimmed).',
      },
      flagParameter('featured', 'Only featured products when 1.'),
      flagParameter('new_arrival', 'Only new arrivals when 1.'),
      flagParameter('in_stock', 'Only products in stock when 1.'),
      { name: 'min_price', schema: { type: 'integer' }, description: 'Lowest selling price, whole rupees.' },
      { name: 'max_price', schema: { type: 'integer' }, description: 'Highest selling price, whole rupees.' },
      {
        name: 'sort_by',
        schema: { enum: ['created_at', 'price', 'discount', 'name'] },
        description:
          'Always sent with "sort_order": created_at DESC, price ASC or DESC, discount DESC, name ASC.',
        required: true,
      },
      {
        name: 'sort_order',
        schema: { enum: ['ASC', 'DESC'] },
        description: 'See "sort_by".',
        required: true,
      },
    ],
    data: listOf(ref('Product')),
    paged: true,
  },
  {
    id: 'getProduct',
    method: 'GET',
    path: '/products/{id}',
    tag: 'Catalog',
    summary: 'One product, with "related_products"',
    access: 'catalog',
    data: ref('Product'),
    refusals: [notFound],
  },
  {
    id: 'listProductReviews',
    method: 'GET',
    path: '/products/{id}/reviews',
    tag: 'Catalog',
    summary: "One page of a product's reviews, with the summary over all of them",
    access: 'catalog',
    query: [page, perPage],
    data: ref('ReviewPage'),
    paged: true,
    refusals: [notFound],
  },
  {
    id: 'listCombos',
    method: 'GET',
    path: '/combos',
    tag: 'Catalog',
    summary: 'Every combo offer (the items may be left out)',
    access: 'catalog',
    data: listOf(ref('Combo')),
  },
  {
    id: 'getCombo',
    method: 'GET',
    path: '/combos/{slug}',
    tag: 'Catalog',
    summary: 'One combo offer, with its items',
    description: 'The slug is sent percent-encoded as one path segment.',
    access: 'catalog',
    data: ref('Combo'),
    refusals: [notFound],
  },
  {
    id: 'getAppConfig',
    method: 'GET',
    path: '/app-config',
    tag: 'Catalog',
    summary: "The store's contact details, VAT and delivery fees",
    access: 'catalog',
    data: ref('StoreSettings'),
  },
  {
    id: 'login',
    method: 'POST',
    path: '/auth/login',
    tag: 'Account',
    summary: 'Sign in',
    description: 'A refusal here is shown as it is; it never starts a token refresh.',
    access: 'sign-in',
    body: object({ email: { type: 'string' }, password: { type: 'string' } }, ['email', 'password']),
    data: ref('SignedIn'),
    refusals: [
      { status: 401, description: 'Wrong e-mail or password ("invalid_credentials").' },
      {
        status: 403,
        description:
          'The account may not use the app ("account_inactive", "role_not_allowed", "forbidden_role").',
      },
      invalid,
      tooManyAttempts,
    ],
  },
  {
    id: 'register',
    method: 'POST',
    path: '/auth/register',
    tag: 'Account',
    summary: 'Create an account',
    description:
      'When "data" carries a non-empty "token" the shopper is signed in; otherwise the account must first be activated and the app asks them to sign in.',
    access: 'sign-in',
    body: object(
      {
        full_name: { type: 'string' },
        email: { type: 'string' },
        phone: { type: 'string' },
        password: { type: 'string' },
      },
      ['full_name', 'email', 'phone', 'password'],
    ),
    data: {
      anyOf: [ref('SignedIn'), object({ token: { enum: ['', null] } }), { type: 'null' }],
    },
    refusals: [
      { ...invalid, description: `${invalid.description} An e-mail already in use is one.` },
      tooManyAttempts,
    ],
  },
  {
    id: 'refreshTokens',
    method: 'POST',
    path: '/auth/refresh',
    tag: 'Account',
    summary: 'Renew the tokens',
    description: [
      'Sent without a bearer token, once, when a request was refused with 401 "token_expired"; the app then sends that request again with the new access token.',
      'Both tokens rotate: the answer holds a new access token and a new refresh token, and the refresh token that was sent is spent.',
      'A spent refresh token sent again is refused with 401 "refresh_token_reused" (and the store may end that whole session, as someone holds a copy).',
      'A 401 or 403 answer ends the session in the app; any other failure keeps the old tokens.',
    ].join(' '),
    access: 'sign-in',
    body: object({ refresh_token: { type: 'string' } }, ['refresh_token']),
    data: ref('TokenPair'),
    refusals: [
      {
        status: 401,
        description:
          'A refresh token that is unknown, spent or of an ended session ("invalid_token", "refresh_token_reused", "session_revoked").',
      },
    ],
  },
  {
    id: 'logout',
    method: 'POST',
    path: '/auth/logout',
    tag: 'Account',
    summary: 'Sign out: the session of this token ends',
    access: 'shopper',
    body: empty,
    data: null,
  },
  {
    id: 'updateProfile',
    method: 'PUT',
    path: '/auth/profile',
    tag: 'Account',
    summary: "Change the shopper's name, phone and address",
    access: 'shopper',
    body: object({
      full_name: { type: 'string' },
      phone: { type: ['string', 'null'] },
      address: { type: ['string', 'null'] },
    }),
    data: ref('User'),
    refusals: [invalid],
  },
  {
    id: 'listAddresses',
    method: 'GET',
    path: '/addresses',
    tag: 'Account',
    summary: "The shopper's delivery addresses",
    access: 'shopper',
    data: listOf(ref('Address')),
  },
  {
    id: 'createAddress',
    method: 'POST',
    path: '/addresses',
    tag: 'Account',
    summary: 'Add a delivery address',
    access: 'shopper',
    body: ref('AddressInput'),
    data: ref('Address'),
    refusals: [limitReached('the addresses of one shopper'), invalid],
  },
  {
    id: 'updateAddress',
    method: 'PUT',
    path: '/addresses/{id}',
    tag: 'Account',
    summary: 'Change a delivery address',
    access: 'shopper',
    body: ref('AddressInput'),
    data: ref('Address'),
    refusals: [notFound, invalid],
  },
  {
    id: 'deleteAddress',
    method: 'DELETE',
    path: '/addresses/{id}',
    tag: 'Account',
    summary: 'Remove a delivery address',
    access: 'shopper',
    data: null,
    refusals: [notFound],
  },
  {
    id: 'setDefaultAddress',
    method: 'POST',
    path: '/addresses/{id}/set-default',
    tag: 'Account',
    summary: 'Make an address the default one',
    access: 'shopper',
    body: empty,
    data: null,
    refusals: [notFound],
  },
  {
    id: 'getCart',
    method: 'GET',
    path: '/cart',
    tag: 'Cart',
    summary: 'The cart, priced for a delivery type when one is given',
    access: 'shopper',
    query: [
      {
        name: 'delivery_type',
        schema: { enum: ['normal', 'instant'] },
        description: 'Sent by the cart and checkout screens, which read the "summary".',
      },
    ],
    data: ref('Cart'),
  },
  {
    id: 'addToCart',
    method: 'POST',
    path: '/cart/add',
    tag: 'Cart',
    summary: 'Add units of a product or of a combo',
    access: 'shopper',
    body: {
      oneOf: [
        object({ product_id: { type: 'integer' }, quantity }, ['product_id', 'quantity']),
        object({ combo_id: { type: 'integer' }, quantity }, ['combo_id', 'quantity']),
      ],
    },
    data: ref('Cart'),
    refusals: [notFound, refusedChange, invalid],
  },
  {
    id: 'updateCartProduct',
    method: 'PUT',
    path: '/cart/update/{id}',
    tag: 'Cart',
    summary: 'Set the quantity of a product line (by product id)',
    access: 'shopper',
    body: object({ quantity }, ['quantity']),
    data: ref('Cart'),
    refusals: [notFound, refusedChange, invalid],
  },
  {
    id: 'removeCartProduct',
    method: 'DELETE',
    path: '/cart/remove/{id}',
    tag: 'Cart',
    summary: 'Remove a product line (by product id)',
    access: 'shopper',
    data: ref('Cart'),
    refusals: [notFound],
  },
  {
    id: 'updateCartCombo',
    method: 'PUT',
    path: '/cart/combos/{id}',
    tag: 'Cart',
    summary: 'Set the quantity of a combo line (by combo id)',
    access: 'shopper',
    body: object({ quantity }, ['quantity']),
    data: ref('Cart'),
    refusals: [notFound, refusedChange, invalid],
  },
  {
    id: 'removeCartCombo',
    method: 'DELETE',
    path: '/cart/combos/{id}',
    tag: 'Cart',
    summary: 'Remove a combo line (by combo id)',
    access: 'shopper',
    data: ref('Cart'),
    refusals: [notFound],
  },
  {
    id: 'listWishlist',
    method: 'GET',
    path: '/wishlist',
    tag: 'Account',
    summary: "The shopper's wishlist",
    access: 'shopper',
    data: listOf(ref('WishlistEntry')),
  },
  {
    id: 'toggleWishlist',
    method: 'POST',
    path: '/wishlist/toggle/{id}',
    tag: 'Account',
    summary: 'Put a product on the wishlist, or take it off',
    access: 'shopper',
    body: empty,
    data: ref('WishlistToggle'),
    refusals: [notFound, limitReached('the length of a wishlist')],
  },
  {
    id: 'listOrders',
    method: 'GET',
    path: '/orders',
    tag: 'Orders',
    summary: "The shopper's newest orders, newest first",
    description: 'The app only ever asks for page 1 of 20; the lines may be left out of the list.',
    access: 'shopper',
    query: [page, perPage],
    data: listOf(ref('Order')),
    paged: true,
  },
  {
    id: 'createOrder',
    method: 'POST',
    path: '/orders',
    tag: 'Orders',
    summary: 'Place an order from the cart',
    description: [
      'Idempotent by the "Idempotency-Key" header: the app makes one key per checkout and sends it again when it retries (after a time-out, a dropped connection or a restart of the app).',
      'A key the store has seen with the same body answers the order it created then, with 200, and creates nothing.',
      'The same key with another body is refused with 422 "idempotency_key_reused".',
      "The order takes the cart's lines, and the cart is emptied.",
    ].join(' '),
    access: 'shopper',
    headers: [
      {
        name: 'Idempotency-Key',
        schema: {
          type: 'string',
          pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$',
        },
        description: 'One key per checkout: a random UUID (version 4), in lower case.',
        required: true,
      },
    ],
    body: object({ address_id: { type: 'integer' }, delivery_type: { enum: ['normal', 'instant'] } }, [
      'address_id',
      'delivery_type',
    ]),
    data: ref('Order'),
    refusals: [
      { status: 400, description: 'The cart is empty ("cart_empty").' },
      { status: 404, description: 'No such address ("not_found").' },
      { status: 409, description: 'The cart holds more than the stock ("insufficient_stock").' },
      {
        status: 422,
        description:
          'Rejected input ("validation_failed"), or a key used before with another body ("idempotency_key_reused").',
      },
    ],
  },
  {
    id: 'getOrder',
    method: 'GET',
    path: '/orders/{id}',
    tag: 'Orders',
    summary: 'One order, with its lines and addresses',
    access: 'shopper',
    data: ref('Order'),
    refusals: [notFound],
  },
  {
    id: 'cancelOrder',
    method: 'POST',
    path: '/orders/{id}/cancel',
    tag: 'Orders',
    summary: 'Cancel an order',
    access: 'shopper',
    body: empty,
    data: ref('Order'),
    refusals: [notFound, refusedChange],
  },
  {
    id: 'payOrder',
    method: 'POST',
    path: '/orders/{id}/pay',
    tag: 'Orders',
    summary: 'Pay an order',
    description:
      'The app waits up to 90 seconds for this answer (20 for every other). An order paid already is refused with "already_paid", which the app takes as success and reloads the order.',
    access: 'shopper',
    body: object({ payment_method: { type: 'string' } }, ['payment_method']),
    data: ref('Order'),
    refusals: [notFound, refusedChange],
  },
];

/** Path parameters of a template, in order. */
export function pathParameters(template: string): string[] {
  // `/orders/{id}/cancel` gives ["id"] and `/cart` gives an empty array. `matchAll` throws on a
  // pattern without the "g" flag, so the flag has to stay. The group is not optional, which is why
  // `match[1]` can be taken as a string.
  return [...template.matchAll(/\{(\w+)\}/g)].map((match) => match[1] as string);
}

/**
 * Makes a pattern for a whole path, not for a prefix. A placeholder accepts any non-empty text
 * without a slash and its type is not checked, so `/products/abc` still counts as
 * `/products/{id}`; the match says which operation was meant, not that the id is good.
 */
function matcher(template: string): RegExp {
  // Works segment by segment: `/products/{id}/reviews` becomes `/products/[^/]+/reviews`. A
  // placeholder must fill its segment, as one like `item-{id}` would not become a wildcard. In
  // fixed segments the special characters are escaped ("$&" is the matched text), so a dot would
  // match just a dot.
  const source = template
    .split('/')
    .map((segment) => (/^\{\w+\}$/.test(segment) ? '[^/]+' : segment.replace(/[.*+?^$()|[\]\\]/g, '\\$&')))
    .join('/');
  // Without both anchors `/products` would also match `/products/5` and `/products/5/reviews`.
  return new RegExp(`^${source}$`);
}

/**
 * Stands below OPERATIONS because it reads the list while the module loads. The patterns carry no
 * "g" flag, so `test` keeps no position between calls and they can be shared by all lookups.
 */
const MATCHERS = OPERATIONS.map((operation) => ({ operation, pattern: matcher(operation.path) }));

/** The operation a request below the base URL is; a fixed path wins over a template. */
export function operationOf(method: string, path: string): Operation | undefined {
  // Cuts the query and drops empty segments, so doubled or trailing slashes do not matter:
  // `//cart/?delivery_type=instant` becomes `/cart`. An empty path becomes "/", which no operation
  // has. The base URL must already be gone, since `/api/v1/cart` would match nothing.
  const bare = `/${path.split('?')[0]?.split('/').filter(Boolean).join('/') ?? ''}`;
  // Lets callers pass "get" as well as "GET".
  const upper = method.toUpperCase();
  // The method is part of the test, as GET and POST on `/orders` are different operations. A known
  // path with a method the list lacks ends up with no candidates.
  const candidates = MATCHERS.filter((m) => m.operation.method === upper && m.pattern.test(bare));
  // With an added GET `/products/popular`, that path would fit both its own entry and
  // `/products/{id}`; the one without a brace is taken, wherever it stands in the list. Between
  // two templates the earlier entry wins. No candidate gives undefined, which callers have to
  // handle as "not in the contract".
  return (candidates.find((m) => !m.operation.path.includes('{')) ?? candidates[0])?.operation;
}
