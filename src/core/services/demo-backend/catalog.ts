// Catalog answers of the demo store: read-only, so they may share product objects with the store's state.
import type { Envelope, JsonObject } from '../../utils/json';
import { fail, ok } from './state';
import { coerceInt, parseDecimal, parseInteger, textOf } from './values';

/** A request's query as the demo store sees it: values are compared by their text form. */
export type DemoQuery = Readonly<Record<string, unknown>>;

const DEFAULT_PER_PAGE = 20;
const TOP_SELLING_COUNT = 10;
const RELATED_COUNT = 8;
const WARRANTY = '1 year brand warranty';

/** Every path whose first segment is "products"; the method is never looked at. */
export function productsRoute(
  products: readonly JsonObject[],
  segments: readonly string[],
  query: DemoQuery,
): Envelope {
  const second = segments[1];
  switch (second) {
    case undefined:
      return productList(products, query);
    case 'search':
      // Only "q" counts on this path; an absent "q" is an empty search, which lists everything.
      return productList(products, { ...query, search: textOf(query.q) });
    case 'featured':
      return ok(products.filter((p) => p.is_featured === true));
    case 'new-arrivals':
      return ok(products.filter((p) => p.new_arrival === true));
    case 'top-selling':
      return ok(products.slice(0, TOP_SELLING_COUNT));
  }
  const product = findProduct(products, second);
  if (segments.length === 3 && segments[2] === 'reviews') return reviewPage(query);
  return ok(productDetail(products, product));
}

function findProduct(products: readonly JsonObject[], segment: string): JsonObject {
  const id = parseInteger(segment);
  const product = id === undefined ? undefined : products.find((p) => p.id === id);
  if (product === undefined) throw fail(404, 'Product not found');
  return product;
}

function productDetail(products: readonly JsonObject[], product: JsonObject): JsonObject {
  const category = product.category_id;
  const related: JsonObject[] = [];
  for (const other of products) {
    if (related.length === RELATED_COUNT) break;
    if (other.category_id === category && other.id !== product.id) related.push(other);
  }
  const detail: JsonObject = { ...product };
  detail.images = [];
  detail.minimum_order_qty = 1;
  detail.maximum_order_qty = 10;
  detail.warranty = category === 4 || category === 5 ? WARRANTY : null;
  detail.related_products = related;
  return detail;
}

/** Reviews are not simulated: an empty first page that echoes the requested paging. */
function reviewPage(query: DemoQuery): Envelope {
  return ok({ summary: { average: 0, count: 0 }, reviews: [] }, 'Success', {
    current_page: coerceInt(query.page, 1),
    per_page: coerceInt(query.per_page, DEFAULT_PER_PAGE),
    total: 0,
    last_page: 1,
  });
}

function numberOf(product: JsonObject, key: string): number {
  const value = product[key];
  if (typeof value !== 'number') {
    throw new TypeError(`Demo product ${textOf(product.id)} has no number in "${key}"`);
  }
  return value;
}

function matchesSearch(product: JsonObject, term: string): boolean {
  return (
    textOf(product.name).toLowerCase().includes(term) ||
    textOf(product.category_name).toLowerCase().includes(term) ||
    textOf(product.brand_name).toLowerCase().includes(term)
  );
}

/**
 * Stable: products with equal keys keep their data set order, in either direction. Keys are read once per
 * product rather than once per comparison, since this is the hot path of every list.
 */
function sortBy<K extends number | string>(
  products: JsonObject[],
  keyOf: (product: JsonObject) => K,
  descending: boolean,
): JsonObject[] {
  const keyed = products.map((product) => ({ product, key: keyOf(product) }));
  const sign = descending ? -1 : 1;
  // Texts compare by UTF-16 code unit, so every upper-case letter sorts before every lower-case one.
  keyed.sort((a, b) => (a.key === b.key ? 0 : a.key < b.key ? -sign : sign));
  return keyed.map((entry) => entry.product);
}

