import { createElement } from 'react';
import { toast } from '../components/common/toast';
import { checkCircleGlyph } from '../components/icons/glyphs/check-circle';
import { errorFillGlyph } from '../components/icons/glyphs/error-fill';
import { favoriteGlyph } from '../components/icons/glyphs/favorite';
import { favoriteFillGlyph } from '../components/icons/glyphs/favorite-fill';
import { sellFillGlyph } from '../components/icons/glyphs/sell-fill';
import type { Combo } from '../data/models/combo';
import type { Product } from '../data/models/product';
import { ShellTab } from '../providers/shell-controller';
import { Nav } from './nav';
import { NavScreenName, Screens } from './screen-registry';
import type { ViewContext } from './view-context';

// The shopping actions never fail towards their callers: a declined sign-in ends them quietly, and store
// refusals arrive as messages shown in an error toast. A view that left the screen meanwhile gets no toast.

/** Selects a shell tab and closes every screen above the shell, so the tab is what the shopper sees. */
export function openTab(context: ViewContext, index: number): void {
  context.scope.shell.value = index;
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

/** Adds the product (one unit by default) and confirms it, or shows why not. */
export async function addProductToCart(
  context: ViewContext,
  product: Product,
  { quantity = 1 }: { quantity?: number } = {},
): Promise<void> {
  if (!(await ensureSignedIn(context, { reason: 'Sign in to start your cart' }))) return;
  if (!context.isMounted()) return;
  const message = await context.scope.cart.addProduct(product, quantity);
  if (!context.isMounted()) return;
  if (message === null) toast('Added to cart', { icon: checkCircleGlyph, ...viewCart(context) });
  else toast(message, { icon: errorFillGlyph });
}

/** Adds the combo (one pack by default) and confirms it, or shows why not. */
export async function addComboToCart(
  context: ViewContext,
  combo: Combo,
  { quantity = 1 }: { quantity?: number } = {},
): Promise<void> {
  if (!(await ensureSignedIn(context, { reason: 'Sign in to grab this combo' }))) return;
  if (!context.isMounted()) return;
  const message = await context.scope.cart.addCombo(combo, quantity);
  if (!context.isMounted()) return;
  if (message === null) toast(`${combo.name} added`, { icon: sellFillGlyph, ...viewCart(context) });
  else toast(message, { icon: errorFillGlyph });
}

/** Saves or unsaves the product; the heart changes at once and returns if the store refuses. */
export async function toggleWishlist(context: ViewContext, product: Product): Promise<void> {
  if (!(await ensureSignedIn(context, { reason: 'Sign in to save favourites' }))) return;
  if (!context.isMounted()) return;
  const wishlist = context.scope.wishlist;
  const wasSaved = wishlist.contains(product.id);
  const message = await wishlist.toggle(product);
  if (!context.isMounted()) return;
  if (message !== null) toast(message, { icon: errorFillGlyph });
  else if (wasSaved) toast('Removed from wishlist', { icon: favoriteGlyph });
  else toast('Saved to wishlist', { icon: favoriteFillGlyph });
}
