/*
 * Pins down the demo store's product answers: `productList` for paging, filters and sort order,
 * and `productsRoute` for how path segments choose an answer. Most cases run table rows against
 * one shared fixture list and compare ids in order, so a changed fixture product can shift many
 * expected rows. Cases that depend on exact counts, ties or in-place edits build their own
 * products. Both functions are called directly and synchronously with the product array, so no
 * backend or asset loading takes part.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_PRODUCTS, fixtureProduct } from '../../../testing/demo-fixture';
import type { Envelope, JsonObject } from '../../utils/json';
import { ApiException } from '../api-exception';
import { type DemoQuery, productList, productsRoute } from './catalog';

const products = FIXTURE_PRODUCTS;

/**
 * Keeps the order of the answer, so comparing with `toEqual` checks sorting as well as membership.
 * It fits list answers only: the detail and review answers carry an object in `data`.
 */
function ids(envelope: Envelope): unknown[] {
  return (envelope.data as JsonObject[]).map((p) => p.id);
}

/** `count` products with distinct, increasing "created_at", ids 1..count. */
function manyProducts(count: number): JsonObject[] {
  // The padding makes text order match id order while `i` has at most two digits. At `i` = 100,
  // "00:100:00" would sort as text before "00:11:00".
  return Array.from({ length: count }, (_, i) =>
    fixtureProduct({ id: i + 1, created_at: `2025-01-01 00:${String(i).padStart(2, '0')}:00` }),
  );
}

describe('productList paging', () => {
  // 45 products make two full pages of 20 and a last one of 5, hence `last_page` 3.
  const fortyFive = manyProducts(45);

  it('answers the first 20, newest first, when there is no query', () => {
    const page = productList(fortyFive, {});
    expect(ids(page)).toEqual(Array.from({ length: 20 }, (_, i) => 45 - i));
    expect(page.pagination).toEqual({ current_page: 1, per_page: 20, total: 45, last_page: 3 });
    expect(page.success).toBe(true);
    expect(page.message).toBe('Success');
  });

  it('answers an empty first page for an empty data set', () => {
    // With nothing to list, `last_page` is still 1, although 0 / 20 rounded up would give 0.
    expect(productList([], {})).toEqual({
      success: true,
      message: 'Success',
      data: [],
      pagination: { current_page: 1, per_page: 20, total: 0, last_page: 1 },
    });
  });

  // Each row gives the query, the first and last id of the page, and the paging reported back. For
  // page 0 or -3 the rows are those of page 1, yet `current_page` repeats the number sent; "1.5"
  // is reported as 1. Page 2 with 10 per page skips 45 to 36 and so runs from 35 to 26.
  it.each<[string, DemoQuery, number[], { current_page: number; per_page: number; last_page: number }]>([
    ['page 0 as page 1', { page: 0 }, [45, 26], { current_page: 0, per_page: 20, last_page: 3 }],
    ['a negative page as page 1', { page: '-3' }, [45, 26], { current_page: -3, per_page: 20, last_page: 3 }],
    ['the last, partial page', { page: 3 }, [5, 1], { current_page: 3, per_page: 20, last_page: 3 }],
    ['a page past the end as empty', { page: 4 }, [], { current_page: 4, per_page: 20, last_page: 3 }],
    [
      'a fractional page as page 1',
      { page: '1.5' },
      [45, 26],
      { current_page: 1, per_page: 20, last_page: 3 },
    ],
    [
      'a non-integer per_page as 20',
      { per_page: '12.5' },
      [45, 26],
      { current_page: 1, per_page: 20, last_page: 3 },
    ],
    [
      'a per_page word as 20',
      { per_page: 'many' },
      [45, 26],
      { current_page: 1, per_page: 20, last_page: 3 },
    ],
    ['a per_page of 0 as 20', { per_page: 0 }, [45, 26], { current_page: 1, per_page: 20, last_page: 3 }],
    [
      'a number and its text alike',
      { page: '2', per_page: 10 },
      [35, 26],
      { current_page: 2, per_page: 10, last_page: 5 },
    ],
  ])('treats %s', (_name, query, [first, last], pagination) => {
    const page = productList(fortyFive, query);
    const got = ids(page);
    // An empty pair in the table leaves `first` undefined and stands for an empty page. Otherwise
    // only the two ends of the page are compared.
    expect(got.length === 0 ? [] : [got[0], got.at(-1)]).toEqual(first === undefined ? [] : [first, last]);
    expect(page.pagination).toEqual({ ...pagination, total: 45 });
  });
});

