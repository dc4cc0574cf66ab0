import { toast } from '../../components/common/toast';
import { errorFillGlyph } from '../../components/icons/glyphs/error-fill';
import { ApiException } from '../../core/services/api-exception';
import { type CatalogRepository, ProductQuery } from '../../data/repositories/catalog-repository';
import type { AppScope } from '../../providers/app-scope';
import { ShellTab } from '../../providers/shell-controller';
import { ensureSignedIn, openTab } from '../actions';
import { Nav } from '../nav';
import { NavScreenName, preloadScreen, type ScreenArgs, Screens } from '../screen-registry';
import { createViewContext, type ViewContext } from '../view-context';
import type { Navigator } from './navigator';
import { matchRoute, Paths, ROUTES, type RouteName, type RouteParams } from './paths';

// Opening the app at an address: the shell is there first, then the screen the address names goes on
// top of its tab. Fetched only when the app starts at an address other than Home.

export const NOT_FOUND_MESSAGE = 'That page was not found. Here is Home instead.';

/** A context for the first screen (the shell), which is what the opened screens sit on. */
export function firstScreenContext(scope: AppScope, navigator: Navigator): ViewContext {
  const key = navigator.entries[0]?.key ?? -1;
  return createViewContext(scope, {
    navigator,
    key,
    isMounted: () => navigator.contains(key),
    isTop: () => navigator.isTop(key),
    close: (result) => void navigator.close(key, result),
  });
}

function notFound(context: ViewContext): void {
  openTab(context, ShellTab.home);
  toast(NOT_FOUND_MESSAGE, { icon: errorFillGlyph });
}

function isNotFound(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 404;
}

/** Opens `open` once someone is signed in; a declined sign-in leaves the tab showing. */
async function signedIn(context: ViewContext, open: () => unknown): Promise<void> {
  if (!(await ensureSignedIn(context))) return;
  if (context.isMounted()) void open();
}

/**
 * Puts the screen up at once (it loads what it shows by itself), so that the tab beneath never shows
 * while the store is asked; an address the store does not know then takes it down again and lands on
 * Home. Any other failure is the screen's to show, with its retry.
 */
async function openLoading(context: ViewContext, open: () => unknown, lookUp: () => Promise<unknown>) {
  open();
  const key = context.navigator.top?.key;
  try {
    await lookUp();
  } catch (error) {
    if (!context.isMounted() || !isNotFound(error)) return;
    if (key !== undefined && context.navigator.contains(key)) context.navigator.close(key);
    notFound(context);
  }
}

function openProduct(context: ViewContext, id: number): Promise<void> {
  return openLoading(
    context,
    () => void Nav.productById(context, id),
    () => context.scope.dependencies.catalog.product(id),
  );
}

function openCombo(context: ViewContext, slug: string): Promise<void> {
  return openLoading(
    context,
    () =>
      void Nav.push(context, <Screens.comboDetail slug={slug} />, {
        name: NavScreenName.comboDetail,
        path: Paths.combo(slug),
      }),
    () => context.scope.dependencies.catalog.combo(slug),
  );
}

async function openCategory(context: ViewContext, id: number): Promise<void> {
  const query = new ProductQuery({ categoryId: id });
  try {
    const categories = await context.scope.dependencies.catalog.categories();
    if (!context.isMounted()) return;
    const category = categories.find((c) => c.id === id);
    if (category) void Nav.category(context, category);
    else notFound(context);
  } catch {
    // Without the list there is no name to show; the list itself reports the connection.
    if (context.isMounted()) void Nav.products(context, 'Products', query);
  }
}

async function openOrder(context: ViewContext, orderNumber: string): Promise<void> {
  if (!(await ensureSignedIn(context)) || !context.isMounted()) return;
  try {
    const orders = await context.scope.dependencies.orders.list();
    if (!context.isMounted()) return;
    const order = orders.data.find((o) => o.orderNumber === orderNumber);
    if (order) void Nav.orderDetail(context, order.id, { order });
    else notFound(context);
  } catch {
    // The orders screen says what is wrong with the connection and offers to try again.
    if (context.isMounted()) void Nav.orders(context);
  }
}

type Opener<K extends RouteName> = (
  context: ViewContext,
  params: RouteParams<(typeof ROUTES)[K]['pattern']>,
  url: URL,
) => unknown;

/**
 * How each address is opened once its tab is in front; one per record of the address table. An opener
 * completes once its screen is on its way (a push is not waited for: it completes when the screen closes).
 */
