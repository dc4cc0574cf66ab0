import { memo } from 'react';
import { ProductCard } from '../../components/cards/product-card';
import { ScrollRail } from '../../components/common/scroll-rail';
import type { Product } from '../../data/models/product';
import styles from './home-rails.module.css';

export interface ProductRailProps {
  products: readonly Product[];
  label: string;
}

/** Product cards in one swipeable row; it redraws only for a new list, each card for its own product. */
export const ProductRail = memo(function ProductRail({ products, label }: ProductRailProps) {
  return (
    <ScrollRail className={styles.rail} label={label}>
      {products.map((product) => (
        <li key={product.id} className={styles.product}>
          <ProductCard product={product} />
        </li>
      ))}
    </ScrollRail>
  );
});
