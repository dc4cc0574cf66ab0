import type { ComponentType } from 'react';
import type { Address } from '../data/models/account';
import type { Combo } from '../data/models/combo';
import type { Order } from '../data/models/order';
import type { Product } from '../data/models/product';
import type { ProductQuery } from '../data/repositories/catalog-repository';

// The screens that `Nav`, the actions and the shell open, as slots with the arguments each takes. Which
// module fills a slot is decided by the root, in `screen-modules.tsx`: that way a screen can open other
// screens through `Nav` without an import cycle between the screen and the navigation kit.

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
  editProfile: 'edit-profile',
  settings: 'settings',
  about: 'about',
  licences: 'licences',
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

export interface OrderSuccessArgs {
  /** The placed and paid order. */
  order: Order;
}

export interface OrderDetailArgs {
  id: number;
  /** Shown at once; the screen refreshes it. Without it the screen loads the order. */
  order?: Order | undefined;
}

export interface ProductDetailArgs {
  id: number;
  /** Shown at once; without it the screen loads the product. */
  product?: Product | undefined;
}

export interface SearchArgs {
  /** The text searched at once (an address with a search); without one the field starts empty. */
  text?: string | undefined;
}

export interface SignInArgs {
  /** The text under the title; the screen has its own default. */
  reason?: string | undefined;
}

/** A screen opened without arguments. */
export type NoArgs = Record<string, never>;

/** Every screen in a slot, with the arguments it is opened with. */
export interface ScreenArgs {
  // Catalog screens, opened through `Nav`.
  productList: ProductListArgs;
  search: SearchArgs;
  productDetail: ProductDetailArgs;
  comboList: NoArgs;
  comboDetail: ComboDetailArgs;
  // The shell's tabs after Home (Home is part of the shell itself).
  categories: NoArgs;
  cart: NoArgs;
  wishlist: NoArgs;
  account: NoArgs;
  // Screens the cart and the account menu open.
  checkout: NoArgs;
  orderSuccess: OrderSuccessArgs;
  orders: NoArgs;
  orderDetail: OrderDetailArgs;
  addresses: NoArgs;
  /** Closes with the saved address's id, or without a value when left unsaved. */
  addressForm: AddressFormArgs;
  editProfile: NoArgs;
  settings: NoArgs;
  about: NoArgs;
  /** The notices of the third-party packages in the build. */
  licences: NoArgs;
  // Asked for by `ensureSignedIn` and onboarding.
  login: SignInArgs;
}

export type ScreenModules = { readonly [K in keyof ScreenArgs]: ComponentType<ScreenArgs[K]> };

// Listed as an object so that the compiler checks that every slot is here.
const SLOTS: { readonly [K in keyof ScreenArgs]: true } = {
  productList: true,
  search: true,
  productDetail: true,
  comboList: true,
  comboDetail: true,
  categories: true,
  cart: true,
  wishlist: true,
  account: true,
  checkout: true,
  orderSuccess: true,
  orders: true,
  orderDetail: true,
  addresses: true,
  addressForm: true,
  editProfile: true,
  settings: true,
  about: true,
  licences: true,
  login: true,
};

let provided: ScreenModules | undefined;

/** Fills the slots; the root does so once, before the first screen is drawn (tests through `renderInApp`). */
export function provideScreens(modules: ScreenModules): void {
  provided = modules;
}

/** Starts fetching a slot's screen (a lazy one's chunk) before it is opened; failures wait for the opening. */
export function preloadScreen(key: keyof ScreenArgs): void {
  const screen = provided?.[key] as { load?: () => Promise<unknown> } | undefined;
  screen?.load?.().catch(() => {});
}

function slot<K extends keyof ScreenArgs>(key: K): ComponentType<ScreenArgs[K]> {
  // biome-ignore lint/correctness/noComponentHookFactories: one per slot, made at module level, never in a render
  function Slot(props: ScreenArgs[K]) {
    if (!provided) throw new Error(`no screens provided: cannot open "${key}"`);
    const Screen = provided[key] as ComponentType<ScreenArgs[K]>;
    return <Screen {...props} />;
  }
  Slot.displayName = `Screen(${key})`;
  return Slot;
}

/** The screens by slot: `<Screens.productList title={...} query={...} />`. Each element's props are its arguments. */
export const Screens = Object.fromEntries(
  Object.keys(SLOTS).map((key) => [key, slot(key as keyof ScreenArgs)]),
) as unknown as ScreenModules;
