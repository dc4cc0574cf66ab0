/*
 * Checks the sort orders and the product query on their own, then each read that the catalog
 * repository offers. Queries are turned into request parameters and compared as plain objects,
 * mostly after absent entries are dropped. The repository reads are laid out as a table of cases,
 * each giving an operation, the request it must send and either a check of the result or the
 * failure expected, and one shared helper takes them all. The last group feeds fixed answers to a
 * live store to pin down path encoding and the reading of ill-shaped envelopes.
 */
import { describe, expect, it } from 'vitest';
import {
  answerAlways,
  expectSameInBothStores,
  type StoreCase,
  Stores,
  storeCase,
} from '../../testing/test-stores';
import type { Combo } from '../models/combo';
import type { Product } from '../models/product';
import { type Paged, ProductQuery, ProductSort } from './catalog-repository';

/** The query as it reaches the store: the routing drops absent entries. */
function sentQuery(query: ProductQuery, page?: number): Record<string, unknown> {
  // Only null and undefined go; an empty text, 0 or false would stay and make the comparisons
  // below fail, so `toQuery` itself has to turn those into undefined.
  return Object.fromEntries(
    Object.entries(query.toQuery(page)).filter(([, v]) => v !== undefined && v !== null),
  );
}

describe('ProductSort', () => {
  it.each([
    [ProductSort.newest, 'Newest first', 'created_at', 'DESC'],
    [ProductSort.priceLowHigh, 'Price: low to high', 'price', 'ASC'],
    [ProductSort.priceHighLow, 'Price: high to low', 'price', 'DESC'],
    [ProductSort.discount, 'Biggest discount', 'discount', 'DESC'],
    [ProductSort.name, 'Name A to Z', 'name', 'ASC'],
  ])('%#: $label sorts by %s', (sort, label, sortBy, sortOrder) => {
    expect(sort.label).toBe(label);
    expect(sort.query).toEqual({ sort_by: sortBy, sort_order: sortOrder });
    // A partial match, because the sent query also carries `page` and `per_page`.
    expect(sentQuery(new ProductQuery({ sort }))).toMatchObject({ sort_by: sortBy, sort_order: sortOrder });
  });

  it('lists the values in the order of the sort sheet', () => {
    expect(ProductSort.values.map((s) => s.name)).toEqual([
      'newest',
      'priceLowHigh',
      'priceHighLow',
      'discount',
      'name',
    ]);
  });
});

describe('ProductQuery', () => {
  it('with defaults asks for the page, 20 per page and newest first, nothing else', () => {
    // Compared as a whole, so a filter that is off must leave no entry at all: a false flag or a
    // null bound may not show up as 0 or as empty text.
    expect(sentQuery(new ProductQuery(), 2)).toEqual({
      page: 2,
      per_page: 20,
      sort_by: 'created_at',
      sort_order: 'DESC',
    });
    expect(sentQuery(new ProductQuery())).toMatchObject({ page: 1 });
  });

  it('sends every filter, flags as 1 and price bounds as whole rupees', () => {
    const query = new ProductQuery({
      categoryId: 4,
      search: ' kettle ',
      featured: true,
      newArrival: true,
      inStockOnly: true,
      minPrice: 499.5,
      maxPrice: 1999.4,
      sort: ProductSort.priceLowHigh,
    });
    // The bounds show both directions of rounding: 499.5 goes up to 500 and 1999.4 down to 1999.
    // The search text keeps its outer spaces, since the query does not trim it.
    expect(query.toQuery(3)).toEqual({
      page: 3,
      per_page: 20,
      category_id: 4,
      search: ' kettle ',
      featured: 1,
      new_arrival: 1,
      in_stock: 1,
      min_price: 500,
      max_price: 1999,
      sort_by: 'price',
      sort_order: 'ASC',
    });
  });

  it.each([
    ['an empty search', { search: '' }],
    ['a bound that is no number', { minPrice: Number.NaN, maxPrice: Number.POSITIVE_INFINITY }],
  ])('leaves out %s', (_, init) => {
    // NaN and Infinity count as no bound, so the query has to equal the one built with no filters
    // instead of sending "NaN" as a price.
    expect(sentQuery(new ProductQuery(init))).toEqual(sentQuery(new ProductQuery()));
  });

  // Shared by the `copyWith` tests below, which works because a query is frozen and `copyWith`
  // builds a new one. Every field but the sort differs from its default, so a field lost in
  // copying shows up.
  const full = new ProductQuery({
    categoryId: 4,
    search: 'kettle',
    featured: true,
    newArrival: true,
    inStockOnly: true,
    minPrice: 500,
    maxPrice: 2000,
  });

  it('copyWith given only a sort keeps category, flags, search and both bounds', () => {
    const sorted = full.copyWith({ sort: ProductSort.discount });
    // Spreading works because the fields of a query have the same names as the entries its
    // constructor takes.
    expect(sorted).toEqual(new ProductQuery({ ...full, sort: ProductSort.discount }));
    expect(full.sort).toBe(ProductSort.newest);
  });

  it('copyWith clears a bound with a function yielding absent and keeps the bound not given', () => {
    // A bound cannot use null for "keep", as the other changes do, because null is a real value
    // meaning no bound. Leaving the property out keeps 2000; a function is called and its result
    // replaces the bound.
    expect(full.copyWith({ minPrice: () => null })).toMatchObject({ minPrice: null, maxPrice: 2000 });
    // The constructor turns undefined into null, so both ways of yielding absent end in the same
    // stored value.
    expect(full.copyWith({ maxPrice: () => undefined })).toMatchObject({ minPrice: 500, maxPrice: null });
    expect(full.copyWith({ minPrice: () => 750 })).toMatchObject({ minPrice: 750, maxPrice: 2000 });
  });

  it('copyWith keeps the search for an absent one and clears it for the empty text', () => {
    // Only null and undefined fall back to the current value. False is neither, so it does switch
    // the stock filter off.
    expect(full.copyWith({ search: null, inStockOnly: false })).toMatchObject({
      search: 'kettle',
      inStockOnly: false,
    });
    // The empty text is not absent, so it replaces "kettle" in the copy and is then left out by
    // `toQuery`.
    expect(sentQuery(full.copyWith({ search: '' }))).not.toHaveProperty('search');
  });
});

