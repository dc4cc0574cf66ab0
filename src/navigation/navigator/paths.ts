// The addresses the app writes into the browser's address bar, one per screen that can be opened from a
// link. Paths are relative to the app's base; every variable segment is encoded.

export const Paths = {
  home: '/',
  categories: '/categories',
  cart: '/cart',
  wishlist: '/wishlist',
  account: '/account',
  allProducts: '/products',
  featured: '/featured',
  newArrivals: '/new-arrivals',
  combos: '/combos',
  orders: '/account/orders',
  addresses: '/account/addresses',
  profile: '/account/profile',
  settings: '/account/settings',
  about: '/account/about',
  category: (id: number) => `/categories/${id}`,
  product: (id: number) => `/products/${id}`,
  combo: (slug: string) => `/combos/${encodeURIComponent(slug)}`,
  order: (orderNumber: string) => `/account/orders/${encodeURIComponent(orderNumber)}`,
  search: (text = '') => (text.trim() === '' ? '/search' : `/search?q=${encodeURIComponent(text.trim())}`),
} as const;

/** The shell's tabs in tab order, by address. */
export const TAB_PATHS = [Paths.home, Paths.categories, Paths.cart, Paths.wishlist, Paths.account] as const;

/** The full address of an app path, for sharing: the page's origin and the app's base in front. */
export function appUrl(path: string, origin: string = location.origin): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return new URL(base.replace(/\/?$/, '/') + path.replace(/^\//, ''), origin).href;
}
