/*
 * Tests the results list, with its sort and filter sheets, against a fake repository whose
 * requests stay open until a test settles them. Setup builds a controller over that fake, renders
 * the list and returns helpers: `refresh` starts a load and `answer` settles one. A test can
 * therefore look at the screen between request and reply, or deliver replies out of order.
 * Rendering alone loads nothing, which makes the recorded calls an exact count of what the test
 * itself set off.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/services/api-exception';
import { Pagination } from '../../data/models/catalog';
import { Product } from '../../data/models/product';
import {
  type CatalogRepository,
  Paged,
  ProductQuery,
  ProductSort,
} from '../../data/repositories/catalog-repository';
import { ProductListController } from '../../providers/catalog-provider';
import { Answerable, idle } from '../../testing/deferred';
import { renderInApp } from '../../testing/render-in-app';
import { MIN_ABOVE_MAX } from './filter-sheet';
import { ProductListContext } from './product-list-context';
import { ProductResults } from './product-results';

/**
 * Name and price follow from the id: 7 gives "Product 7" at 107.
 */
const product = (id: number) => Product.fromJson({ id, name: `Product ${id}`, selling_price: 100 + id });
/**
 * The second argument is a length, not an end: `ids(21, 20)` runs from 21 to 40.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Without a total, full pages of 20 are assumed, so three pages mean 60. A shorter last page needs
 * its own total, such as 45.
 */
const page = (productIds: number[], currentPage: number, lastPage: number, total = lastPage * 20) =>
  new Paged(productIds.map(product), new Pagination({ currentPage, lastPage, total }));

/**
 * The default query has a category but no price or stock filter, so the toolbar button starts out
 * as plain "Filter".
 */
async function setup(query = new ProductQuery({ categoryId: 3 })) {
  const products = new Answerable<[ProductQuery, { page?: number }?], Paged<Product>>();
  // Supplies only the one method the controller is given to work with.
  const repository = { products: products.fn } as Pick<CatalogRepository, 'products'>;
  const controller = new ProductListController(repository, query);
  const app = await renderInApp(
    <ProductListContext.Provider value={controller}>
      <ProductResults emptyTitle="Nothing here yet" label="Results" />
    </ProductListContext.Provider>,
  );
  // The default index is worked out at each call, so it points at the newest request; pass an
  // index to settle an older one. Waiting for `idle` inside `act` lets the promise callbacks and
  // the redraw finish before the test goes on.
  const answer = async (value: Paged<Product>, index = products.calls.length - 1) => {
    await act(async () => {
      products.call(index).resolve(value);
      await idle();
    });
  };
  // The load's promise is dropped, not awaited, since its reply comes only from a later `answer`
  // or rejection.
  const refresh = async () => {
    await act(async () => {
      void controller.refresh();
    });
  };
  // Gives the text of each cell's first paragraph, such as "Product 1", not numeric ids. It throws
  // when the list is not on screen, so a missing list cannot pass for an empty one.
  const shownIds = () =>
    within(screen.getByRole('list', { name: 'Results' }))
      .queryAllByRole('listitem')
      .map((cell) => cell.querySelector('p')?.textContent);
  return { app, controller, products, answer, refresh, shownIds };
}

const count = () => screen.getByTestId('result-count').textContent;
/**
 * Uses the query form, which returns null for a missing element, so tests can assert that the
 * sheet is closed.
 */
const sheet = () => screen.queryByTestId('sheet');

