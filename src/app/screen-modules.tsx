import { lazyScreen } from './lazy-screen';
import type { ScreenModules, SignInArgs } from './screen-registry';
import { standIn } from './stand-in';

// Where each screen comes from: the one place a screen is wired in. A screen not in the app yet is a
// `standIn` with its title; its real screen replaces that line with a `lazyScreen` of its module, which then
// loads as a chunk of its own. Nothing else imports a screen's module.

const login = lazyScreen<SignInArgs>(
  () => import('../screens/auth/login-screen').then((m) => m.LoginScreen),
  { title: 'Sign in', name: 'sign-in' },
);
// Fetched at the first input, so that it is ready at the tap that asks for it without weighing on the
// first screen.
login.preloadOnFirstInput();

export const SCREEN_MODULES: ScreenModules = {
  productList: lazyScreen(
    () => import('../screens/catalog/product-list-screen').then((m) => m.ProductListScreen),
    { title: (args) => args.title, name: 'product list' },
  ),
  search: standIn('Search'),
  productDetail: standIn((args) => args.product?.name ?? 'Product'),
  comboList: standIn('Combo Deals'),
  comboDetail: standIn((args) => args.combo?.name ?? 'Combo deal'),

  categories: standIn('Categories', { tab: true }),
  cart: standIn('Cart', { tab: true }),
  wishlist: standIn('Wishlist', { tab: true }),
  account: standIn('Account', { tab: true }),

  checkout: standIn('Checkout'),
  orders: standIn('My Orders'),
  addresses: standIn('My Addresses'),
  editProfile: standIn('Edit Profile'),
  settings: standIn('Settings'),
  about: standIn('About'),

  login,
};
