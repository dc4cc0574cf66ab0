// Paths of the store's REST API, relative to its base URL; the demo store answers the same paths.

/** The delivery speed a cart is priced for, as the "delivery_type" query sends it. */
export type DeliveryType = 'normal' | 'instant';

/**
 * An id as a path segment, in decimal. Anything but a safe integer is refused rather than rounded: a
 * truncated 12.7 would address another record, and NaN would address none.
 */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not a record id: ${String(id)}`);
  return String(id);
}

/**
 * A slug as exactly one path segment. "/", "?" and "#" are encoded so that they stay inside it; an empty
 * slug and the dot segments are refused, because URL resolution would turn them into another path.
 */
function slugSegment(slug: string): string {
  if (slug === '' || slug === '.' || slug === '..') throw new RangeError(`Not a usable slug: "${slug}"`);
  return encodeURIComponent(slug);
}

export const ApiConstants = {
  home: '/home',
  categories: '/categories',
  products: '/products',
  combos: '/combos',
  appConfig: '/app-config',

  login: '/auth/login',
  register: '/auth/register',
  logout: '/auth/logout',
  profile: '/auth/profile',
  refresh: '/auth/refresh',

  addresses: '/addresses',
  cart: '/cart',
  cartAdd: '/cart/add',
  wishlist: '/wishlist',
  orders: '/orders',

  product: (id: number): string => `/products/${idSegment(id)}`,
  productReviews: (id: number): string => `/products/${idSegment(id)}/reviews`,
  combo: (slug: string): string => `/combos/${slugSegment(slug)}`,
  address: (id: number): string => `/addresses/${idSegment(id)}`,
  setDefaultAddress: (id: number): string => `/addresses/${idSegment(id)}/set-default`,
  toggleWishlist: (id: number): string => `/wishlist/toggle/${idSegment(id)}`,
  order: (id: number): string => `/orders/${idSegment(id)}`,
  payOrder: (id: number): string => `/orders/${idSegment(id)}/pay`,
  cancelOrder: (id: number): string => `/orders/${idSegment(id)}/cancel`,
  updateCartProduct: (id: number): string => `/cart/update/${idSegment(id)}`,
  removeCartProduct: (id: number): string => `/cart/remove/${idSegment(id)}`,
  /** Both changes and removes a combo line: PUT changes the quantity, DELETE removes it. */
  updateCartCombo: (id: number): string => `/cart/combos/${idSegment(id)}`,
} as const;