describe('ProductResults: sort and filter', () => {
  it('choosing a sort closes the sheet, empties the list and reloads page 1 with the sort, filters kept', async () => {
    const t = await setup(new ProductQuery({ categoryId: 3, inStockOnly: true }));
    await t.refresh();
    await t.answer(page(ids(1, 4), 1, 1, 4));
    expect(count()).toBe('4 products');

    const sortButton = screen.getByRole('button', { name: 'Sort' });
    await t.app.user.click(sortButton);
    const group = screen.getByRole('radiogroup', { name: 'Sort by' });
    expect(within(group).getByRole('radio', { checked: true }).textContent).toBe('Newest first');
    await t.app.user.click(within(group).getByRole('radio', { name: 'Price: low to high' }));

    expect(sheet()).toBeNull();
    expect(document.activeElement).toBe(sortButton);
    // The second request is deliberately left unanswered here, so the loading state stays in place
    // to be checked.
    expect(count()).toBe('Loading...');
    const [query, options] = t.products.last.args;
    expect(options).toEqual({ page: 1 });
    expect(query).toMatchObject({ categoryId: 3, inStockOnly: true, sort: ProductSort.priceLowHigh });
  });

  it('"Show results" reloads with the chosen range and switch; the toolbar shows the filters as active', async () => {
    const t = await setup();
    await t.refresh();
    await t.answer(page(ids(1, 2), 1, 1, 2));
    const filterButton = screen.getByRole('button', { name: 'Filter' });
    expect(filterButton.dataset.active).toBe('false');

    await t.app.user.click(filterButton);
    // Sets the slider's value directly in one event, with no dragging or key presses.
    fireEvent.change(screen.getByRole('slider', { name: 'Lowest price' }), { target: { value: '250' } });
    fireEvent.change(screen.getByRole('slider', { name: 'Highest price' }), { target: { value: '4000' } });
    expect(screen.getByTestId('price-range').textContent).toBe('Rs. 250  to  Rs. 4,000');
    await t.app.user.click(screen.getByRole('switch', { name: 'In stock only' }));
    await t.app.user.click(screen.getByRole('button', { name: 'Show results' }));

    expect(sheet()).toBeNull();
    expect(t.controller.query).toMatchObject({
      categoryId: 3,
      minPrice: 250,
      maxPrice: 4000,
      inStockOnly: true,
    });
    // One call for the first refresh and one for "Show results": moving the sliders and the switch
    // sent nothing.
    expect(t.products.calls).toHaveLength(2);
    // Looked up again because the label now carries the count. Two prices and the switch make 2,
    // since the price range counts as one filter.
    const active = screen.getByRole('button', { name: 'Filter (2)' });
    expect(active.dataset.active).toBe('true');
    expect(document.activeElement).toBe(active);
  });

  it('refuses a lowest price above the highest with a message and keeps the sheet open', async () => {
    const t = await setup();
    await t.refresh();
    await t.answer(page(ids(1, 2), 1, 1, 2));
    await t.app.user.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.change(screen.getByRole('slider', { name: 'Lowest price' }), { target: { value: '5000' } });
    fireEvent.change(screen.getByRole('slider', { name: 'Highest price' }), { target: { value: '2500' } });
    await t.app.user.click(screen.getByRole('button', { name: 'Show results' }));

    expect(screen.getByRole('alert').textContent).toBe(MIN_ABOVE_MAX);
    expect(sheet()).not.toBeNull();
    // Still just the first refresh. The refused values stay in the sheet and never reach the
    // controller's query, as the next check shows.
    expect(t.products.calls).toHaveLength(1);
    expect(t.controller.query.minPrice).toBeNull();
  });

  // The range counts once, whether one end or both are set, and the stock switch counts once. Sort
  // and search text are not filters, so they leave the button plain and inactive.
  it.each([
    [{ inStockOnly: true, minPrice: 500, maxPrice: 2000 }, 'Filter (2)', 'true'],
    [{ minPrice: 500 }, 'Filter (1)', 'true'],
    [{ maxPrice: 2000 }, 'Filter (1)', 'true'],
    [{ inStockOnly: true }, 'Filter (1)', 'true'],
    [{ sort: ProductSort.name, search: 'tea' }, 'Filter', 'false'],
  ])('a query of %j shows %s, active %s', async (init, label, active) => {
    // No refresh is needed: label and state come from the query alone, before any products arrive.
    await setup(new ProductQuery(init));
    expect(screen.getByRole('button', { name: label }).dataset.active).toBe(active);
  });

  it('opens at the filters in force: a maximum over the top reads as "+" and is cleared by applying', async () => {
    const t = await setup(new ProductQuery({ maxPrice: 12000, minPrice: 250 }));
    await t.app.user.click(screen.getByRole('button', { name: 'Filter (1)' }));
    // The maximum of 12000 lies beyond the slider's top of 10,000, so the sheet shows the top with
    // a plus sign.
    expect(screen.getByTestId('price-range').textContent).toBe('Rs. 250  to  Rs. 10,000+');
    // Only the lowest price is moved. Applying turns 0 into null, meaning no lower limit, and the
    // untouched maximum at the top into null as well.
    fireEvent.change(screen.getByRole('slider', { name: 'Lowest price' }), { target: { value: '0' } });
    await t.app.user.click(screen.getByRole('button', { name: 'Show results' }));
    expect(t.controller.query).toMatchObject({ minPrice: null, maxPrice: null });
  });

  it('"Reset" changes the sheet only: dismissed, nothing reloads; applied, both filters go', async () => {
    const t = await setup(new ProductQuery({ inStockOnly: true, minPrice: 1000 }));
    const filterButton = screen.getByRole('button', { name: 'Filter (2)' });
    await t.app.user.click(filterButton);
    await t.app.user.click(screen.getByRole('button', { name: 'Reset' }));
    expect((screen.getByRole('switch', { name: 'In stock only' }) as HTMLInputElement).checked).toBe(false);
    await t.app.user.keyboard('{Escape}');
    expect(sheet()).toBeNull();
    expect(document.activeElement).toBe(filterButton);
    // This test never calls `refresh`, so zero proves that neither resetting nor dismissing sent a
    // request.
    expect(t.products.calls).toHaveLength(0);

    // The scrim dismisses too; reopening shows the filters in force again.
    await t.app.user.click(filterButton);
    expect((screen.getByRole('switch', { name: 'In stock only' }) as HTMLInputElement).checked).toBe(true);
    // Clicks the sheet's outer element itself rather than anything inside it, which is what counts
    // as a click on the scrim.
    fireEvent.click(screen.getByTestId('sheet'));
    expect(sheet()).toBeNull();

    await t.app.user.click(filterButton);
    await t.app.user.click(screen.getByRole('button', { name: 'Reset' }));
    await t.app.user.click(screen.getByRole('button', { name: 'Show results' }));
    expect(t.controller.query).toMatchObject({ inStockOnly: false, minPrice: null, maxPrice: null });
    // The single request of the whole test comes from applying the reset values.
    expect(t.products.calls).toHaveLength(1);
  });
});

