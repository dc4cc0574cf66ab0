/*
 * Tests the product page: quantity and stock rules, prices, loading and errors, reviews, and the
 * picture gallery. Most tests render the real screen over a HomeProvider whose catalog is faked
 * per test, with the product and the reviews answered separately. Calls that must be seen while
 * pending are held open and settled by hand, so their arguments and the screen in between can be
 * checked. Because the reviews load with the page, even tests about something else need a review
 * answer, and a shared empty one is the default.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/services/api-exception';
import { StaleResponseException } from '../../core/services/session-gate';
import { Fmt } from '../../core/utils/format';
import { Pagination } from '../../data/models/catalog';
import { Product } from '../../data/models/product';
import { ProductReview, ProductReviewPage } from '../../data/models/review';
import { HomeProvider } from '../../providers/catalog-provider';
import { Answerable, idle } from '../../testing/deferred';
import { renderInApp, toastText } from '../../testing/render-in-app';
import { ProductDetailScreen } from './product-detail-screen';
import { stockWording } from './product-info';

type Catalog = ConstructorParameters<typeof HomeProvider>[0];

/**
 * The argument is spread last, so a test names just the fields it cares about. The selling price
 * of 2100 is the base for the totals checked below.
 */
function product(json: Record<string, unknown> = {}): Product {
  return Product.fromJson({ id: 7, name: 'Hill Kettle', price: 2500, selling_price: 2100, ...json });
}

/**
 * The rating is the page number plus 2, so pages 1, 2 and 3 carry 3, 4 and 5 stars, and the title
 * names the page. Each row can then be traced to the request that brought it.
 */
function reviewPage(current: number, last: number, count = 3): ProductReviewPage {
  return new ProductReviewPage({
    average: 4.25,
    count,
    reviews: [new ProductReview({ rating: current + 2, title: `Page ${current}` })],
    pagination: new Pagination({ currentPage: current, lastPage: last }),
  });
}

const noReviews = async () => new ProductReviewPage({ average: 0, count: 0 });

/** The detail screen over a catalog whose product and review answers the test gives. */
async function renderDetail(
  args: { id: number; product?: Product },
  catalog: Partial<Pick<Catalog, 'product' | 'reviews'>>,
  options: { signedIn?: boolean } = {},
) {
  const home = new HomeProvider({
    // Without an override the reload answers with the same product the test opened the page with,
    // so the page does not change under the test. The overrides are spread last and win.
    product: async () => args.product ?? product(),
    reviews: noReviews,
    ...catalog,
  } as unknown as Catalog);
  return renderInApp(<ProductDetailScreen {...args} />, { stores: { home }, ...options });
}

const total = () => screen.getByTestId('buy-bar-total').textContent;

describe('stockWording', () => {
  // 10 and 11 are the two sides of the "Only n left" limit. The last two rows show that being out
  // of stock wins over whatever the count says.
  it.each([
    [true, null, 'In stock', 'success'],
    [true, 11, 'In stock', 'success'],
    [true, 10, 'Only 10 left', 'warning'],
    [true, 1, 'Only 1 left', 'warning'],
    [false, 40, 'Out of stock', 'danger'],
    [false, null, 'Out of stock', 'danger'],
  ])('in stock %s with a count of %s reads "%s" (%s)', (inStock, stock, text, tone) => {
    expect(stockWording({ inStock, stock })).toEqual({ text, tone });
  });
});

