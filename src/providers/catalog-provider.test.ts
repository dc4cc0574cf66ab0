/*
 * Checks how HomeProvider and ProductListController behave while their requests are under way, by
 * settling each fake repository call by hand. A typical test starts a load without awaiting it,
 * looks at the state in between, then resolves or rejects the recorded calls by index and awaits
 * the load. The order of these steps matters: a call can be settled only once it has been made,
 * and awaiting a load before its calls are settled would block the test. Indexes count the calls
 * of one fake, so a list test that begins with a loaded first page has already used index 0, and
 * its next request is index 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/services/api-exception';
import { StaleResponseException } from '../core/services/session-gate';
import { Category, HomeData, Pagination } from '../data/models/catalog';
import { Product } from '../data/models/product';
import { type CatalogRepository, Paged, ProductQuery } from '../data/repositories/catalog-repository';
import { Answerable, idle } from '../testing/deferred';
import { HomeProvider, ProductListController } from './catalog-provider';

const product = (id: number) => Product.fromJson({ id, name: `Product ${id}`, selling_price: 100 });
const category = (id: number) => new Category({ id, name: `Category ${id}` });
/**
 * The total follows from lastPage alone, so page([1, 2], 1, 3) claims 60 products while carrying
 * two. That does no harm here: hasMore compares only currentPage with lastPage.
 */
const page = (ids: number[], currentPage: number, lastPage: number) =>
  new Paged(ids.map(product), new Pagination({ currentPage, lastPage, total: lastPage * 20 }));
const idsOf = (list: ProductListController) => list.items.map((p) => p.id);

/**
 * Every call builds new recorders, so indexes start at 0 again and no answer leaks from one test
 * into another.
 */
function fakeCatalog() {
  const home = new Answerable<[], HomeData>();
  const categories = new Answerable<[], Category[]>();
  const products = new Answerable<[ProductQuery, { page?: number }?], Paged<Product>>();
  const repository = {
    home: home.fn,
    categories: categories.fn,
    products: products.fn,
  } as Partial<CatalogRepository> as CatalogRepository; // only the calls these stores make
  return { repository, home, categories, products };
}

