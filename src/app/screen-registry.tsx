import type { Address } from '../data/models/account';
import type { Combo } from '../data/models/combo';
import type { Order } from '../data/models/order';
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
  checkout: 'checkout',
  orderSuccess: 'order-success',
  orders: 'orders',
  orderDetail: 'order-detail',
  addresses: 'addresses',
  addressForm: 'address-form',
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

export interface AddressFormArgs {
  /** The address to edit; without one the form creates a new address. */
  address?: Address | undefined;
}

export interface ProductDetailArgs {
  id: number;
  /** Shown at once; without it the screen loads the product. */
  product?: Product | undefined;
}

export interface OrderSuccessArgs {
  /** The placed and paid order. */
  order: Order;
}

export interface OrderDetailArgs {
  id: number;
  /** Shown at once; the screen refreshes it. Without it the screen loads the order. */
  order?: Order | undefined;
}

// Catalog screens, opened through `Nav`.

export const ProductListScreen = lazyScreen<ProductListArgs>(
  () => import('../screens/catalog/product-list-screen').then((m) => m.ProductListScreen),
  { title: (args) => args.title, name: 'product list' },
);
export const SearchScreen = standIn('Search');
export const ProductDetailScreen = standIn<ProductDetailArgs>((args) => args.product?.name ?? 'Product');
export const ComboListScreen = standIn('Combo Deals');
export const ComboDetailScreen = standIn<ComboDetailArgs>((args) => args.combo?.name ?? 'Combo deal');

// The shell's tabs after Home (Home itself is part of the shell's chunk).

export const CategoriesScreen = standIn('Categories', { tab: true });
export const CartScreen = lazyScreen(() => import('../screens/cart/cart-screen').then((m) => m.CartScreen), {
  title: 'Cart',
  name: 'cart',
  tab: true,
});
export const WishlistScreen = lazyScreen(
  () => import('../screens/wishlist-screen').then((m) => m.WishlistScreen),
  { title: 'Wishlist', name: 'wishlist', tab: true },
);
export const AccountScreen = lazyScreen(
  () => import('../screens/account/account-screen').then((m) => m.AccountScreen),
  { title: 'Account', name: 'account', tab: true },
);

// Screens the cart and the account menu open.

export const CheckoutScreen = lazyScreen(
  () => import('../screens/cart/checkout-screen').then((m) => m.CheckoutScreen),
  { title: 'Checkout', name: 'checkout' },
);
export const OrderSuccessScreen = lazyScreen<OrderSuccessArgs>(
  () => import('../screens/cart/order-success-screen').then((m) => m.OrderSuccessScreen),
  { title: 'Order placed!', name: 'order confirmation' },
);
export const OrdersScreen = lazyScreen(
  () => import('../screens/cart/orders-screen').then((m) => m.OrdersScreen),
  { title: 'My orders', name: 'orders' },
);
export const OrderDetailScreen = lazyScreen<OrderDetailArgs>(
  () => import('../screens/cart/order-detail-screen').then((m) => m.OrderDetailScreen),
  { title: (args) => (args.order ? `Order ${args.order.orderNumber}` : 'Order'), name: 'order' },
);
export const AddressesScreen = lazyScreen(
  () => import('../screens/account/addresses-screen').then((m) => m.AddressesScreen),
  { title: 'Addresses', name: 'address book' },
);
/** Closes with the saved address's id, or without a value when left unsaved. */
export const AddressFormScreen = lazyScreen<AddressFormArgs>(
  () => import('../screens/account/address-form-screen').then((m) => m.AddressFormScreen),
  { title: (args) => (args.address ? 'Edit address' : 'New address'), name: 'address form' },
);
export const EditProfileScreen = lazyScreen(
  () => import('../screens/account/edit-profile-screen').then((m) => m.EditProfileScreen),
  { title: 'Edit profile', name: 'edit profile' },
);
export const SettingsScreen = lazyScreen(
  () => import('../screens/account/settings-screen').then((m) => m.SettingsScreen),
  { title: 'Settings', name: 'settings' },
);
export const AboutScreen = lazyScreen(
  () => import('../screens/account/about-screen').then((m) => m.AboutScreen),
  { title: 'About', name: 'about' },
);
/** The notices of the third-party packages in the build, read from a file the build writes. */
export const LicencesScreen = lazyScreen(
  () => import('../screens/account/licences-screen').then((m) => m.LicencesScreen),
  { title: 'Open-source licences', name: 'licences' },
);

// Sign-in: fetched once the page is idle, so that it is ready at the tap that asks for it.

export const LoginScreen = lazyScreen<LoginScreenProps>(
  () => import('../screens/auth/login-screen').then((m) => m.LoginScreen),
  { title: 'Sign in', name: 'sign-in' },
);
LoginScreen.preloadWhenIdle();