describe('productList filters', () => {
  // The expected ids follow the default newest-first order, since a filter drops rows without
  // moving the rest. A value that cannot be read, such as the category "all" or the price "cheap",
  // switches its filter off instead of matching nothing.
  it.each<[string, DemoQuery, number[]]>([
    ['category', { category_id: '2' }, [6, 5]],
    ['category as a number', { category_id: 4 }, [8, 7]],
    ['no category for a word', { category_id: 'all' }, [9, 12, 6, 5, 2, 11, 8, 1, 4, 7, 3, 10]],
    ['featured "1"', { featured: '1' }, [5, 1, 7]],
    ['featured "true" as no filter', { featured: 'true' }, [9, 12, 6, 5, 2, 11, 8, 1, 4, 7, 3, 10]],
    ['featured true as no filter', { featured: true }, [9, 12, 6, 5, 2, 11, 8, 1, 4, 7, 3, 10]],
    ['new arrivals', { new_arrival: 1 }, [9, 6, 2]],
    ['in stock', { in_stock: '1', category_id: 1 }, [12, 2, 1, 3]],
    ['search in names, trimmed and lower-cased', { search: '  TEA ' }, [1]],
    ['search in category names', { search: 'personal' }, [6, 5]],
    ['search in brand names', { search: 'pahadi' }, [12, 4]],
    ['a blank search as none', { search: '   ', category_id: 5 }, [9, 10]],
    ['a fractional minimum', { min_price: '2449.5' }, [9, 8, 7]],
    ['both bounds inclusive', { min_price: 299, max_price: '420' }, [12, 5, 1]],
    ['a minimum above the maximum as empty', { min_price: 1000, max_price: 500 }, []],
    ['an unparsable bound as none', { max_price: 'cheap', category_id: 2 }, [6, 5]],
  ])('%s', (_name, query, expected) => {
    expect(ids(productList(products, query))).toEqual(expected);
  });

  it('fails the request when a price filter meets a product without a numeric price', () => {
    const broken = [fixtureProduct({ id: 1 }), fixtureProduct({ id: 2, selling_price: '99' })];
    // Bounds may arrive as text, but a product's own price may not: "99" is not converted. The
    // arrow function is needed so that `expect` makes the call and can catch the error.
    expect(() => productList(broken, { min_price: 10 })).toThrow(TypeError);
  });
});

// Ascending is not simply descending reversed: products 1 and 4 share a date, and 1 comes before 4
// in both directions.
describe('productList sorting', () => {
  // Equal keys on purpose: 1 and 4 share "created_at", 1 and 7 share "discount_percentage".
  it.each<[string, DemoQuery, number[]]>([
    ['newest first by default', {}, [9, 12, 6, 5, 2, 11, 8, 1, 4, 7, 3, 10]],
    ['oldest first for "asc"', { sort_order: 'asc' }, [10, 3, 7, 1, 4, 8, 11, 2, 5, 6, 12, 9]],
    ['ascending for an empty order', { sort_order: '' }, [10, 3, 7, 1, 4, 8, 11, 2, 5, 6, 12, 9]],
    [
      'descending for any case of DESC',
      { sort_by: 'price', sort_order: 'dEsC' },
      [8, 9, 7, 11, 10, 3, 2, 6, 1, 12, 5, 4],
    ],
    ['price ascending', { sort_by: 'price', sort_order: 'ASC' }, [4, 5, 12, 1, 6, 2, 3, 10, 11, 7, 9, 8]],
    [
      '"selling_price" as price',
      { sort_by: 'selling_price', sort_order: 'ASC' },
      [4, 5, 12, 1, 6, 2, 3, 10, 11, 7, 9, 8],
    ],
    [
      'discount, equal keys in data set order',
      { sort_by: 'discount', sort_order: 'DESC' },
      [11, 9, 5, 1, 7, 8, 12, 3, 2, 4, 6, 10],
    ],
    [
      'name by character code',
      { sort_by: 'name', sort_order: 'ASC' },
      [6, 12, 11, 5, 1, 3, 8, 7, 4, 10, 9, 2],
    ],
    [
      'an unknown key as "created_at"',
      { sort_by: 'rating', sort_order: 'ASC' },
      [10, 3, 7, 1, 4, 8, 11, 2, 5, 6, 12, 9],
    ],
  ])('%s', (_name, query, expected) => {
    // A page of 50 holds the whole fixture list, so each row checks the complete order. Spread
    // last, it also overrides any `per_page` in the row.
    expect(ids(productList(products, { ...query, per_page: 50 }))).toEqual(expected);
  });

  it('puts every upper-case name before every lower-case one', () => {
    const names = ['banana', 'Zucchini', 'apple', 'Apple'].map((name, i) =>
      fixtureProduct({ id: i + 1, name }),
    );
    const sorted = productList(names, { sort_by: 'name', sort_order: 'ASC' }).data as JsonObject[];
    // By character code "Z" (90) comes before "a" (97). A locale-aware comparison would put both
    // apples and "banana" ahead of "Zucchini".
    expect(sorted.map((p) => p.name)).toEqual(['Apple', 'Zucchini', 'apple', 'banana']);
  });

  it('keeps data set order for equal keys in both directions', () => {
    // The ids are out of order on purpose: breaking ties by id would give 1, 2, 3, and reversing
    // the ascending result would give 2, 1, 3.
    const same = [3, 1, 2].map((id) => fixtureProduct({ id, selling_price: 50 }));
    expect(ids(productList(same, { sort_by: 'price', sort_order: 'ASC' }))).toEqual([3, 1, 2]);
    expect(ids(productList(same, { sort_by: 'price', sort_order: 'DESC' }))).toEqual([3, 1, 2]);
  });
});

