import { createElement } from 'react';
import { toast } from '../components/common/toast';
import { checkCircleGlyph } from '../components/icons/glyphs/check-circle';
import { errorFillGlyph } from '../components/icons/glyphs/error-fill';
import { favoriteGlyph } from '../components/icons/glyphs/favorite';
import { favoriteFillGlyph } from '../components/icons/glyphs/favorite-fill';
import { sellFillGlyph } from '../components/icons/glyphs/sell-fill';
import { shownName } from '../components/product-art/product-art';
import { SESSION_ENDED_MESSAGE } from '../core/services/api-exception';
import type { Combo } from '../data/models/combo';
import type { Product } from '../data/models/product';
import type { AppScope } from '../providers/app-scope';
import { ShellTab } from '../providers/shell-controller';
import { Nav } from './nav';
import { NavScreenName, Screens } from './screen-registry';
import type { ViewContext } from './view-context';

// The shopping actions never fail towards their callers: a declined sign-in ends them quietly, and store
// refusals arrive as messages shown in an error toast. A view that left the screen meanwhile gets no toast.

/** Selects a shell tab and closes every screen above the shell, so the tab is what the shopper sees. */
export function openTab(context: ViewContext, tab: ShellTab): void {
  context.scope.shell.value = tab;
  context.navigator.popToFirst();
}

/**
 * Completes with true when someone is signed in, asking first on the sign-in screen if need be (with
 * `reason` under its title). Only a sign-in screen closed with true counts; leaving it any other way is false.
 */
export async function ensureSignedIn(
  context: ViewContext,
  { reason }: { reason?: string } = {},
): Promise<boolean> {
  if (context.scope.auth.user) return true;
  const result = await Nav.push<boolean>(context, createElement(Screens.login, { reason }), {
    name: NavScreenName.login,
  });
  return result === true;
}

function viewCart(context: ViewContext) {
  return { actionLabel: 'View cart', onAction: () => openTab(context, ShellTab.cart) };
}

/** A store operation that needs a signed-in shopper, with its confirmation. */
interface SignedInAction {
  /** Shown under the sign-in screen's title when the shopper is asked to sign in. */
  reason: string;
  /** The store operation: null on success, else the message to show. */
  perform(): Promise<string | null>;
  /** Confirms a success. */
  succeeded(): void;
  /** Runs before `perform` when the shopper had to sign in first, e.g. to wait for the sign-in's loads. */
  afterSignIn?(): Promise<void>;
}

/**
 * Asks for a sign-in when nobody is signed in, runs the operation and reports it. An operation during which
 * the session ended did nothing, whatever it answered: the shopper is told so and, once the session end
 * has settled, asked to sign in again to carry on with it (once).
 */
async function runSignedIn(context: ViewContext, action: SignedInAction, again = true): Promise<void> {
  const { auth, dependencies } = context.scope;
  const askedToSignIn = auth.user === null;
  if (!(await ensureSignedIn(context, { reason: action.reason }))) return;
  if (!context.isMounted()) return;
  if (askedToSignIn && action.afterSignIn) {
    await action.afterSignIn();
    if (!context.isMounted()) return;
  }
  const session = dependencies.gate.session;
  const message = await action.perform();
  if (!context.isMounted()) return;
  if (dependencies.gate.session === session) {
    if (message === null) action.succeeded();
    else toast(message, { icon: errorFillGlyph });
    return;
  }
  await auth.sessionEnded();
  // Someone is signed in again already (a new session): this answer belongs to the old one; say nothing.
  if (!context.isMounted() || auth.user) return;
  toast(message ?? SESSION_ENDED_MESSAGE, { icon: errorFillGlyph });
  if (again) await runSignedIn(context, action, false);
}

/** Adds the product (one unit by default) and confirms it, or shows why not. */
export function addProductToCart(
  context: ViewContext,
  product: Product,
  { quantity = 1 }: { quantity?: number } = {},
): Promise<void> {
  return runSignedIn(context, {
    reason: 'Sign in to start your cart',
    perform: () => context.scope.cart.addProduct(product, quantity),
    succeeded: () => toast('Added to cart', { icon: checkCircleGlyph, ...viewCart(context) }),
  });
}

/** Adds the combo (one pack by default) and confirms it, or shows why not. */
export function addComboToCart(
  context: ViewContext,
  combo: Combo,
  { quantity = 1 }: { quantity?: number } = {},
): Promise<void> {
  return runSignedIn(context, {
    reason: 'Sign in to grab this combo',
    perform: () => context.scope.cart.addCombo(combo, quantity),
    succeeded: () =>
      toast(`${shownName(combo.name, 'Unnamed combo')} added`, { icon: sellFillGlyph, ...viewCart(context) }),
  });
}

/**
 * Saves or unsaves the product; the heart changes at once and returns if the store refuses. The tap asks for
 * the opposite of what the heart showed: after a sign-in it asked for, the shopper's saved list is loaded
 * first, and a product found already in the state asked for is left so.
 */
export function toggleWishlist(context: ViewContext, product: Product): Promise<void> {
  const wanted = !context.scope.wishlist.contains(product.id);
  return runSignedIn(context, {
    reason: 'Sign in to save favourites',
    afterSignIn: () => context.scope.wishlist.settled(),
    perform: async () => {
      const wishlist = context.scope.wishlist;
      if (wishlist.contains(product.id) === wanted) return null;
      return wishlist.toggle(product);
    },
    succeeded: () => {
      if (wanted) toast('Saved to wishlist', { icon: favoriteFillGlyph });
      else toast('Removed from wishlist', { icon: favoriteGlyph });
    },
  });
}

/**
 * Switches to the demo store as the settings screen does: the session ends and the home data is dropped
 * during the switch, the home page is loaded again from the demo store, and a toast says so.
 */
export async function turnOnDemoMode(scope: AppScope): Promise<void> {
  try {
    await scope.settings.setDemoMode(true, () => scope.registry.resetForDataSource());
  } catch {
    toast('Demo mode could not be turned on. Try again.', { icon: errorFillGlyph });
    return;
  }
  await scope.home.load({ force: true });
  toast('Demo data on', { icon: checkCircleGlyph });
}