/**
 * The expected query values are text, such as '20', although `toQuery` yields numbers.
 */
const cases: StoreCase[] = [
  storeCase({
    name: 'home',
    operation: (s) => s.catalog.home(),
    sends: { method: 'GET', path: '/home' },
    check: (home) => {
      expect(home.sliders.length).toBeGreaterThan(0);
      expect(home.featured.every((p) => p.name !== '')).toBe(true);
      expect(home.combos.length).toBeGreaterThan(0);
    },
  }),
  storeCase({
    name: 'categories',
    operation: (s) => s.catalog.categories(),
    sends: { method: 'GET', path: '/categories' },
    check: (categories) => expect(categories.map((c) => c.id)).toContain(1),
  }),
  storeCase({
    name: 'products of a category, price high to low, from 499.5 sent as 500',
    operation: (s) =>
      s.catalog.products(
        new ProductQuery({ categoryId: 1, minPrice: 499.5, sort: ProductSort.priceHighLow }),
      ),
    sends: {
      method: 'GET',
      path: '/products',
      query: {
        page: '1',
        per_page: '20',
        category_id: '1',
        min_price: '500',
        sort_by: 'price',
        sort_order: 'DESC',
      },
    },
    check: (paged: Paged<Product>) => {
      const prices = paged.data.map((p) => p.sellingPrice);
      // With fewer than two prices the order check below would prove nothing.
      expect(prices.length).toBeGreaterThan(1);
      expect(paged.data.every((p) => p.categoryId === 1 && p.sellingPrice >= 500)).toBe(true);
      // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
      // itself.
      expect(prices).toEqual([...prices].sort((a, b) => b - a));
      // Holds only while the whole category fits on one page of 20; a larger one would have a
      // total above the length of the page.
      expect(paged.pagination.total).toBe(prices.length);
    },
  }),
  storeCase({
    name: 'products, page 2 of everything',
    operation: (s) => s.catalog.products(new ProductQuery(), { page: 2 }),
    sends: {
      method: 'GET',
      path: '/products',
      query: { page: '2', per_page: '20', sort_by: 'created_at', sort_order: 'DESC' },
    },
    check: (paged: Paged<Product>) => {
      expect(paged.data).toHaveLength(20);
      expect(paged.pagination).toMatchObject({ currentPage: 2, perPage: 20 });
      // More than two pages at 20 each means that page 2 must be full, which is why exactly 20
      // records are expected above.
      expect(paged.pagination.lastPage).toBeGreaterThan(2);
    },
  }),
  storeCase({
    name: 'products, featured and in stock, searched as typed',
    operation: (s) =>
      s.catalog.products(new ProductQuery({ search: 'Tea', featured: true, inStockOnly: true })),
    sends: {
      method: 'GET',
      path: '/products',
      query: {
        page: '1',
        per_page: '20',
        search: 'Tea',
        featured: '1',
        in_stock: '1',
        sort_by: 'created_at',
        sort_order: 'DESC',
      },
    },
    check: (paged: Paged<Product>) => {
      // `every` is true for an empty list, so there must be at least one match for the flags to be
      // tested. The search text is checked only in the request.
      expect(paged.data.length).toBeGreaterThan(0);
      expect(paged.data.every((p) => p.isFeatured && p.inStock)).toBe(true);
    },
  }),
  storeCase({
    name: 'product detail',
    operation: (s) => s.catalog.product(1),
    sends: { method: 'GET', path: '/products/1' },
    check: (product: Product) => {
      expect(product.id).toBe(1);
      expect(product.relatedProducts.length).toBeGreaterThan(0);
      // A product must not be offered as related to itself.
      expect(product.relatedProducts.map((p) => p.id)).not.toContain(1);
    },
  }),
  storeCase({
    name: 'product detail of no product',
    operation: (s) => s.catalog.product(99_999),
    sends: { method: 'GET', path: '/products/99999' },
    fails: { statusCode: 404, message: 'Product not found' },
  }),
  storeCase({
    name: 'reviews, page 2',
    operation: (s) => s.catalog.reviews(1, 2),
    sends: { method: 'GET', path: '/products/1/reviews', query: { page: '2', per_page: '20' } },
    check: (page) => {
      // Page 2 lies past the last review: the answer is an empty list that still reports page 2,
      // not an error or a jump back to page 1.
      expect(page.reviews).toEqual([]);
      expect(page.pagination).toMatchObject({ currentPage: 2, perPage: 20 });
    },
  }),
  storeCase({
    name: 'combos',
    operation: (s) => s.catalog.combos(),
    sends: { method: 'GET', path: '/combos' },
    check: (combos: Combo[]) => {
      expect(combos.length).toBeGreaterThan(1);
      // The list leaves the contents out; the detail has them.
      expect(combos.every((c) => c.items.length === 0 && c.slug !== '')).toBe(true);
    },
  }),
  storeCase({
    name: 'combo by slug',
    operation: (s) => s.catalog.combo('dal-bhat-essentials'),
    sends: { method: 'GET', path: '/combos/dal-bhat-essentials' },
    check: (combo: Combo) => {
      expect(combo.id).toBe(1);
      // The contents are present here, unlike in the combo list above.
      expect(combo.items.length).toBeGreaterThan(0);
      expect(combo.saving).toBeGreaterThan(0);
    },
  }),
  storeCase({
    name: 'store settings',
    operation: (s) => s.catalog.settings(),
    sends: { method: 'GET', path: '/app-config' },
    check: (settings) => {
      expect(settings.phone).not.toBeNull();
      expect(settings.vatPercent).toBe(13);
    },
  }),
];