describe('HomeProvider', () => {
  it('loads the home payload, then the categories, and does not load again without force', async () => {
    const fake = fakeCatalog();
    const store = new HomeProvider(fake.repository);
    // One pair is recorded per notification, so an extra notification fails the test too.
    // Notifying between the two answers, for instance, would add [true, 1], because the home
    // payload already holds one category.
    const seen: Array<[boolean, number]> = [];
    store.subscribe(() => seen.push([store.loading, store.categories.length]));

    // load runs synchronously up to its first await, so the loading flag and home call 0 are there
    // before the promise is awaited.
    const done = store.load();
    expect(store.loading).toBe(true);
    expect(fake.categories.calls).toHaveLength(0);
    fake.home.call(0).resolve(new HomeData({ categories: [category(1)], combos: [] }));
    // The category request is made only after the home answer has been handled, which happens
    // later than resolve itself; without this wait there may be no call 0 to answer below.
    await fake.categories.made(0);
    // The category call waits for the home call to succeed.
    expect(fake.categories.calls).toHaveLength(1);
    fake.categories.call(0).resolve([category(7), category(8)]);
    await done;

    // The home payload offered category 1, but a non-empty separate list takes precedence over it.
    expect(store.categories.map((c) => c.id)).toEqual([7, 8]);
    expect(seen).toEqual([
      [true, 0], // load started
      [false, 2], // both answers in: one notification at the end
    ]);

    await store.load();
    expect(fake.home.calls).toHaveLength(1);
    const forced = store.load({ force: true });
    // Awaiting here also proves that the second load does not join the running one: home call 1 is
    // still unanswered, so a joined load would never finish.
    await store.load({ force: true }); // a second load while one runs returns at once
    expect(fake.home.calls).toHaveLength(2);
    fake.home.call(1).resolve(new HomeData());
    await fake.categories.made(1);
    fake.categories.call(1).resolve([]);
    await forced;
    expect(store.loading).toBe(false);
  });

  it('keeps the home data and shows no error when only the category call fails', async () => {
    const fake = fakeCatalog();
    const store = new HomeProvider(fake.repository);
    const done = store.load();
    fake.home.call(0).resolve(new HomeData({ categories: [category(3)] }));
    await fake.categories.made(0);
    // By now the home data is stored, so the failure is not turned into an error. The separate
    // list stays empty, and the categories getter falls back to category 3 of the payload.
    fake.categories.call(0).reject(new ApiException('Server error', { statusCode: 500 }));
    await done;
    expect(store.data).not.toBeNull();
    expect(store.error).toBeNull();
    expect(store.categories.map((c) => c.id)).toEqual([3]);
  });

  it('without data, a refusal sets the error to its description', async () => {
    const fake = fakeCatalog();
    const store = new HomeProvider(fake.repository);
    const done = store.load();
    fake.home.call(0).reject(new ApiException('The store is resting', { statusCode: 503 }));
    await done;
    expect(store.error).toBe('The store is resting');
    expect(store.loading).toBe(false);
  });

  it('an answer dropped because the session ended is asked for again; dropped twice, it is an error', async () => {
    const fake = fakeCatalog();
    const store = new HomeProvider(fake.repository);
    const done = store.load();
    fake.home.call(0).reject(new StaleResponseException());
    await vi.waitFor(() => expect(fake.home.calls).toHaveLength(2));
    fake.home.call(1).resolve(new HomeData({ combos: [] }));
    await vi.waitFor(() => expect(fake.categories.calls).toHaveLength(1));
    fake.categories.call(0).resolve([category(2)]);
    await done;
    expect(store.data).not.toBeNull();
    expect(store.error).toBeNull();

    const twice = fakeCatalog();
    const other = new HomeProvider(twice.repository);
    const failed = other.load();
    twice.home.call(0).reject(new StaleResponseException());
    await vi.waitFor(() => expect(twice.home.calls).toHaveLength(2));
    twice.home.call(1).reject(new StaleResponseException());
    await failed;
    expect(other.error).toBe('Something went wrong. Please try again.');
    expect(other.data).toBeNull();
  });

  it('shows no error when a reload fails while data exists', async () => {
    const fake = fakeCatalog();
    const store = new HomeProvider(fake.repository);
    const first = store.load();
    fake.home.call(0).resolve(new HomeData({ combos: [] }));
    await fake.categories.made(0);
    fake.categories.call(0).resolve([]);
    await first;
    // Without force this load would return at once, since data exists, and there would be no home
    // call 1 to reject.
    const again = store.load({ force: true });
    fake.home.call(1).reject(new ApiException('No connection'));
    await again;
    expect(store.error).toBeNull();
    expect(store.data).not.toBeNull();
  });

  it('reset during a load ends loading at once; the old answer changes nothing and notifies nobody', async () => {
    const fake = fakeCatalog();
    const store = new HomeProvider(fake.repository);
    const old = store.load();
    // reset has to clear the loading flag itself: the forced load below would otherwise return at
    // the check for a running load.
    store.reset();
    expect(store.loading).toBe(false);

    // The settings screen resets and loads again at once; the newer load is the one shown.
    const fresh = store.load({ force: true });
    // Subscribed only after the new load has sent its starting notification, so any call to this
    // listener before the next answer would come from the old load.
    const listener = vi.fn();
    store.subscribe(listener);
    fake.home.call(0).resolve(new HomeData({ categories: [category(1)] }));
    await old;
    expect(listener).not.toHaveBeenCalled();
    expect(store.data).toBeNull();
    // The flag belongs to the newer load. The first load took generation 1, reset moved it to 2
    // and the new load to 3, so the old one finds 1 against 3 and leaves the flag alone.
    expect(store.loading).toBe(true);
    expect(fake.categories.calls).toHaveLength(0); // the old load stopped after its home call

    fake.home.call(1).resolve(new HomeData({ categories: [category(2)] }));
    await fake.categories.made(0);
    fake.categories.call(0).resolve([]);
    await fresh;
    // The empty category answer makes the getter fall back to the home payload, so the 2 shows
    // that the second home answer is the one stored.
    expect(store.categories.map((c) => c.id)).toEqual([2]);
    expect(store.loading).toBe(false);
  });
});