describe('ProductDetailScreen', () => {
  // The smaller of stock and order maximum applies. The rows cover both cases: stock 3 under a
  // maximum of 5, and a maximum of 10 under a stock of 500.
  it.each([
    [{ stock_quantity: 3, maximum_order_qty: 5 }, 3],
    [{ maximum_order_qty: 10, stock_quantity: 500 }, 10],
  ])('bounds the quantity by %o to %i, and the total follows it', async (limits, limit) => {
    const shown = product(limits);
    const { user } = await renderDetail({ id: 7, product: shown }, { product: async () => shown });
    const plus = screen.getByRole('button', { name: 'Increase quantity' });
    // Tries more often than needed and skips once the button is disabled. For a limit of 3 there
    // are four tries: two presses lead from 1 to 3, and the other two find the button disabled.
    for (let i = 1; i < limit + 2; i++) if (!(plus as HTMLButtonElement).disabled) await user.click(plus);
    expect(document.querySelector('output')?.textContent).toBe(String(limit));
    expect(plus).toHaveProperty('disabled', true);
    // For the limit of 3 this is 3 x 2100 = 6300.
    expect(total()).toBe(Fmt.money(2100 * limit));
  });

  it('never lets the quantity fall below 1', async () => {
    const { user } = await renderDetail({ id: 7, product: product() }, {});
    const minus = screen.getByRole('button', { name: 'Decrease quantity' });
    // Two presses at the minimum must leave nothing behind: the single increase afterwards gives 2
    // pieces, 4200, and not some smaller number being made up first.
    await user.click(minus);
    await user.click(minus);
    expect(total()).toBe(Fmt.money(2100));
    await user.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(total()).toBe(Fmt.money(4200));
  });

  it('out of stock: no stepper, the wording in red and a disabled button', async () => {
    await renderDetail({ id: 7, product: product({ in_stock: false }) }, {});
    expect(screen.queryByRole('button', { name: 'Increase quantity' })).toBeNull();
    expect(screen.getByTestId('stock-wording').dataset.tone).toBe('danger');
    expect(screen.getByRole('button', { name: 'Out of stock' })).toHaveProperty('disabled', true);
    // The total still shows one piece, although nothing can be bought.
    expect(total()).toBe(Fmt.money(2100));
  });

  // A difference of 10 is shown as a saving. One of 0.005 is too small to count, and then neither
  // the badge nor the struck-through price appears; the two have to come and go together.
  it.each([
    [100, 90, `SAVE ${Fmt.money(10)}`],
    [90.005, 90, null],
  ])('a list price of %d over a selling price of %d shows the badge %s', async (price, selling, badge) => {
    await renderDetail({ id: 7, product: product({ price, selling_price: selling }) }, {});
    expect(screen.queryByText(/^SAVE /)?.textContent ?? null).toBe(badge);
    expect(document.querySelector('del') !== null).toBe(badge !== null);
  });

  it('opened by id: loading, then the error with "Try again", which recovers', async () => {
    const answers = new Answerable<[number], Product>();
    // Only the id is given, so the page has nothing to draw until the product arrives.
    const { user } = await renderDetail({ id: 7 }, { product: answers.fn });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => answers.call(0).reject(new ApiException('Product not found', { statusCode: 404 })));
    expect(await screen.findByText('Could not load this')).toBeTruthy();
    expect(screen.getByText('Product not found')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The retry goes back to the spinner, so the old error must be gone while the second call is
    // pending.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The second request asks for the same id as the first.
    expect(answers.call(1).args).toEqual([7]);
    await act(async () => answers.call(1).resolve(product({ description: 'Boils a litre fast.' })));
    expect(await screen.findByRole('heading', { level: 1, name: 'Hill Kettle' })).toBeTruthy();
    expect(screen.getByText('Boils a litre fast.')).toBeTruthy();
    expect(screen.queryByText('Could not load this')).toBeNull();
  });

  it('opened with the product in hand: shown at once, and a failed reload leaves it without an error', async () => {
    const answers = new Answerable<[number], Product>();
    await renderDetail({ id: 7, product: product() }, { product: answers.fn });
    expect(screen.getByRole('heading', { level: 1, name: 'Hill Kettle' })).toBeTruthy();
    // The reload runs even with the product in hand; here it is made to fail.
    await act(async () => answers.call(0).reject(new ApiException('No connection')));
    // Gives late updates time to land. Without it the checks for a missing error could pass just
    // because the error had not been drawn yet.
    await idle();
    expect(screen.getByRole('heading', { level: 1, name: 'Hill Kettle' })).toBeTruthy();
    expect(screen.queryByText('Could not load this')).toBeNull();
    expect(screen.queryByText('No connection')).toBeNull();
  });

  it('adds the chosen quantity, confirms it and tells how many the cart holds', async () => {
    const shown = product({ id: 1, name: 'Basmati Rice' });
    // Signed in, and with a reload that returns the same product, so the add is the only thing
    // that changes the page.
    const { user } = await renderDetail(
      { id: 1, product: shown },
      { product: async () => shown },
      { signedIn: true },
    );
    await user.click(screen.getByRole('button', { name: 'Increase quantity' }));
    await user.click(screen.getByRole('button', { name: 'Add to cart' }));
    // The add is asynchronous, so the toast is awaited first. One press on top of the initial 1
    // puts 2 in the cart, which the page then reports.
    await waitFor(() => expect(toastText()).toContain('Added to cart'));
    expect(screen.getByText('2 already in cart')).toBeTruthy();
    // The quantity stays for another add.
    expect(total()).toBe(Fmt.money(4200));
  });
});

