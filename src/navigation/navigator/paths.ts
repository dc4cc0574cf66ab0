// The addresses the app writes into the browser's address bar, one record per screen that can be opened
// from a link: the tab it sits on, the screen's stack name, and its pattern. `Paths` (what a screen
// writes), the address of each screen opened without arguments, and the parser (`matchRoute`) all derive
// from this table; how each record is opened from a match is in `open-path.tsx`, one opener per record,
// which the compiler asks for. Paths are relative to the app's base; every variable segment is encoded.
import { ShellTab } from '../../providers/shell-controller';
import { NavScreenName } from '../screen-registry';

/** A segment ":id" takes a positive whole number; any other ":name" takes any one segment of text. */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

export type RouteParams<P extends string> = {
  readonly [K in ParamNames<P>]: K extends 'id' ? number : string;
};

export interface RouteRecord<P extends string = string> {
  /** The tab the screen opens on top of (the tab itself for a tab's own address). */
  readonly tab: ShellTab;
  readonly pattern: P;
  /** A screen opened without arguments gets this address by default: its stack name. */
  readonly screen?: string;
}

function route<P extends string>(tab: ShellTab, pattern: P, screen?: string): RouteRecord<P> {
  return screen === undefined ? { tab, pattern } : { tab, pattern, screen };
}

export const ROUTES = {
  home: route(ShellTab.home, '/'),
  categories: route(ShellTab.categories, '/categories'),
  category: route(ShellTab.categories, '/categories/:id'),
  cart: route(ShellTab.cart, '/cart'),
  wishlist: route(ShellTab.wishlist, '/wishlist'),
  account: route(ShellTab.account, '/account'),
  allProducts: route(ShellTab.home, '/products'),
  product: route(ShellTab.home, '/products/:id'),
  featured: route(ShellTab.home, '/featured'),
  newArrivals: route(ShellTab.home, '/new-arrivals'),
  combos: route(ShellTab.home, '/combos', NavScreenName.comboList),
  combo: route(ShellTab.home, '/combos/:slug'),
  search: route(ShellTab.home, '/search', NavScreenName.search),
  orders: route(ShellTab.account, '/account/orders', NavScreenName.orders),
  order: route(ShellTab.account, '/account/orders/:orderNumber'),
  addresses: route(ShellTab.account, '/account/addresses', NavScreenName.addresses),
  profile: route(ShellTab.account, '/account/profile', NavScreenName.editProfile),
  settings: route(ShellTab.account, '/account/settings', NavScreenName.settings),
  about: route(ShellTab.account, '/account/about', NavScreenName.about),
} as const;

export type RouteName = keyof typeof ROUTES;

/** The pattern with its parameters filled in, each encoded as one segment. */
export function fillPattern<P extends string>(pattern: P, params: RouteParams<P>): string {
  const values = params as Readonly<Record<string, string | number>>;
  return pattern.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(values[name])));
}

type PathOf<P extends string> = [ParamNames<P>] extends [never] ? P : (params: RouteParams<P>) => string;

function pathsOf<T extends Readonly<Record<string, RouteRecord>>>(
  routes: T,
): { readonly [K in keyof T]: PathOf<T[K]['pattern']> } {
  return Object.fromEntries(
    Object.entries(routes).map(([name, r]) => [
      name,
      r.pattern.includes(':') ? (params: RouteParams<string>) => fillPattern(r.pattern, params) : r.pattern,
    ]),
  ) as { readonly [K in keyof T]: PathOf<T[K]['pattern']> };
}

const byName = pathsOf(ROUTES);

/** What screens write into the address bar. */
export const Paths = {
  ...byName,
  category: (id: number) => byName.category({ id }),
  product: (id: number) => byName.product({ id }),
  combo: (slug: string) => byName.combo({ slug }),
  order: (orderNumber: string) => byName.order({ orderNumber }),
  search: (text = '') =>
    text.trim() === ''
      ? ROUTES.search.pattern
      : `${ROUTES.search.pattern}?q=${encodeURIComponent(text.trim())}`,
} as const;

/** The address of each screen opened without arguments, by its stack name. */
export const PATH_OF_SCREEN: Readonly<Record<string, string>> = Object.fromEntries(
  (Object.values(ROUTES) as RouteRecord[]).flatMap((r) =>
    r.screen === undefined ? [] : [[r.screen, r.pattern]],
  ),
);

/** The shell's tabs in tab order, by address: a tab's first record is its own. */
export const TAB_PATHS: readonly string[] = Object.values(ShellTab).map(
  (tab) => (Object.values(ROUTES) as RouteRecord[]).find((r) => r.tab === tab)!.pattern,
);

export interface RouteMatch {
  readonly name: RouteName;
  readonly params: Readonly<Record<string, string | number>>;
}

/** A positive whole number written as plain digits, else null. */
function idOf(segment: string): number | null {
  if (!/^\d{1,15}$/.test(segment)) return null;
  const id = Number(segment);
  return id > 0 ? id : null;
}

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The record an address names, with its parameters; null when it names none (an unknown path, a bad id,
 * a segment that does not decode). The app's own file name is Home.
 */
export function matchRoute(pathname: string): RouteMatch | null {
  const segments = pathname
    .split('/')
    .filter((s) => s !== '')
    .map(decoded);
  if (segments.some((s) => s === null)) return null;
  const parts = (segments.length === 1 && segments[0] === 'index.html' ? [] : segments) as string[];
  for (const [name, r] of Object.entries(ROUTES) as Array<[RouteName, RouteRecord]>) {
    const wanted = r.pattern.split('/').filter((s) => s !== '');
    if (wanted.length !== parts.length) continue;
    const params: Record<string, string | number> = {};
    const fits = wanted.every((want, i) => {
      const part = parts[i]!;
      if (!want.startsWith(':')) return want === part;
      const key = want.slice(1);
      const value = key === 'id' ? idOf(part) : part;
      if (value === null) return false;
      params[key] = value;
      return true;
    });
    if (fits) return { name, params };
  }
  return null;
}

/** The full address of an app path, for sharing: the page's origin and the app's base in front. */
export function appUrl(path: string, origin: string = location.origin): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return new URL(base.replace(/\/?$/, '/') + path.replace(/^\//, ''), origin).href;
}
