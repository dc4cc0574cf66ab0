import { ApiConstants } from '../../core/constants/api-constants';
import { Category, HomeData, Pagination, StoreSettings } from '../models/catalog';
import { Combo } from '../models/combo';
import { asMap, asMapList } from '../models/json-utils';
import { Product } from '../models/product';
import { ProductReviewPage } from '../models/review';
import { BaseRepository, type QueryValue } from './base-repository';

/** One page of records and where it sits among the pages. */
export class Paged<T> {
  constructor(
    readonly data: readonly T[],
    readonly pagination: Pagination,
  ) {
    Object.freeze(this);
  }
}

export interface ProductSortValue {
  /** The value's own name, as in `ProductSort[name]`. */
  readonly name: ProductSortName;
  /** What the sort sheet shows. */
  readonly label: string;
  /** The two request parameters of this order. */
  readonly query: Readonly<{ sort_by: string; sort_order: 'ASC' | 'DESC' }>;
}

type ProductSortName = 'newest' | 'priceLowHigh' | 'priceHighLow' | 'discount' | 'name';

function sort(
  name: ProductSortName,
  label: string,
  sortBy: string,
  sortOrder: 'ASC' | 'DESC',
): ProductSortValue {
  return Object.freeze({ name, label, query: Object.freeze({ sort_by: sortBy, sort_order: sortOrder }) });
}

const newest = sort('newest', 'Newest first', 'created_at', 'DESC');
const priceLowHigh = sort('priceLowHigh', 'Price: low to high', 'price', 'ASC');
const priceHighLow = sort('priceHighLow', 'Price: high to low', 'price', 'DESC');
const discount = sort('discount', 'Biggest discount', 'discount', 'DESC');
const byName = sort('name', 'Name A to Z', 'name', 'ASC');

/** The orders of a product list; values are compared by identity. `values` is the sort sheet's order. */
export const ProductSort = Object.freeze({
  newest,
  priceLowHigh,
  priceHighLow,
  discount,
  name: byName,
  values: Object.freeze([newest, priceLowHigh, priceHighLow, discount, byName] as const),
});
export type ProductSort = ProductSortValue;

export const PRODUCTS_PER_PAGE = 20;

export interface ProductQueryInit {
  categoryId?: number | null | undefined;
  search?: string | null | undefined;
  featured?: boolean | undefined;
  newArrival?: boolean | undefined;
  inStockOnly?: boolean | undefined;
  minPrice?: number | null | undefined;
  maxPrice?: number | null | undefined;
  sort?: ProductSort | undefined;
}

/** A price bound: `undefined` keeps the current bound, a function sets it (returning absent clears it). */
type BoundChange = (() => number | null | undefined) | undefined;

export interface ProductQueryChanges {
  /** Absent keeps the current text; the empty text clears it. */
  search?: string | null | undefined;
  inStockOnly?: boolean | undefined;
  minPrice?: BoundChange;
  maxPrice?: BoundChange;
  sort?: ProductSort | undefined;
}

/** A whole number of rupees, halves away from zero; a bound that is no number is no bound. */
function wholeRupees(value: number | null): number | undefined {
  if (value === null || !Number.isFinite(value)) return undefined;
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** The filter and sort of a product list; immutable. */
export class ProductQuery {
  readonly categoryId: number | null;
  readonly search: string | null;
  readonly featured: boolean;
  readonly newArrival: boolean;
  readonly inStockOnly: boolean;
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly sort: ProductSort;

  constructor(init: ProductQueryInit = {}) {
    this.categoryId = init.categoryId ?? null;
    this.search = init.search ?? null;
    this.featured = init.featured ?? false;
    this.newArrival = init.newArrival ?? false;
    this.inStockOnly = init.inStockOnly ?? false;
    this.minPrice = init.minPrice ?? null;
    this.maxPrice = init.maxPrice ?? null;
    this.sort = init.sort ?? ProductSort.newest;
    Object.freeze(this);
  }

  /** Category, featured and new-arrival always carry over: they define the list, the rest refines it. */
  copyWith(changes: ProductQueryChanges = {}): ProductQuery {
    return new ProductQuery({
      categoryId: this.categoryId,
      featured: this.featured,
      newArrival: this.newArrival,
      search: changes.search ?? this.search,
      inStockOnly: changes.inStockOnly ?? this.inStockOnly,
      minPrice: changes.minPrice === undefined ? this.minPrice : changes.minPrice(),
      maxPrice: changes.maxPrice === undefined ? this.maxPrice : changes.maxPrice(),
      sort: changes.sort ?? this.sort,
    });
  }

  /** The request query of one page; absent entries are left for the request routing to drop. */
  toQuery(page = 1): Record<string, QueryValue> {
    return {
      page,
      per_page: PRODUCTS_PER_PAGE,
      category_id: this.categoryId ?? undefined,
      search: this.search === null || this.search === '' ? undefined : this.search,
      featured: this.featured ? 1 : undefined,
      new_arrival: this.newArrival ? 1 : undefined,
      in_stock: this.inStockOnly ? 1 : undefined,
      min_price: wholeRupees(this.minPrice),
      max_price: wholeRupees(this.maxPrice),
      sort_by: this.sort.query.sort_by,
      sort_order: this.sort.query.sort_order,
    };
  }
}

/** Home page, categories, product lists and details, reviews, combos and the store's settings. */
export class CatalogRepository extends BaseRepository {
  async home(): Promise<HomeData> {
    const envelope = await this.get(ApiConstants.home);
    return HomeData.fromJson(asMap(envelope.data));
  }

  async categories(): Promise<Category[]> {
    const envelope = await this.get(ApiConstants.categories);
    return asMapList(envelope.data).map((json) => Category.fromJson(json));
  }

  /** One page of the list that `query` describes; `page` defaults to 1. */
  async products(query: ProductQuery, { page = 1 }: { page?: number } = {}): Promise<Paged<Product>> {
    const envelope = await this.get(ApiConstants.products, { query: query.toQuery(page) });
    return new Paged(
      asMapList(envelope.data).map((json) => Product.fromJson(json)),
      Pagination.fromJson(asMap(envelope.pagination)),
    );
  }

  /** The detail, with "related_products". */
  async product(id: number): Promise<Product> {
    const envelope = await this.get(ApiConstants.product(id));
    return Product.fromJson(asMap(envelope.data));
  }

  /** The page numbers sit beside "data", so the whole envelope is read. */
  async reviews(productId: number, page: number): Promise<ProductReviewPage> {
    const envelope = await this.get(ApiConstants.productReviews(productId), {
      query: { page, per_page: PRODUCTS_PER_PAGE },
    });
    return ProductReviewPage.fromJson(envelope);
  }

  async combos(): Promise<Combo[]> {
    const envelope = await this.get(ApiConstants.combos);
    return asMapList(envelope.data).map((json) => Combo.fromJson(json));
  }

  async combo(slug: string): Promise<Combo> {
    const envelope = await this.get(ApiConstants.combo(slug));
    return Combo.fromJson(asMap(envelope.data));
  }

  async settings(): Promise<StoreSettings> {
    const envelope = await this.get(ApiConstants.appConfig);
    return StoreSettings.fromJson(asMap(envelope.data));
  }
}
