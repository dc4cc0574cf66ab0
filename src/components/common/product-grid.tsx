import { memo } from 'react';
import type { Product } from '../../data/models/product';
import { ProductCard } from '../cards/product-card';
import { ProductGridCell, ProductGridLayout } from './product-grid-layout';

export interface ProductGridProps {
  products: readonly Product[];
  /** The list's accessible name. */
  label: string;
  className?: string;
}

/** Products as cards in the grid; it redraws only for a new list. */
export const ProductGrid = memo(function ProductGrid({ products, label, className }: ProductGridProps) {
  return (
    <ProductGridLayout aria-label={label} className={className}>
      {products.map((product) => (
        <ProductGridCell key={product.id}>
          <ProductCard product={product} />
        </ProductGridCell>
      ))}
    </ProductGridLayout>
  );
});
