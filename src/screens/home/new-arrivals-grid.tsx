import { memo } from 'react';
import { ProductCard } from '../../components/cards/product-card';
import type { Product } from '../../data/models/product';
import styles from './new-arrivals-grid.module.css';

/** Every new arrival as a card, in the product grids' geometry; it redraws only for a new list. */
export const NewArrivalsGrid = memo(function NewArrivalsGrid({ products }: { products: readonly Product[] }) {
  return (
    <ul className={styles.grid} aria-label="New arrivals">
      {products.map((product) => (
        <li key={product.id} className={styles.cell}>
          <ProductCard product={product} />
        </li>
      ))}
    </ul>
  );
});