const OPENERS: { readonly [K in RouteName]: Opener<K> } = {
  home: () => undefined,
  categories: () => undefined,
  category: (context, { id }) => openCategory(context, id),
  cart: () => undefined,
  wishlist: () => undefined,
  account: () => undefined,
  allProducts: (context) => void Nav.products(context, 'All products', new ProductQuery()),
  product: (context, { id }) => openProduct(context, id),
  featured: (context) => void Nav.products(context, 'Featured', new ProductQuery({ featured: true })),
  newArrivals: (context) =>
    void Nav.products(context, 'New arrivals', new ProductQuery({ newArrival: true })),
  combos: (context) => void Nav.combos(context),
  combo: (context, { slug }) => openCombo(context, slug),
  search: (context, _params, url) => {
    const text = url.searchParams.get('q') ?? '';
    void Nav.push(context, <Screens.search text={text} />, {
      name: NavScreenName.search,
      path: Paths.search(text),
    });
  },
  orders: (context) => signedIn(context, () => Nav.orders(context)),
  order: (context, { orderNumber }) => openOrder(context, orderNumber),
  addresses: (context) => signedIn(context, () => Nav.addresses(context)),
  profile: (context) =>
    signedIn(context, () => Nav.push(context, <Screens.editProfile />, { name: NavScreenName.editProfile })),
  settings: (context) => void Nav.push(context, <Screens.settings />, { name: NavScreenName.settings }),
  about: (context) => void Nav.push(context, <Screens.about />, { name: NavScreenName.about }),
};

/** The slots of the screens each address shows over its tab (the tabs after Home are slots too). */
const SCREENS_OF: { readonly [K in RouteName]: readonly (keyof ScreenArgs)[] } = {
  home: [],
  categories: ['categories'],
  category: ['categories', 'productList'],
  cart: ['cart'],
  wishlist: ['wishlist'],
  account: ['account'],
  allProducts: ['productList'],
  product: ['productDetail'],
  featured: ['productList'],
  newArrivals: ['productList'],
  combos: ['comboList'],
  combo: ['comboDetail'],
  search: ['search'],
  orders: ['account', 'orders'],
  order: ['account', 'orderDetail'],
  addresses: ['account', 'addresses'],
  profile: ['account', 'editProfile'],
  settings: ['account', 'settings'],
  about: ['account', 'about'],
};

type Reads<K extends RouteName> = (
  catalog: CatalogRepository,
  params: RouteParams<(typeof ROUTES)[K]['pattern']>,
  url: URL,
) => (() => Promise<unknown>)[];

/**
 * What the first screen of an address reads from the store before it can show anything, as that screen
 * and its opener ask for it; the other addresses show what the start loads anyway (home, cart).
 */
const READS_OF: { readonly [K in RouteName]?: Reads<K> } = {
  category: (catalog, { id }) => [
    () => catalog.categories(),
    () => catalog.products(new ProductQuery({ categoryId: id })),
  ],
  product: (catalog, { id }) => [() => catalog.product(id)],
  combo: (catalog, { slug }) => [() => catalog.combo(slug)],
  search: (catalog, _params, url) => {
    const text = (url.searchParams.get('q') ?? '').trim();
    return text === '' ? [] : [() => catalog.products(new ProductQuery().copyWith({ search: text }))];
  },
};

/** Fetches the code of the screens `path` opens, so that none is fetched once the splash has ended. */
export function preloadScreensOf(path: string): void {
  const match = matchRoute(new URL(path, 'http://app.invalid').pathname);
  for (const key of match ? SCREENS_OF[match.name] : []) preloadScreen(key);
}

/** Asks for what the first screen of `path` reads, ahead of that screen (`CatalogRepository.ahead`). */
export function readAheadFor(path: string, catalog: CatalogRepository): void {
  const url = new URL(path, 'http://app.invalid');
  const match = matchRoute(url.pathname);
  const reads = match ? (READS_OF[match.name] as Reads<RouteName> | undefined) : undefined;
  if (match && reads) catalog.ahead(...reads(catalog, match.params as never, url));
}

/**
 * Opens the screen that `path` names on top of its tab; an address that names nothing lands on Home
 * with a message. Screens that need a signed-in shopper ask for the sign-in first.
 */
export async function openPath(context: ViewContext, path: string): Promise<void> {
  const url = new URL(path, 'http://app.invalid');
  const match = matchRoute(url.pathname);
  if (match === null) {
    notFound(context);
    return;
  }
  context.scope.shell.value = ROUTES[match.name].tab;
  const open = OPENERS[match.name] as Opener<RouteName>;
  await open(context, match.params as never, url);
}
