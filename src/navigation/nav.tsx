import type { ReactNode } from 'react';
import type { Address } from '../data/models/account';
import type { Category } from '../data/models/catalog';
import type { Combo } from '../data/models/combo';
import type { Order } from '../data/models/order';
import type { Product } from '../data/models/product';
import { ProductQuery } from '../data/repositories/catalog-repository';
import type { PushOptions } from './navigator/navigator';
import { PATH_OF_SCREEN, Paths } from './navigator/paths';
import { NavScreenName, Screens } from './screen-registry';
import type { ViewContext } from './view-context';

const CATEGORY_LINK = /\/categories\/(\d+)/;

/** A product list's address: the category's, a collection's, or all products. */
export function productListPath(query: ProductQuery): string {
  if (query.categoryId !== null) return Paths.category(query.categoryId);
  if (query.featured) return Paths.featured;
  if (query.newArrival) return Paths.newArrivals;
  return Paths.allProducts;
}

/**
 * Where an opened screen goes: on top (the default), in place of the top screen, or straight above the
 * first screen, closing every page between, so that going back lands in the shell.
 */
export type NavPlacement = 'push' | 'replace' | 'aboveFirst';

function place<T>(
  context: ViewContext,
  screen: ReactNode,
  placement: NavPlacement,
  options: PushOptions,
): Promise<T | undefined> {
  const navigator = context.navigator;
  if (placement === 'replace') return navigator.replace<T>(screen, options);
  if (placement === 'aboveFirst') return navigator.pushAndRemoveUntil<T>(screen, (_e, i) => i === 0, options);
  return navigator.push<T>(screen, options);
}

/** The one way screens open other screens; each completes with the value the opened screen closes with. */
export const Nav = {
  /** Any screen; one named in the address table gets its address unless `options` gives one. */
  push<T = unknown>(
    context: ViewContext,
    screen: ReactNode,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    const path = options.path ?? (options.name === undefined ? undefined : PATH_OF_SCREEN[options.name]);
    return context.navigator.push<T>(screen, { ...options, path });
  },

  /** A product list with this title and filter. */
  products(context: ViewContext, title: string, query: ProductQuery): Promise<unknown> {
    return Nav.push(context, <Screens.productList title={title} query={query} />, {
      name: NavScreenName.productList,
      path: productListPath(query),
    });
  },

  /** The category's products, newest first, nothing else filtered. */
  category(context: ViewContext, category: Category): Promise<unknown> {
    return Nav.products(context, category.name, new ProductQuery({ categoryId: category.id }));
  },

  combos(context: ViewContext): Promise<unknown> {
    return Nav.push(context, <Screens.comboList />, { name: NavScreenName.comboList });
  },

  /** The combo's detail, showing the combo in hand at once. */
  combo(context: ViewContext, combo: Combo): Promise<unknown> {
    return Nav.push(context, <Screens.comboDetail slug={combo.slug} combo={combo} />, {
      name: NavScreenName.comboDetail,
      path: Paths.combo(combo.slug),
    });
  },

  /** The product's detail, showing the product in hand at once. */
  product(context: ViewContext, product: Product): Promise<unknown> {
    return Nav.push(context, <Screens.productDetail id={product.id} product={product} />, {
      name: NavScreenName.productDetail,
      path: Paths.product(product.id),
    });
  },

  /** The product's detail when only its id is known; the screen loads it. */
  productById(context: ViewContext, id: number): Promise<unknown> {
    return Nav.push(context, <Screens.productDetail id={id} />, {
      name: NavScreenName.productDetail,
      path: Paths.product(id),
    });
  },

  search(context: ViewContext): Promise<unknown> {
    return Nav.push(context, <Screens.search />, { name: NavScreenName.search });
  },

  checkout(context: ViewContext): Promise<unknown> {
    return Nav.push(context, <Screens.checkout />, { name: NavScreenName.checkout });
  },

  /** The confirmation of a placed order, above the first screen: back from it lands in the shell. */
  orderSuccess(context: ViewContext, order: Order): Promise<unknown> {
    return place(context, <Screens.orderSuccess order={order} />, 'aboveFirst', {
      name: NavScreenName.orderSuccess,
    });
  },

  orders(context: ViewContext): Promise<unknown> {
    return Nav.push(context, <Screens.orders />, { name: NavScreenName.orders });
  },

  /** One order; with the order in hand it shows at once, and the screen refreshes it. */
  orderDetail(
    context: ViewContext,
    id: number,
    { order, placement = 'push' }: { order?: Order; placement?: NavPlacement } = {},
  ): Promise<unknown> {
    return place(context, <Screens.orderDetail id={id} order={order} />, placement, {
      name: NavScreenName.orderDetail,
      path: order ? Paths.order(order.orderNumber) : undefined,
    });
  },

  /** The signed-in shopper's address book. */
  addresses(context: ViewContext): Promise<unknown> {
    return Nav.push(context, <Screens.addresses />, { name: NavScreenName.addresses });
  },

  /** The address form: editing `address`, or a new one without it. Completes with the saved address's id. */
  addressForm(context: ViewContext, address?: Address): Promise<number | undefined> {
    return Nav.push<number>(context, <Screens.addressForm address={address} />, {
      name: NavScreenName.addressForm,
    });
  },

  /**
   * Opens what a hero slide's link points at: the combo list for "/combos…", a known category for
   * "…/categories/<id>…" anywhere in the text, and all products for anything else. No link, no screen.
   */
  async link(
    context: ViewContext,
    link: string | null | undefined,
    categories: readonly Category[],
  ): Promise<void> {
    if (link === null || link === undefined) return;
    if (link.startsWith('/combos')) {
      await Nav.combos(context);
      return;
    }
    const digits = CATEGORY_LINK.exec(link)?.[1];
    if (digits !== undefined) {
      const id = Number.parseInt(digits, 10);
      const category = categories.find((c) => c.id === id);
      if (category) {
        await Nav.category(context, category);
        return;
      }
    }
    await Nav.products(context, 'All products', new ProductQuery());
  },
};
