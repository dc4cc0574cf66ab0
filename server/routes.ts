// Every path the reference store answers, in one place, with who may call it. Each one is a route of its
// own (so that a schema can be attached to it); anything else reaches the demo store's own "Not found".

export type RouteMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** "public": no session needed; "sign-in": takes no bearer token; "shopper": needs a signed-in shopper. */
export type RouteAccess = 'public' | 'sign-in' | 'shopper';

export interface StoreRoute {
  method: RouteMethod;
  /** Below the base path, in the router's syntax (":id" is one segment). */
  url: string;
  access: RouteAccess;
}

const route = (method: RouteMethod, url: string, access: RouteAccess): StoreRoute => ({
  method,
  url,
  access,
});

export const STORE_ROUTES: readonly StoreRoute[] = [
  route('GET', '/home', 'public'),
  route('GET', '/app-config', 'public'),
  route('GET', '/settings', 'public'),
  route('GET', '/sliders', 'public'),
  route('GET', '/pages', 'public'),
  route('GET', '/pages/:slug', 'public'),
  route('GET', '/categories', 'public'),
  route('GET', '/categories/:id/products', 'public'),
  route('GET', '/products', 'public'),
  route('GET', '/products/:id', 'public'),
  route('GET', '/products/:id/reviews', 'public'),
  route('GET', '/combos', 'public'),
  route('GET', '/combos/:slug', 'public'),

  route('POST', '/auth/login', 'sign-in'),
  route('POST', '/auth/register', 'sign-in'),
  route('POST', '/auth/refresh', 'sign-in'),
  route('POST', '/auth/logout', 'shopper'),
  route('GET', '/auth/profile', 'shopper'),
  route('PUT', '/auth/profile', 'shopper'),
  route('POST', '/auth/change-password', 'shopper'),

  route('GET', '/cart', 'shopper'),
  route('POST', '/cart/add', 'shopper'),
  route('POST', '/cart/clear', 'shopper'),
  route('DELETE', '/cart/clear', 'shopper'),
  route('PUT', '/cart/update/:id', 'shopper'),
  route('DELETE', '/cart/remove/:id', 'shopper'),
  route('PUT', '/cart/combos/:id', 'shopper'),
  route('DELETE', '/cart/combos/:id', 'shopper'),

  route('GET', '/wishlist', 'shopper'),
  route('POST', '/wishlist/toggle/:id', 'shopper'),
  route('POST', '/wishlist/add/:id', 'shopper'),
  route('DELETE', '/wishlist/remove/:id', 'shopper'),
  route('GET', '/wishlist/check/:id', 'shopper'),
  route('POST', '/wishlist/clear', 'shopper'),
  route('DELETE', '/wishlist/clear', 'shopper'),

  route('GET', '/addresses', 'shopper'),
  route('POST', '/addresses', 'shopper'),
  route('GET', '/addresses/:id', 'shopper'),
  route('PUT', '/addresses/:id', 'shopper'),
  route('DELETE', '/addresses/:id', 'shopper'),
  route('POST', '/addresses/:id/set-default', 'shopper'),
  route('PUT', '/addresses/:id/set-default', 'shopper'),

  route('GET', '/orders', 'shopper'),
  route('POST', '/orders', 'shopper'),
  route('GET', '/orders/:id', 'shopper'),
  route('POST', '/orders/:id/pay', 'shopper'),
  route('POST', '/orders/:id/cancel', 'shopper'),
];

/** First path segments that need no session, for paths outside the table. */
export const PUBLIC_SEGMENTS: ReadonlySet<string> = new Set(
  STORE_ROUTES.filter((r) => r.access === 'public').map((r) => r.url.split('/')[1] ?? ''),
);
