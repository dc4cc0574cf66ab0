import type { ProductQuery } from '../../data/repositories/catalog-repository';

/** In-stock counts once and a price range once, whether it has one bound or both; sort and search never. */
export function activeFilterCount(query: ProductQuery): number {
  return (query.inStockOnly ? 1 : 0) + (query.minPrice !== null || query.maxPrice !== null ? 1 : 0);
}

export function filterLabel(query: ProductQuery): string {
  const count = activeFilterCount(query);
  return count === 0 ? 'Filter' : `Filter (${count})`;
}

/** The same query without filters; sort, search and what defines the list stay. */
export function withoutFilters(query: ProductQuery): ProductQuery {
  return query.copyWith({ inStockOnly: false, minPrice: () => null, maxPrice: () => null });
}
