/*
 * Reads a page of product reviews into frozen records. `ProductReviewPage.fromJson` takes the
 * envelope apart, passes each review object to `ProductReview.fromJson` and the page numbers to
 * `Pagination`. Absent parts end as nulls, zeros or empty lists.
 */
import { Pagination } from './catalog';
import { asBool, asDouble, asInt, asMap, asMapList, asStringOrNull } from './json-utils';

export interface ProductReviewInit {
  rating: number;
  title?: string | null;
  body?: string | null;
  verifiedPurchase?: boolean;
  adminReply?: string | null;
}

export class ProductReview {
  readonly rating: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly verifiedPurchase: boolean;
  /** The store's answer to the review. */
  readonly adminReply: string | null;

  constructor(init: ProductReviewInit) {
    this.rating = init.rating;
    this.title = init.title ?? null;
    this.body = init.body ?? null;
    this.verifiedPurchase = init.verifiedPurchase ?? false;
    this.adminReply = init.adminReply ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductReview {
    const m = asMap(json);
    return new ProductReview({
      rating: asInt(m.rating),
      title: asStringOrNull(m.title),
      body: asStringOrNull(m.body),
      verifiedPurchase: asBool(m.verified_purchase),
      adminReply: asStringOrNull(m.admin_reply),
    });
  }
}

export interface ProductReviewPageInit {
  average: number;
  count: number;
  reviews?: readonly ProductReview[];
  pagination?: Pagination;
}

/** One page of a product's reviews with the summary over all of them. */
export class ProductReviewPage {
  readonly average: number;
  /**
   * Comes from the summary, not from the length of `reviews`, so it can be larger than the list on
   * this page.
   */
  readonly count: number;
  readonly reviews: readonly ProductReview[];
  readonly pagination: Pagination;

  constructor(init: ProductReviewPageInit) {
    this.average = init.average;
    this.count = init.count;
    // The copy keeps the freeze from reaching the caller's own array.
    this.reviews = Object.freeze([...(init.reviews ?? [])]);
    // Applies only when a page is built directly without page numbers; `fromJson` always passes a
    // `Pagination`.
    this.pagination = init.pagination ?? new Pagination();
    Object.freeze(this);
  }

  /** Reads the whole envelope, not just its "data": the page numbers live beside it. */
  static fromJson(envelope: unknown): ProductReviewPage {
    // Each level goes through `asMap` before its keys are read, so a `data` of the wrong type
    // gives the defaults further down instead of an error.
    const e = asMap(envelope);
    const d = asMap(e.data);
    const s = asMap(d.summary);
    return new ProductReviewPage({
      average: asDouble(s.average),
      count: asInt(s.count),
      reviews: asMapList(d.reviews).map((r) => ProductReview.fromJson(r)),
      pagination: Pagination.fromJson(e.pagination),
    });
  }
}
