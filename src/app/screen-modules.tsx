import { lazyScreen } from './lazy-screen';
import type { ComboDetailArgs, ProductDetailArgs, ScreenModules, SignInArgs } from './screen-registry';
import { standIn } from './stand-in';

// Where each screen comes from: the one place a screen is wired in. A screen not in the app yet is a
// `standIn` with its title; its real screen replaces that line with a `lazyScreen` of its module, which then
// loads as a chunk of its own. Nothing else imports a screen's module.

const login = lazyScreen<SignInArgs>(
  () => import('../screens/auth/login-screen').then((m) => m.LoginScreen),
  { title: 'Sign in', name: 'sign-in' },
);
// Fetched once the page is idle, so that it is ready at the tap that asks for it.
login.preloadWhenIdle();

export const productDetail = lazyScreen<ProductDetailArgs>(
  () => import('../screens/catalog/product-detail-screen').then((m) => m.ProductDetailScreen),
  { title: (args) => args.product?.name ?? 'Product', name: 'product' },
);
export const comboDetail = lazyScreen<ComboDetailArgs>(
  () => import('../screens/catalog/combo-detail-screen').then((m) => m.ComboDetailScreen),
  { title: 'Combo deal', name: 'combo' },
);
// Ready before the first tap on a card, so that the picture has somewhere to fly to.
productDetail.preloadWhenIdle();
comboDetail.preloadWhenIdle();

export const SCREEN_MODULES: ScreenModules = {
  productList: lazyScreen(
    () => import('../screens/catalog/product-list-screen').then((m) => m.ProductListScreen),
    { title: (args) => args.title, name: 'product list' },
  ),
  search: standIn('Search'),
  productDetail,
  comboList: lazyScreen(() => import('../screens/catalog/combo-list-screen').then((m) => m.ComboListScreen), {
    title: 'Combo Deals',
    name: 'combo list',
  }),
  comboDetail,

  categories: lazyScreen(
    () => import('../screens/catalog/categories-screen').then((m) => m.CategoriesScreen),
    { title: 'Categories', name: 'categories', tab: true },
  ),
  cart: lazyScreen(() => import('../screens/cart/cart-screen').then((m) => m.CartScreen), {
    title: 'Cart',
    name: 'cart',
    tab: true,
  }),
  wishlist: standIn('Wishlist', { tab: true }),
  account: standIn('Account', { tab: true }),

  checkout: standIn('Checkout'),
  orders: standIn('My Orders'),
  addresses: lazyScreen(() => import('../screens/account/addresses-screen').then((m) => m.AddressesScreen), {
    title: 'Addresses',
    name: 'address book',
  }),
  addressForm: lazyScreen(
    () => import('../screens/account/address-form-screen').then((m) => m.AddressFormScreen),
    { title: (args) => (args.address ? 'Edit address' : 'New address'), name: 'address form' },
  ),
  editProfile: standIn('Edit Profile'),
  settings: standIn('Settings'),
  about: standIn('About'),

  login,
};