describe('ProductReviews', () => {
  it('pages to the end: "Load more reviews" after pages 1 and 2, not after 3', async () => {
    const answers = new Answerable<[number, number], ProductReviewPage>();
    const { user } = await renderDetail({ id: 7, product: product() }, { reviews: answers.fn });
    const section = screen.getByRole('region', { name: 'Customer reviews' });
    expect(within(section).getByRole('progressbar', { name: 'Loading reviews' })).toBeTruthy();
    for (const page of [1, 2, 3]) {
      // Page 1 is requested when the section appears; the button is needed from page 2 on.
      if (page > 1) await user.click(within(section).getByRole('button', { name: 'Load more reviews' }));
      // The arguments are the product id and the page number, counted from 1.
      expect(answers.last.args).toEqual([7, page]);
      await act(async () => answers.last.resolve(reviewPage(page, 3)));
    }
    expect(answers.calls).toHaveLength(3);
    // The average of 4.25 is shown with one decimal, as 4.3.
    expect(within(section).getByText('4.3 out of 5 · 3 reviews')).toBeTruthy();
    // The rows stay in request order, so later pages are added after the earlier ones and do not
    // replace them.
    expect(
      within(section)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['3 out of 5Page 1', '4 out of 5Page 2', '5 out of 5Page 3']);
    // Page 3 is also the last page, so there is nothing more to offer.
    expect(within(section).queryByRole('button', { name: 'Load more reviews' })).toBeNull();
  });

  it('a failed page keeps the reviews so far and can be retried; a first failure says so', async () => {
    const answers = new Answerable<[number, number], ProductReviewPage>();
    const { user } = await renderDetail({ id: 7, product: product() }, { reviews: answers.fn });
    const section = screen.getByRole('region', { name: 'Customer reviews' });
    await act(async () => answers.call(0).reject(new ApiException('No connection')));
    expect(within(section).getByText('Could not load reviews.')).toBeTruthy();

    await user.click(within(section).getByRole('button', { name: 'Retry' }));
    // The first page never arrived, so the retry asks for page 1 again.
    expect(answers.call(1).args).toEqual([7, 1]);
    // A count of 1 checks the singular "review" in the summary line.
    await act(async () => answers.call(1).resolve(reviewPage(1, 2, 1)));
    expect(within(section).getByText('4.3 out of 5 · 1 review')).toBeTruthy();

    await user.click(within(section).getByRole('button', { name: 'Load more reviews' }));
    // A later failure has its own wording, and the review already shown must stay.
    await act(async () => answers.call(2).reject(new ApiException('No connection')));
    expect(within(section).getByText('Could not load more reviews.')).toBeTruthy();
    expect(within(section).getByText('Page 1')).toBeTruthy();

    await user.click(within(section).getByRole('button', { name: 'Retry' }));
    // The retry asks for the page that failed, not for page 1; starting over would repeat the
    // review that is already listed.
    expect(answers.call(3).args).toEqual([7, 2]);
    await act(async () => answers.call(3).resolve(reviewPage(2, 2, 1)));
    expect(within(section).getAllByRole('listitem')).toHaveLength(2);
    // Page 2 of 2 has arrived, so neither "Retry" nor "Load more reviews" may be left.
    expect(within(section).queryByRole('button')).toBeNull();
  });

  it('a stale answer leaves the section as it was, without a failure', async () => {
    const answers = new Answerable<[number, number], ProductReviewPage>();
    await renderDetail({ id: 7, product: product() }, { reviews: answers.fn });
    const section = screen.getByRole('region', { name: 'Customer reviews' });
    // A stale answer is rejected like a failure but must not be reported as one. The exact text
    // match shows that only the heading remains, with no message and no retry.
    await act(async () => answers.call(0).reject(new StaleResponseException()));
    expect(section.textContent).toBe('Customer reviews');
  });

  it('a review without title, body and reply shows only its rating line', async () => {
    const bare = new ProductReviewPage({ average: 5, count: 1, reviews: [new ProductReview({ rating: 5 })] });
    await renderDetail({ id: 7, product: product() }, { reviews: async () => bare });
    const section = screen.getByRole('region', { name: 'Customer reviews' });
    // The exact match makes sure that the absent title, body and reply leave no text behind.
    await waitFor(() => expect(within(section).getByRole('listitem').textContent).toBe('5 out of 5'));
  });

  it('no reviews: "No reviews yet." and no summary line', async () => {
    await renderDetail({ id: 7, product: product() }, {});
    const section = screen.getByRole('region', { name: 'Customer reviews' });
    // The default fake reports a count of 0. Comparing the whole text rules out a summary such as
    // one for an average of 0.
    await waitFor(() => expect(section.textContent).toBe('Customer reviewsNo reviews yet.'));
  });
});