describe('productList keeps the list of a query', () => {
  /** Products that count how often their sort key is read. */
  function counted(count: number) {
    let reads = 0;
    const list = manyProducts(count).map((p) => {
      // Read before the property is replaced; a getter that read `p.created_at` itself would call
      // itself without end.
      const createdAt = p.created_at;
      Object.defineProperty(p, 'created_at', {
        enumerable: true,
        get: () => {
          reads += 1;
          return createdAt;
        },
      });
      return p;
    });
    // `reads` is handed out as a function because a plain number would stay at the value it had on
    // return.
    return { list, reads: () => reads };
  }

  it('sorts once for every page of the same query and again when the query changes', () => {
    const { list, reads } = counted(45);
    const first = ids(productList(list, { page: 1 }));
    const sorting = reads();
    // Without this check, a sort that never touched the getter would let the equality below pass
    // with 0 on both sides.
    expect(sorting).toBeGreaterThan(0);
    const pages = [2, 3].map((page) => ids(productList(list, { page })));
    // Even one more read of a date fails here, so pages 2 and 3 must come from the list sorted for
    // page 1.
    expect(reads()).toBe(sorting);
    expect([...first, ...pages.flat()]).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i));

    expect(ids(productList(list, { page: 1, sort_order: 'ASC' }))[0]).toBe(1);
    expect(reads()).toBeGreaterThan(sorting);
  });

  it.each<[string, (list: JsonObject[]) => void, number[]]>([
    ['a product sold out', (list) => (list[44]!.in_stock = false), [44, 43, 42]],
    ['a product back in stock', (list) => (list[0]!.in_stock = true), [45, 44, 43]],
    [
      'a product added',
      (list) => list.push(fixtureProduct({ id: 46, created_at: '2026-01-01 00:00:00' })),
      [46, 45, 44],
    ],
  ])('sees %s between two pages', (_, change, expected) => {
    // Every change edits this same array or a product in it, so recognising the array alone is not
    // enough to reuse a kept list.
    const list = manyProducts(45);
    list[0]!.in_stock = false;
    const query = { in_stock: '1', per_page: 3 };
    // This first call gives the store a list to keep; without it the second call would have
    // nothing stale to return.
    productList(list, query);
    change(list);
    expect(ids(productList(list, query))).toEqual(expected);
  });
});

