import a11y from './a11y.module.css';
import { ProductGridCell, ProductGridLayout } from './product-grid-layout';
import styles from './product-grid-skeleton.module.css';
import { ShimmerScope } from './shimmer-scope';
import { Skeleton } from './skeleton';

export interface ProductGridSkeletonProps {
  count: number;
  className?: string;
}

/** Placeholder cards in the product grid's geometry while the first page loads. */
export function ProductGridSkeleton({ count, className }: ProductGridSkeletonProps) {
  return (
    <ShimmerScope className={className}>
      <ProductGridLayout as="div" role="status">
        <span className={a11y.visuallyHidden}>Loading</span>
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          // Placeholders have no identity of their own.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
          <ProductGridCell as="div" key={i} className={styles.cell} data-part="placeholder">
            <Skeleton height="auto" radius={20} className={styles.picture} />
            <Skeleton width="82%" height={14} radius={6} />
            <Skeleton width="46%" height={14} radius={6} />
          </ProductGridCell>
        ))}
      </ProductGridLayout>
    </ShimmerScope>
  );
}
