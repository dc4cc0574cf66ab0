import type { Glyph } from '../../components/icons/glyph';
import { favoriteGlyph } from '../../components/icons/glyphs/favorite';
import { favoriteFillGlyph } from '../../components/icons/glyphs/favorite-fill';
import { gridViewGlyph } from '../../components/icons/glyphs/grid-view';
import { gridViewFillGlyph } from '../../components/icons/glyphs/grid-view-fill';
import { houseGlyph } from '../../components/icons/glyphs/house';
import { houseFillGlyph } from '../../components/icons/glyphs/house-fill';
import { personGlyph } from '../../components/icons/glyphs/person';
import { personFillGlyph } from '../../components/icons/glyphs/person-fill';
import { shoppingBagGlyph } from '../../components/icons/glyphs/shopping-bag';
import { shoppingBagFillGlyph } from '../../components/icons/glyphs/shopping-bag-fill';

export interface ShellTabInfo {
  readonly label: string;
  readonly icon: Glyph;
  readonly selectedIcon: Glyph;
}

/** The five tabs, in index order: 0 Home, 1 Categories, 2 Cart, 3 Wishlist, 4 Account. */
export const SHELL_TABS: readonly ShellTabInfo[] = [
  { label: 'Home', icon: houseGlyph, selectedIcon: houseFillGlyph },
  { label: 'Categories', icon: gridViewGlyph, selectedIcon: gridViewFillGlyph },
  { label: 'Cart', icon: shoppingBagGlyph, selectedIcon: shoppingBagFillGlyph },
  { label: 'Wishlist', icon: favoriteGlyph, selectedIcon: favoriteFillGlyph },
  { label: 'Account', icon: personGlyph, selectedIcon: personFillGlyph },
];

export const CART_TAB = 2;
export const WISHLIST_TAB = 3;

/** The cart badge's text: the count up to 99, then "99+"; nothing below 1. */
export function cartBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 100 ? '99+' : String(Math.floor(count));
}
