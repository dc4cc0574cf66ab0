import { useCallback, useEffect, useRef, useState } from 'react';
import buttons from '../../components/common/buttons.module.css';
import { StaleResponseException } from '../../core/services/session-gate';
import type { ProductReview, ProductReviewPage } from '../../data/models/review';
import { useAppScope } from '../../navigation/app-scope-context';
import styles from './product-reviews.module.css';

interface ReviewsState {
  /** The last page answered; null before the first answer. */
  page: ProductReviewPage | null;
  /** Every review loaded so far, in arrival order. */
  reviews: readonly ProductReview[];
  loading: boolean;
  failed: boolean;
}

const INITIAL: ReviewsState = { page: null, reviews: [], loading: false, failed: false };

function ReviewRow({ review }: { review: ProductReview }) {
  return (
    <li className={styles.review}>
      <p className={styles.rating}>
        {`${review.rating} out of 5`}
        {review.verifiedPurchase && ' · Verified purchase'}
      </p>
      {review.title && <p className={styles.title}>{review.title}</p>}
      {review.body && <p className={styles.body}>{review.body}</p>}
      {review.adminReply && (
        <div className={styles.reply}>
          <p className={styles.replyLabel}>Store reply</p>
          <p className={styles.body}>{review.adminReply}</p>
        </div>
      )}
    </li>
  );
}

function summaryOf(page: ProductReviewPage): string {
  return `${page.average.toFixed(1)} out of 5 · ${page.count} ${page.count === 1 ? 'review' : 'reviews'}`;
}

/**
 * The product's reviews, a page at a time: the list only grows, and a failed page keeps what came before
 * with a "Retry". Mount one per product id (keyed by it), so another product starts afresh.
 */
export function ProductReviews({ productId }: { productId: number }) {
  const repository = useAppScope().home.repository;
  const [state, setState] = useState<ReviewsState>(INITIAL);
  // Read by the load itself, which must not start twice and must know the page to ask for.
  const current = useRef(state);
  current.current = state;
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const before = current.current;
    if (before.loading) return;
    const next = before.page ? before.page.pagination.currentPage + 1 : 1;
    const start = { ...before, loading: true, failed: false };
    current.current = start;
    setState(start);
    let outcome: Partial<ReviewsState> = {};
    try {
      const page = await repository.reviews(productId, next);
      if (!live.current) return;
      outcome = { page, reviews: [...current.current.reviews, ...page.reviews] };
    } catch (error) {
      if (!live.current) return;
      // An answer of an ended session leaves the section as it was.
      if (!(error instanceof StaleResponseException)) outcome = { failed: true };
    }
    const end = { ...current.current, ...outcome, loading: false };
    current.current = end;
    setState(end);
  }, [repository, productId]);

  useEffect(() => {
    void load();
  }, [load]);

  const { page, reviews, loading, failed } = state;
  let footer: React.ReactNode = null;
  if (loading) {
    footer = <div className={styles.progress} role="progressbar" aria-label="Loading reviews" />;
  } else if (failed) {
    footer = (
      <div className={styles.failure}>
        <p>{page ? 'Could not load more reviews.' : 'Could not load reviews.'}</p>
        <button type="button" className={buttons.text} onClick={() => void load()}>
          Retry
        </button>
      </div>
    );
  } else if (page && page.pagination.currentPage < page.pagination.lastPage) {
    footer = (
      <button type="button" className={`${buttons.text} ${styles.more}`} onClick={() => void load()}>
        Load more reviews
      </button>
    );
  }

  return (
    <section className={styles.reviews} aria-labelledby={`reviews-${productId}`}>
      <h2 id={`reviews-${productId}`} className={styles.heading}>
        Customer reviews
      </h2>
      {page &&
        (page.count > 0 ? (
          <>
            <p className={styles.summary}>{summaryOf(page)}</p>
            <ul className={styles.list}>
              {reviews.map((review, i) => (
                // Reviews carry no id; the list only grows, so the position is stable.
                // biome-ignore lint/suspicious/noArrayIndexKey: append-only list without ids
                <ReviewRow key={i} review={review} />
              ))}
            </ul>
          </>
        ) : (
          <p className={styles.empty}>No reviews yet.</p>
        ))}
      {footer}
    </section>
  );
}
