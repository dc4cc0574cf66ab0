import { lazyScreen } from '../navigation/lazy-screen';
import type {
  ComboDetailArgs,
  ProductDetailArgs,
  ScreenModules,
  SignInArgs,
} from '../navigation/screen-registry';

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

export const productDetail = lazyScreen<ProductDetailArgs>(
  () => import('../screens/catalog/product-detail-screen').then((m) => m.ProductDetailScreen),
  { title: (args) => args.product?.name ?? 'Product', name: 'product' },
);
export const comboDetail = lazyScreen<ComboDetailArgs>(
  () => import('../screens/catalog/combo-detail-screen').then((m) => m.ComboDetailScreen),
  { title: 'Combo deal', name: 'combo' },
);
// Fetched at the first touch or key, so that the picture of a tapped card has somewhere to fly to, without
// adding to what the first screen waits for.
productDetail.preloadOnFirstInput();
comboDetail.preloadOnFirstInput();

const search = lazyScreen(() => import('../screens/catalog/search-screen').then((m) => m.SearchScreen), {
  title: 'Search',
  name: 'search',
});
// Ready for the search bar's flight from the home page.
search.preloadOnFirstInput();

// The tabs after Home are built at their first visit; their chunks come at the first touch or key, so a tap
// on a tab rarely waits for one.
const TABS = {
  categories: lazyScreen(
    () => import('../screens/catalog/categories-screen').then((m) => m.CategoriesScreen),
    { title: 'Categories', name: 'categories', tab: true },
  ),
  cart: lazyScreen(() => import('../screens/cart/cart-screen').then((m) => m.CartScreen), {
    title: 'Cart',
    name: 'cart',
    tab: true,
  }),
  wishlist: lazyScreen(() => import('../screens/wishlist-screen').then((m) => m.WishlistScreen), {
    title: 'Wishlist',
    name: 'wishlist',
    tab: true,
  }),
  account: lazyScreen(() => import('../screens/account/account-screen').then((m) => m.AccountScreen), {
    title: 'Account',
    name: 'account',
    tab: true,
  }),
};
for (const tab of Object.values(TABS)) tab.preloadOnFirstInput();

export const SCREEN_MODULES: ScreenModules = {
  productList: lazyScreen(
    () => import('../screens/catalog/product-list-screen').then((m) => m.ProductListScreen),
    { title: (args) => args.title, name: 'product list' },
  ),
  search,
  productDetail,
  comboList: lazyScreen(() => import('../screens/catalog/combo-list-screen').then((m) => m.ComboListScreen), {
    title: 'Combo Deals',
    name: 'combo list',
  }),
  comboDetail,

  ...TABS,

  checkout: lazyScreen(() => import('../screens/cart/checkout-screen').then((m) => m.CheckoutScreen), {
    title: 'Checkout',
    name: 'checkout',
  }),
  orderSuccess: lazyScreen(
    () => import('../screens/cart/order-success-screen').then((m) => m.OrderSuccessScreen),
    { title: 'Order placed!', name: 'order confirmation' },
  ),
  orders: lazyScreen(() => import('../screens/cart/orders-screen').then((m) => m.OrdersScreen), {
    title: 'My orders',
    name: 'orders',
  }),
  orderDetail: lazyScreen(
    () => import('../screens/cart/order-detail-screen').then((m) => m.OrderDetailScreen),
    { title: (args) => (args.order ? `Order ${args.order.orderNumber}` : 'Order'), name: 'order' },
  ),
  addresses: lazyScreen(() => import('../screens/account/addresses-screen').then((m) => m.AddressesScreen), {
    title: 'Addresses',
    name: 'address book',
  }),
  addressForm: lazyScreen(
    () => import('../screens/account/address-form-screen').then((m) => m.AddressFormScreen),
    { title: (args) => (args.address ? 'Edit address' : 'New address'), name: 'address form' },
  ),
  editProfile: lazyScreen(
    () => import('../screens/account/edit-profile-screen').then((m) => m.EditProfileScreen),
    { title: 'Edit profile', name: 'edit profile' },
  ),
  settings: lazyScreen(() => import('../screens/account/settings-screen').then((m) => m.SettingsScreen), {
    title: 'Settings',
    name: 'settings',
  }),
  about: lazyScreen(() => import('../screens/account/about-screen').then((m) => m.AboutScreen), {
    title: 'About',
    name: 'about',
  }),
  licences: lazyScreen(() => import('../screens/account/licences-screen').then((m) => m.LicencesScreen), {
    title: 'Open-source licences',
    name: 'licences',
  }),

  login,
};