describe('productsRoute', () => {
  const route = (path: string, query: DemoQuery = {}) => productsRoute(products, path.split('/'), query);

  it('searches through "q" on the search path, ignoring any "search"', () => {
    expect(ids(route('products/search', { q: 'rhodo', search: 'tea' }))).toEqual([6, 5]);
    // An extra segment after "search" changes nothing, and without `q` the `search` member is not
    // used, so the total covers every product.
    const all = route('products/search/extra', { search: 'tea' });
    expect(all.pagination).toMatchObject({ total: products.length });
  });

  it.each([
    ['products/featured', [1, 5, 7]],
    ['products/new-arrivals', [2, 6, 9]],
  ])('answers %s in data set order without paging', (path, expected) => {
    // Page 2 is asked for on purpose and has no effect. The order differs from the filtered list
    // too: featured gives 1, 5, 7 here but 5, 1, 7 under newest first.
    const answer = route(path, { page: 2 });
    expect(ids(answer)).toEqual(expected);
    expect(answer).not.toHaveProperty('pagination');
  });

  it('answers the first ten products as top selling', () => {
    expect(ids(route('products/top-selling'))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it.each([
    ['products/abc'],
    ['products/abc/reviews'],
    ['products/1.0'],
    ['products/999'],
    ['products/999/reviews'],
  ])('refuses %s with 404 "Product not found"', (path) => {
    // Stays undefined if the route does not throw, which then fails the `toBeInstanceOf` check.
    let error: unknown;
    try {
      route(path);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ApiException);
    const refusal = error as ApiException;
    // The missing code matters to `ApiException.describe`: it then skips the code texts and, with
    // no field errors, shows this message.
    expect([refusal.statusCode, refusal.message, refusal.code]).toEqual([
      404,
      'Product not found',
      undefined,
    ]);
  });

  it('answers an empty review page that echoes the paging it was asked for', () => {
    // Here "7.9" is cut to 7, whereas the product list answers a fractional `per_page` with 20.
    // Page 2 is echoed although `last_page` is 1.
    expect(route('products/3/reviews', { page: '2', per_page: '7.9' })).toEqual({
      success: true,
      message: 'Success',
      data: { summary: { average: 0, count: 0 }, reviews: [] },
      pagination: { current_page: 2, per_page: 7, total: 0, last_page: 1 },
    });
    expect(route('products/3/reviews').pagination).toEqual({
      current_page: 1,
      per_page: 20,
      total: 0,
      last_page: 1,
    });
  });

  describe('product detail', () => {
    // Even ids from 2 to 10 share category 4 with product 1, and odd ids from 3 to 11 are in
    // category 1.
    const catalog = [
      fixtureProduct({ id: 1, category_id: 4, warranty: 'old text', images: ['x.png'] }),
      ...Array.from({ length: 10 }, (_, i) =>
        fixtureProduct({ id: i + 2, category_id: i % 2 === 0 ? 4 : 1 }),
      ),
      fixtureProduct({ id: 20, category_id: 5 }),
      fixtureProduct({ id: 21, category_id: 2, warranty: 'stored' }),
    ];
    const detail = (id: number) => productsRoute(catalog, ['products', String(id)], {}).data as JsonObject;

    it('adds the order limits, no images, and up to 8 related products of the same category', () => {
      // A deep copy, because a plain reference would change along with the catalog and hide a
      // detail answer written into the stored product.
      const before = structuredClone(catalog);
      const product = detail(1);
      expect(product).toMatchObject({ id: 1, images: [], minimum_order_qty: 1, maximum_order_qty: 10 });
      expect((product.related_products as JsonObject[]).map((p) => p.id)).toEqual([2, 4, 6, 8, 10]);
      expect(catalog).toEqual(before);
    });

    it('caps the related products at 8 and never lists the product itself', () => {
      const related = (detail(3).related_products as JsonObject[]).map((p) => p.id);
      expect(related).toEqual([5, 7, 9, 11]);
      // Product 5 has 11 others in its category; the first eight in data set order are 1 to 4 and
      // 6 to 9. The extra "other" segment still answers the detail.
      const big = Array.from({ length: 12 }, (_, i) => fixtureProduct({ id: i + 1, category_id: 3 }));
      const relatedOfFifth = productsRoute(big, ['products', '5', 'other'], {}).data as JsonObject;
      expect((relatedOfFifth.related_products as JsonObject[]).map((p) => p.id)).toEqual([
        1, 2, 3, 4, 6, 7, 8, 9,
      ]);
    });

    // The stored warranty text is not passed on: "old text" is replaced and "stored" becomes null.
    // In this catalog the products of categories 4 and 5 get the brand warranty, those of 1 and 2
    // get null.
    it.each([
      [1, '1 year brand warranty'],
      [20, '1 year brand warranty'],
      [21, null],
      [3, null],
    ])('gives product %i the warranty %s', (id, warranty) => {
      expect(detail(id).warranty).toBe(warranty);
    });
  });
});
