/*
 * Draws a fixed placeholder out of Skeleton blocks inside one ShimmerScope, with no props and no
 * state. HomeScreen shows it whenever it has neither data nor an error, so it covers the moment
 * before the load starts as well as the load itself.
 */
import a11y from '../../components/common/a11y.module.css';
import { ShimmerScope } from '../../components/common/shimmer-scope';
import { Skeleton } from '../../components/common/skeleton';
import styles from './home-skeleton.module.css';

/**
 * Keys and count for the row of chips. The list never changes or reorders, so the index serves as
 * a stable key.
 */
const FOUR = [0, 1, 2, 3] as const;

/** The page's outline while the home data loads: header, search, carousel, chips, a title and two cards. */
export function HomeSkeleton() {
  // The status role together with the visually hidden word gives a screen reader something to
  // announce; the word is the only text written here, so removing it would leave the wait silent.
  return (
    <ShimmerScope className={styles.skeleton}>
      <div role="status" data-testid="home-skeleton">
        <span className={a11y.visuallyHidden}>Loading</span>
        <div className={styles.header}>
          <Skeleton width={42} height={42} radius={13} />
          <div className={styles.titles}>
            <Skeleton width={120} height={12} radius={6} />
            <Skeleton width={150} height={20} radius={6} />
          </div>
          <Skeleton width={48} height={48} radius={16} />
        </div>
        <div className={styles.padded}>
          <Skeleton height={52} radius={14} />
        </div>
        <div className={styles.carousel}>
          <Skeleton height={168} radius={24} />
        </div>
        <div className={styles.chips}>
          {FOUR.map((i) => (
            <div key={i} className={styles.chip}>
              <Skeleton height="auto" radius={18} className={styles.square} />
              <Skeleton width="80%" height={12} radius={6} />
            </div>
          ))}
        </div>
        <div className={styles.padded}>
          <Skeleton width={160} height={22} radius={6} />
        </div>
        <div className={styles.cards}>
          {[0, 1].map((i) => (
            <div key={i} className={styles.card}>
              <Skeleton height="auto" radius={20} className={styles.picture} />
              <Skeleton width="82%" height={14} radius={6} />
              <Skeleton width="46%" height={14} radius={6} />
            </div>
          ))}
        </div>
      </div>
    </ShimmerScope>
  );
}