describe('CatalogRepository against both stores', () => {
  it.each(cases)('$name', (c) => expectSameInBothStores(c));
});

describe('CatalogRepository against the live store', () => {
  // Each slug holds characters with a meaning in a URL. Unencoded, the slash would add a segment,
  // and the question mark or hash would end the path early.
  it.each(['tea/coffee', 'what?', '50% off #1'])(
    'asks for the combo %j in one path segment',
    async (slug) => {
      // The answer echoes the plain slug, so the request and the returned record can be checked
      // against the same text.
      const stores = new Stores('live', { live: answerAlways({ success: true, data: { id: 9, slug } }) });
      const combo = await stores.run((s) => s.catalog.combo(slug));
      expect(stores.lastSent?.path).toBe(`/combos/${encodeURIComponent(slug)}`);
      // The three parts are the empty text before the first slash, "combos" and the slug:
      // "/combos/tea%2Fcoffee" splits into exactly these.
      expect(stores.lastSent?.path.split('/')).toHaveLength(3);
      expect(stores.lastSent?.query).toEqual({});
      expect(combo.slug).toBe(slug);
    },
  );

  // The second envelope is wrong in two places: "data" is text where a record or list belongs, and
  // "pagination" is a list where a record belongs.
  it.each([
    ['no "data"', { success: true }],
    ['"data" of the wrong shape', { success: true, data: 'maintenance', pagination: [] }],
  ])('reads %s as empty records', async (_, envelope) => {
    // The same envelope answers all four reads, so both the record readers and the list readers
    // meet it.
    const stores = new Stores('live', { live: answerAlways(envelope) });
    await stores.run(async (s) => {
      expect((await s.catalog.home()).featured).toEqual([]);
      expect(await s.catalog.categories()).toEqual([]);
      const paged = await s.catalog.products(new ProductQuery());
      expect(paged.data).toEqual([]);
      expect(paged.pagination).toMatchObject({ currentPage: 1, lastPage: 1, total: 0 });
      // A record without an id reads as id 0 and does not throw, so callers cannot count on an
      // exception to notice an empty answer.
      expect((await s.catalog.product(1)).id).toBe(0);
    });
  });
});