describe('ProductGallery', () => {
  // Shared by both gallery tests, so the difference between one page and three comes from the demo
  // mode alone.
  const pictures = product({
    images: ['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg'],
  });

  it('in demo mode draws one page and no dots, whatever the product has', async () => {
    // Demo mode is what the render helper uses here by default; the next test has to switch it
    // off. All three pictures are given, yet a single page is expected.
    await renderDetail({ id: 7, product: pictures }, { product: async () => pictures });
    expect(screen.getByTestId('product-gallery').dataset.pages).toBe('1');
    expect(screen.queryByRole('button', { name: /^Picture/ })).toBeNull();
  });

  it('live, pages through the pictures with the arrow keys from the dots', async () => {
    const home = new HomeProvider({
      product: async () => pictures,
      reviews: noReviews,
    } as unknown as Catalog);
    const { user } = await renderInApp(<ProductDetailScreen id={7} product={pictures} />, {
      stores: { home },
      demoMode: false,
    });
    const gallery = screen.getByTestId('product-gallery');
    // The labels count from 1, while the gallery's data-current counts from 0.
    expect(
      within(gallery)
        .getAllByRole('group')
        .map((g) => g.getAttribute('aria-label')),
    ).toEqual(['1 of 3', '2 of 3', '3 of 3']);
    // The click puts the focus on the first dot, which the arrow keys need as their starting
    // point.
    await user.click(within(gallery).getByRole('button', { name: 'Picture 1 of 3' }));
    // Three presses where only two steps are left: the third must stay on the last picture, index
    // 2, and not wrap round to the first.
    await user.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}');
    expect(gallery.dataset.current).toBe('2');
    // The focus moves along with the picture, so the next arrow key continues from the dot that is
    // current.
    expect(document.activeElement).toBe(within(gallery).getByRole('button', { name: 'Picture 3 of 3' }));
    await user.keyboard('{ArrowLeft}');
    expect(gallery.dataset.current).toBe('1');
  });
});