describe('ProductResults: states and paging', () => {
  it('an empty result offers "Clear filters" only with a filter on, and clearing keeps the sort', async () => {
    const t = await setup(new ProductQuery({ sort: ProductSort.discount, inStockOnly: true }));
    await t.refresh();
    await t.answer(page([], 1, 1, 0));
    expect(count()).toBe('0 products');
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.getByText('Try removing a filter or searching for something else.')).toBeTruthy();
    await t.app.user.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(t.controller.query).toMatchObject({ inStockOnly: false, sort: ProductSort.discount });
    // Answered with an empty page again, so the filter is the only thing that differs and alone
    // explains why the button has gone.
    await t.answer(page([], 1, 1, 0));
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });

  it('a failed first page shows the error with "Try again", which loads the same query again', async () => {
    const t = await setup();
    await t.refresh();
    await act(async () => {
      // Rejects inside `act` and waits, so the error state is drawn before the checks below.
      t.products.last.reject(new ApiException('No connection. Check your internet.'));
      await idle();
    });
    expect(screen.getByText('Could not load this')).toBeTruthy();
    await t.app.user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(t.products.calls).toHaveLength(2);
    // Compares identity, not content: the retry passes on the controller's own query object.
    expect(t.products.last.args[0]).toBe(t.controller.query);
    await t.answer(page(ids(1, 3), 1, 1, 3));
    expect(t.shownIds()).toEqual(['Product 1', 'Product 2', 'Product 3']);
  });

  it('an answer to an old query never lands on the new one', async () => {
    const t = await setup();
    await t.refresh();
    await t.app.user.click(screen.getByRole('button', { name: 'Sort' }));
    await t.app.user.click(screen.getByRole('radio', { name: 'Name A to Z' }));
    await t.answer(page(ids(1, 3), 1, 1, 3), 0); // the old query's answer, late
    expect(count()).toBe('Loading...');
    // The late answer must not bring its three products back while the sorted request, at index 1,
    // is still open.
    expect(screen.queryByRole('list', { name: 'Results' })).toBeNull();
    await t.answer(page(ids(50, 2), 1, 1, 2), 1);
    expect(count()).toBe('2 products');
    expect(t.shownIds()).toEqual(['Product 50', 'Product 51']);
  });

  it('scrolling near the end loads the next page, one at a time, and stops at the last page', async () => {
    const t = await setup();
    await t.refresh();
    await t.answer(page(ids(1, 20), 1, 3, 45));
    // The scrolling element is an ancestor of the list, found through its `data-at-top` attribute.
    const scroller = screen.getByRole('list', { name: 'Results' }).closest<HTMLElement>('[data-at-top]')!;
    // The test DOM does no layout, so sizes have to be made up. Height is a variable behind a
    // getter, so it can grow later as a longer list would.
    let height = 3000;
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 800 });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => height });
    // Setting the position is followed by an explicit scroll event, so the handler runs at once.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };

    scrollTo(1700); // 500 px from the end: not yet
    expect(t.products.calls).toHaveLength(1);
    // 3000 - 1900 - 800 leaves 300 px, near enough to ask for page 2.
    scrollTo(1900);
    scrollTo(1950); // a page is on its way: no second request
    expect(t.products.calls.map((c) => c.args[1])).toEqual([{ page: 1 }, { page: 2 }]);
    expect(screen.getByTestId('loading-more')).toBeTruthy();
    await t.answer(page(ids(21, 20), 2, 3, 45));
    // The taller list puts the end out of reach again; at 4900 there are 6000 - 4900 - 800 = 300
    // px left, which asks for page 3.
    height = 6000;
    scrollTo(4900);
    await t.answer(page(ids(41, 5), 3, 3, 45));
    // At the very end, 0 px left, yet page 3 of 3 is loaded, so no fourth request may follow.
    scrollTo(5200);
    expect(t.products.calls.map((c) => c.args[1]?.page)).toEqual([1, 2, 3]);
    // 20 + 20 + 5: pages are appended to the list, not swapped for one another.
    expect(t.controller.items).toHaveLength(45);
    expect(screen.queryByTestId('loading-more')).toBeNull();
  });
});
