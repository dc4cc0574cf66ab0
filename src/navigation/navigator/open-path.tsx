import { toast } from '../../components/common/toast';
import { errorFillGlyph } from '../../components/icons/glyphs/error-fill';
import { ApiException } from '../../core/services/api-exception';
import { ProductQuery } from '../../data/repositories/catalog-repository';
import type { AppScope } from '../../providers/app-scope';
import { ShellTab } from '../../providers/shell-controller';
import { ensureSignedIn, openTab } from '../actions';
import { Nav } from '../nav';
import { NavScreenName, preloadScreen, type ScreenArgs, Screens } from '../screen-registry';
import { createViewContext, type ViewContext } from '../view-context';
import type { Navigator } from './navigator';
import { Paths } from './paths';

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

/** A positive whole number written as plain digits, else null. */
function idOf(segment: string | undefined): number | null {
  if (segment === undefined || !/^\d{1,15}$/.test(segment)) return null;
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

/** Opens `open` once someone is signed in; a declined sign-in leaves the tab showing. */
async function signedIn(context: ViewContext, open: () => unknown): Promise<void> {
  if (!(await ensureSignedIn(context))) return;
  if (context.isMounted()) void open();
}

async function openProduct(context: ViewContext, id: number): Promise<void> {
  try {
    const product = await context.scope.dependencies.catalog.product(id);
    if (context.isMounted()) void Nav.product(context, product);
  } catch (error) {
    if (!context.isMounted()) return;
    // Any other failure is the screen's to show, with its retry.
    if (isNotFound(error)) notFound(context);
    else void Nav.productById(context, id);
  }
}

async function openCombo(context: ViewContext, slug: string): Promise<void> {
  try {
    const combo = await context.scope.dependencies.catalog.combo(slug);
    if (context.isMounted()) void Nav.combo(context, combo);
  } catch (error) {
    if (!context.isMounted()) return;
    if (isNotFound(error)) notFound(context);
    else
      void Nav.push(context, <Screens.comboDetail slug={slug} />, {
        name: NavScreenName.comboDetail,
        path: Paths.combo(slug),
      });
  }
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

/** The slots of the screens that opening `path` shows, as far as the address alone tells. */
export function screensOfPath(path: string): (keyof ScreenArgs)[] {
  const [first, second, third] = new URL(path, 'http://app.invalid').pathname
    .split('/')
    .filter((s) => s !== '');
  switch (first) {
    case 'categories':
      return second === undefined ? ['categories'] : ['categories', 'productList'];
    case 'cart':
    case 'wishlist':
      return [first];
    case 'products':
      return [second === undefined ? 'productList' : 'productDetail'];
    case 'featured':
    case 'new-arrivals':
      return ['productList'];
    case 'combos':
      return [second === undefined ? 'comboList' : 'comboDetail'];
    case 'search':
      return ['search'];
    case 'account': {
      const below: Partial<Record<string, keyof ScreenArgs>> = {
        orders: third === undefined ? 'orders' : 'orderDetail',
        addresses: 'addresses',
        profile: 'editProfile',
        settings: 'settings',
        about: 'about',
      };
      const screen = second === undefined ? undefined : below[second];
      return screen ? ['account', screen] : ['account'];
    }
    default:
      return [];
  }
}

/** Fetches the screens `path` opens while the splash is still up, so that none is fetched after it. */
export function preloadPath(path: string): void {
  for (const key of screensOfPath(path)) preloadScreen(key);
}

/**
 * Opens the screen that `path` names on top of its tab; an address that names nothing lands on Home
 * with a message. Screens that need a signed-in shopper ask for the sign-in first.
 */
export async function openPath(context: ViewContext, path: string): Promise<void> {
  const url = new URL(path, 'http://app.invalid');
  const segments = url.pathname
    .split('/')
    .filter((s) => s !== '')
    .map(decoded);
  if (segments.some((s) => s === null)) {
    notFound(context);
    return;
  }
  const [first = '', second, third, ...more] = segments as string[];
  const shell = context.scope.shell;
  const tab = (index: ShellTab) => {
    shell.value = index;
  };
  const only = (count: number) => segments.length === count;

  if (first === '' || (first === 'index.html' && only(1))) return tab(ShellTab.home);
  if (more.length > 0) return notFound(context);
  switch (first) {
    case 'categories': {
      tab(ShellTab.categories);
      if (only(1)) return;
      const id = idOf(second);
      if (id === null || !only(2)) return notFound(context);
      return openCategory(context, id);
    }
    case 'cart':
    case 'wishlist':
      if (!only(1)) return notFound(context);
      return tab(first === 'cart' ? ShellTab.cart : ShellTab.wishlist);
    case 'products': {
      tab(ShellTab.home);
      if (only(1)) return void Nav.products(context, 'All products', new ProductQuery());
      const id = idOf(second);
      if (id === null || !only(2)) return notFound(context);
      return openProduct(context, id);
    }
    case 'featured':
    case 'new-arrivals': {
      if (!only(1)) return notFound(context);
      tab(ShellTab.home);
      const featured = first === 'featured';
      return void Nav.products(
        context,
        featured ? 'Featured' : 'New arrivals',
        new ProductQuery(featured ? { featured: true } : { newArrival: true }),
      );
    }
    case 'combos':
      tab(ShellTab.home);
      if (only(1)) return void Nav.combos(context);
      if (!only(2) || second === '') return notFound(context);
      return openCombo(context, second!);
    case 'search': {
      if (!only(1)) return notFound(context);
      tab(ShellTab.home);
      const text = url.searchParams.get('q') ?? '';
      return void Nav.push(context, <Screens.search text={text} />, {
        name: NavScreenName.search,
        path: Paths.search(text),
      });
    }
    case 'account':
      tab(ShellTab.account);
      return openAccountPath(context, second, third);
    default:
      return notFound(context);
  }
}

function openAccountPath(context: ViewContext, second: string | undefined, third: string | undefined) {
  const push = (element: React.ReactNode, name: string) => () => Nav.push(context, element, { name });
  if (second === undefined) return;
  if (third !== undefined) {
    if (second !== 'orders' || third === '') return notFound(context);
    return openOrder(context, third);
  }
  switch (second) {
    case 'orders':
      return signedIn(context, push(<Screens.orders />, NavScreenName.orders));
    case 'addresses':
      return signedIn(context, push(<Screens.addresses />, NavScreenName.addresses));
    case 'profile':
      return signedIn(context, push(<Screens.editProfile />, NavScreenName.editProfile));
    case 'settings':
      return void push(<Screens.settings />, NavScreenName.settings)();
    case 'about':
      return void push(<Screens.about />, NavScreenName.about)();
    default:
      return notFound(context);
  }
}
