import type { Combo } from '../data/models/combo';
import type { Product } from '../data/models/product';
import type { ProductQuery } from '../data/repositories/catalog-repository';
import type { LoginScreenProps } from '../screens/auth/login-screen';
import { lazyScreen } from './lazy-screen';
import { standIn } from './stand-in';

// Every screen that `Nav`, the actions and the shell open, in one place. A screen not in the app yet is a
// `standIn` with its title; its real screen replaces that line with a `lazyScreen` of the screen's module,
// which then loads as a chunk of its own. Callers never import a screen's module directly.

/** The names pushed screens carry on the navigation stack (and in tests). */
export const NavScreenName = {
  productList: 'product-list',
  comboList: 'combo-list',
  comboDetail: 'combo-detail',
  productDetail: 'product-detail',
  search: 'search',
  login: 'login',
} as const;

export interface ProductListArgs {
  title: string;
  query: ProductQuery;
}

export interface ComboDetailArgs {
  slug: string;
  /** Shown at once; the screen refreshes it. */
  combo?: Combo | undefined;
}

export interface ProductDetailArgs {
  id: number;
  /** Shown at once; without it the screen loads the product. */
  product?: Product | undefined;
}

// Catalog screens, opened through `Nav`.

export const ProductListScreen = lazyScreen<ProductListArgs>(
  () => import('../screens/catalog/product-list-screen').then((m) => m.ProductListScreen),
  { title: (args) => args.title, name: 'product list' },
);
export const SearchScreen = lazyScreen(
  () => import('../screens/catalog/search-screen').then((m) => m.SearchScreen),
  { title: 'Search', name: 'search' },
);
// Ready before the first tap on the home page's search bar, so that the bar can fly into its field.
SearchScreen.preloadWhenIdle();
export const ProductDetailScreen = standIn<ProductDetailArgs>((args) => args.product?.name ?? 'Product');
export const ComboListScreen = standIn('Combo Deals');
export const ComboDetailScreen = standIn<ComboDetailArgs>((args) => args.combo?.name ?? 'Combo deal');

// The shell's tabs after Home (Home itself is part of the shell's chunk).

export const CategoriesScreen = standIn('Categories', { tab: true });
export const CartScreen = standIn('Cart', { tab: true });
export const WishlistScreen = standIn('Wishlist', { tab: true });
export const AccountScreen = standIn('Account', { tab: true });

// Screens the cart and the account menu open.

export const CheckoutScreen = standIn('Checkout');
export const OrdersScreen = standIn('My Orders');
export const AddressesScreen = standIn('My Addresses');
export const EditProfileScreen = standIn('Edit Profile');
export const SettingsScreen = standIn('Settings');
export const AboutScreen = standIn('About');

// Sign-in: fetched once the page is idle, so that it is ready at the tap that asks for it.

export const LoginScreen = lazyScreen<LoginScreenProps>(
  () => import('../screens/auth/login-screen').then((m) => m.LoginScreen),
  { title: 'Sign in', name: 'sign-in' },
);
LoginScreen.preloadWhenIdle();