function sortProducts(products: JsonObject[], key: string, descending: boolean): JsonObject[] {
  switch (key) {
    case 'price':
    case 'selling_price':
      return sortBy(products, (p) => numberOf(p, 'selling_price'), descending);
    case 'discount':
      return sortBy(products, (p) => numberOf(p, 'discount_percentage'), descending);
    case 'name':
      return sortBy(products, (p) => textOf(p.name), descending);
    default:
      return sortBy(products, (p) => textOf(p.created_at), descending);
  }
}

/** A list's filtered and sorted products, kept for the next page of the same query over the same array. */
interface KeptList {
  key: string;
  sorted: JsonObject[];
}

// One list per products array: scrolling through pages asks again and again with only "page" changed.
// Weakly held, so a replaced data set lets its list go.
const keptLists = new WeakMap<readonly JsonObject[], KeptList>();

/**
 * The products matching every filter but the stock one, in order. Stock changes in place (orders, an undone
 * change), so "in stock only" is applied to the kept list on each page instead of being kept with it; the
 * other fields a list filters or sorts by never change once loaded.
 */
function sortedMatches(products: readonly JsonObject[], query: DemoQuery): JsonObject[] {
  const categoryId = parseInteger(query.category_id);
  const search = textOf(query.search).trim().toLowerCase();
  const featured = textOf(query.featured) === '1';
  const newArrival = textOf(query.new_arrival) === '1';
  const minPrice = parseDecimal(query.min_price);
  const maxPrice = parseDecimal(query.max_price);
  const sortKey =
    query.sort_by === undefined || query.sort_by === null ? 'created_at' : textOf(query.sort_by);
  // An absent order is descending; an empty one is not.
  const sortOrder =
    query.sort_order === undefined || query.sort_order === null ? 'DESC' : textOf(query.sort_order);
  const descending = sortOrder.toUpperCase() === 'DESC';
  const key = JSON.stringify([
    products.length,
    categoryId,
    search,
    featured,
    newArrival,
    minPrice,
    maxPrice,
    sortKey,
    descending,
  ]);
  const kept = keptLists.get(products);
  if (kept?.key === key) return kept.sorted;

  const matches: JsonObject[] = [];
  for (const product of products) {
    if (categoryId !== undefined && product.category_id !== categoryId) continue;
    if (search !== '' && !matchesSearch(product, search)) continue;
    if (featured && product.is_featured !== true) continue;
    if (newArrival && product.new_arrival !== true) continue;
    if (minPrice !== undefined && numberOf(product, 'selling_price') < minPrice) continue;
    if (maxPrice !== undefined && numberOf(product, 'selling_price') > maxPrice) continue;
    matches.push(product);
  }
  const sorted = sortProducts(matches, sortKey, descending);
  keptLists.set(products, { key, sorted });
  return sorted;
}

/** One page of products after the category, search, flag and price filters and the sort. */
export function productList(products: readonly JsonObject[], query: DemoQuery): Envelope {
  const all = sortedMatches(products, query);
  const sorted = textOf(query.in_stock) === '1' ? all.filter((p) => p.in_stock === true) : all;

  const parsedPerPage = parseInteger(query.per_page) ?? DEFAULT_PER_PAGE;
  // Our own callers always send 20; a size below 1 would divide by zero, so it takes the default.
  const perPage = parsedPerPage >= 1 ? parsedPerPage : DEFAULT_PER_PAGE;
  const page = parseInteger(query.page) ?? 1;
  const total = sorted.length;
  const start = clamp(perPage * (page - 1), 0, total);
  const end = clamp(start + perPage, 0, total);

  return ok(sorted.slice(start, end), 'Success', {
    current_page: page,
    per_page: perPage,
    total,
    last_page: total === 0 ? 1 : Math.floor((total - 1) / perPage) + 1,
  });
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