describe('ProductListController', () => {
  const query = new ProductQuery({ categoryId: 4 });

  // Returns an idle list that has used up products call 0. With the default pages it stands at
  // page 1 of 3, so a next page can be asked for.
  async function loaded(ids: number[], currentPage = 1, lastPage = 3) {
    const fake = fakeCatalog();
    const list = new ProductListController(fake.repository, query);
    const done = list.refresh();
    fake.products.call(0).resolve(page(ids, currentPage, lastPage));
    await done;
    return { fake, list };
  }

  it.each([
    ['the second answers first', [1, 0]],
    ['the first answers first', [0, 1]],
  ])('two quick refreshes show only the second answer (%s)', async (_, order) => {
    const fake = fakeCatalog();
    const list = new ProductListController(fake.repository, query);
    const first = list.refresh();
    const second = list.refresh(query.copyWith({ search: 'rice' }));
    const answers = [page([1, 2], 1, 1), page([9], 1, 1)];
    let secondAnswered = false;
    for (const index of order as [number, number]) {
      fake.products.call(index).resolve(answers[index]!);
      // Once true it stays true. For the order [1, 0] the list must show [9] after both steps; for
      // [0, 1] it must still be empty and loading after the first.
      secondAnswered ||= index === 1;
      // The controller handles an answer only after resolve has returned, so the state is read
      // after the pending work has run.
      await idle();
      // Only the newest request may clear the busy flag.
      expect(list.loading).toBe(!secondAnswered);
      expect(idsOf(list)).toEqual(secondAnswered ? [9] : []);
    }
    await Promise.all([first, second]);
    expect(idsOf(list)).toEqual([9]);
    expect(list.loading).toBe(false);
  });

  it('a new query empties the list at once; a plain refresh keeps the old products visible', async () => {
    const { fake, list } = await loaded([1, 2, 3]);
    expect(list.hasMore).toBe(true);

    // Left unanswered on purpose: the checks below look at the list while the refresh is still
    // running.
    void list.refresh();
    expect(idsOf(list)).toEqual([1, 2, 3]);
    expect(list.hasMore).toBe(true);

    const other = query.copyWith({ inStockOnly: true });
    void list.refresh(other);
    expect(list.items).toEqual([]);
    // The old page position goes together with the old products; if it stayed, loadMore could ask
    // for page 2 of a query whose first page has not arrived.
    expect(list.hasMore).toBe(false);
    expect(list.query).toBe(other);
    expect(fake.products.last.args).toEqual([other, { page: 1 }]);
  });

  it('loads the next page once, appends it as received, and stops at the last page', async () => {
    const { fake, list } = await loaded([1, 2], 1, 2);
    const more = list.loadMore();
    void list.loadMore(); // harmless while a page is loading
    expect(list.loadingMore).toBe(true);
    // The two calls are the first page and page 2. The first loadMore sets its flag before it
    // awaits anything, so the second one returns without a request.
    expect(fake.products.calls).toHaveLength(2);
    expect(fake.products.call(1).args).toEqual([query, { page: 2 }]);
    fake.products.call(1).resolve(page([2, 3], 2, 2));
    await more;
    // Product 2 is on both pages and appears twice: pages are joined without removing duplicates.
    expect(idsOf(list)).toEqual([1, 2, 2, 3]);
    expect(list.hasMore).toBe(false);

    await list.loadMore();
    expect(fake.products.calls).toHaveLength(2);
  });

  it('a failed next page records nothing and the next try asks for the same page', async () => {
    const { fake, list } = await loaded([1, 2], 1, 3);
    const more = list.loadMore();
    fake.products.call(1).reject(new ApiException('No connection'));
    await more;
    expect(list.error).toBeNull();
    expect(idsOf(list)).toEqual([1, 2]);
    expect(list.loadingMore).toBe(false);
    void list.loadMore();
    // The page number comes from the last page received. The failure left that at 1, so the next
    // try asks for 1 + 1 = 2 and no page is skipped.
    expect(fake.products.call(2).args[1]).toEqual({ page: 2 });
  });

  it('a refresh during a next-page load ends loadingMore at once and drops the next page', async () => {
    const { fake, list } = await loaded([1, 2], 1, 3);
    const more = list.loadMore();
    const refreshed = list.refresh();
    // The refresh clears this flag itself, because the overtaken loadMore is no longer current and
    // will not touch it when it ends.
    expect(list.loadingMore).toBe(false);
    expect(list.loading).toBe(true);

    fake.products.call(1).resolve(page([3, 4], 2, 3)); // the next page arrives after the refresh began
    await more;
    expect(idsOf(list)).toEqual([1, 2]);
    expect(list.loading).toBe(true);

    fake.products.call(2).resolve(page([5], 1, 1));
    await refreshed;
    expect(idsOf(list)).toEqual([5]);
    expect(list.pagination.lastPage).toBe(1);
  });

  it('a failed refresh keeps the products and sets the error', async () => {
    const { fake, list } = await loaded([1]);
    const again = list.refresh();
    // No query was passed, so the list was not emptied at the start, and products are replaced
    // only when an answer succeeds.
    fake.products.call(1).reject(new ApiException('Category not found', { statusCode: 404 }));
    await again;
    expect(list.error).toBe('Category not found');
    expect(idsOf(list)).toEqual([1]);
    expect(list.loading).toBe(false);
  });

  it.each([
    // The store refused an old token: the session ended and the answer was dropped; public data need none.
    ['once, is loaded again', 1, [7, 8], null],
    [
      'twice, is an error with its retry, never an empty list',
      2,
      [],
      'Something went wrong. Please try again.',
    ],
  ])('a first page dropped because the session ended %s', async (_case, drops, ids, error) => {
    const fake = fakeCatalog();
    const list = new ProductListController(fake.repository, new ProductQuery({ categoryId: 1 }));
    const done = list.refresh();
    for (let i = 0; i < drops; i++) {
      await vi.waitFor(() => expect(fake.products.calls).toHaveLength(i + 1));
      fake.products.call(i).reject(new StaleResponseException());
    }
    if (drops < 2) {
      await vi.waitFor(() => expect(fake.products.calls).toHaveLength(drops + 1));
      fake.products.call(drops).resolve(page(ids, 1, 1));
    }
    await done;
    expect(idsOf(list)).toEqual(ids);
    expect(list.error).toBe(error);
    expect(list.loading).toBe(false);
  });

  it('answers that arrive after dispose change nothing and notify nobody', async () => {
    const { fake, list } = await loaded([1, 2], 1, 3);
    const more = list.loadMore();
    const listener = vi.fn();
    list.subscribe(listener);
    // Disposed while page 2 is still on its way. The listeners are gone from here on, so it is the
    // unchanged ids and flag below that show the late answer was ignored.
    list.dispose();
    expect(list.listenerCount).toBe(0);
    fake.products.call(1).resolve(page([3], 2, 3));
    await more;
    await list.refresh();
    await list.loadMore();
    expect(listener).not.toHaveBeenCalled();
    expect(idsOf(list)).toEqual([1, 2]);
    expect(list.loadingMore).toBe(true); // frozen as it was; nobody watches any more
    // The first page and page 2: after dispose, refresh and loadMore return before they reach the
    // repository.
    expect(fake.products.calls).toHaveLength(2);
  });

  it('gives the same read-only list until it changes', async () => {
    const { list } = await loaded([1, 2]);
    // toBe compares identity: a getter that copied on every read would look like a change to views
    // that compare the list by reference.
    expect(list.items).toBe(list.items);
    expect(Object.isFrozen(list.items)).toBe(true);
  });
});
