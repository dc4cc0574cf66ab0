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
import { SHELL_TAB_KEYS, ShellTab, type ShellTabKey } from '../../providers/shell-controller';

export interface ShellTabInfo {
  readonly tab: ShellTab;
  readonly label: string;
  readonly icon: Glyph;
  readonly selectedIcon: Glyph;
}

/** How each tab shows in the bar and the rail; the compiler wants one row per tab. */
const LOOKS: { readonly [K in ShellTabKey]: Omit<ShellTabInfo, 'tab'> } = {
  home: { label: 'Home', icon: houseGlyph, selectedIcon: houseFillGlyph },
  categories: { label: 'Categories', icon: gridViewGlyph, selectedIcon: gridViewFillGlyph },
  cart: { label: 'Cart', icon: shoppingBagGlyph, selectedIcon: shoppingBagFillGlyph },
  wishlist: { label: 'Wishlist', icon: favoriteGlyph, selectedIcon: favoriteFillGlyph },
  account: { label: 'Account', icon: personGlyph, selectedIcon: personFillGlyph },
};

/** The five tabs, in tab order. */
export const SHELL_TABS: readonly ShellTabInfo[] = SHELL_TAB_KEYS.map((key) => ({
  tab: ShellTab[key],
  ...LOOKS[key],
}));

/** The cart badge's text: the count up to 99, then "99+"; nothing below 1. */
export function cartBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 100 ? '99+' : String(Math.floor(count));
}

/**
 * The spoken name of a cart button (the shell's Cart destination, the home header's cart): "Cart", then the
 * count its badge shows, so that the name holds what is seen in the order it is read. The header's badge shows
 * the count in full; the tab's is `capped` at "99+" as its badge is.
 */
export function cartLabel(count: number, capped?: boolean): string {
  if (!(count >= 1)) return 'Cart';
  const units = Math.floor(count);
  return `Cart, ${capped && units > 99 ? '99+' : units} ${units === 1 ? 'item' : 'items'}`;
}
