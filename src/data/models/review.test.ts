/*
 * Checks how a review page is put together from a response envelope, once with mixed entries and
 * once without usable data.
 */
import { describe, expect, it } from 'vitest';
import { ProductReviewPage } from './review';

describe('ProductReviewPage', () => {
  it('reads the summary and reviews from "data" and the page numbers from the envelope', () => {
    const page = ProductReviewPage.fromJson({
      success: true,
      data: {
        summary: { average: '4.5', count: 2 },
        reviews: [
          { rating: '5', title: 'Great kettle', verified_purchase: 1, admin_reply: 'Thank you!' },
          { rating: 4, body: '' },
          'junk',
        ],
      },
      pagination: { current_page: 1, per_page: 20, total: 2, last_page: 1 },
    });
    expect([page.average, page.count, page.pagination.total]).toEqual([4.5, 2, 2]);
    // 'junk' is dropped, so two of the three entries remain. An empty `body` and a missing title
    // both read as null.
    expect(page.reviews.map((r) => [r.rating, r.title, r.body, r.verifiedPurchase, r.adminReply])).toEqual([
      [5, 'Great kettle', null, true, 'Thank you!'],
      [4, null, null, false, null],
    ]);
  });

  it('reads an envelope without data as an empty first page', () => {
    // `data` is a list here, not an object, so the summary and the reviews fall back to zeros and
    // an empty list.
    const page = ProductReviewPage.fromJson({ success: true, data: [] });
    expect([page.average, page.count, page.reviews.length]).toEqual([0, 0, 0]);
    expect([page.pagination.currentPage, page.pagination.lastPage]).toEqual([1, 1]);
  });
});
