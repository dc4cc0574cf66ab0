import { type HTMLAttributes, memo, type ReactNode } from 'react';
import type { Product } from '../../data/models/product';
import { ProductCard } from '../cards/product-card';
import styles from './product-grid.module.css';

function join(...names: (string | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

export interface ProductGridLayoutProps extends HTMLAttributes<HTMLElement> {
  /** A list of cells (default), or a plain block for placeholders. */
  as?: 'ul' | 'div';
  children: ReactNode;
}

/** The grid every product list draws in; its cells are `ProductGridCell`s. */
export function ProductGridLayout({ as: Tag = 'ul', className, children, ...rest }: ProductGridLayoutProps) {
  return (
    <Tag className={join(styles.grid, className)} {...rest}>
      {children}
    </Tag>
  );
}

export interface ProductGridCellProps extends HTMLAttributes<HTMLElement> {
  as?: 'li' | 'div';
  children: ReactNode;
}

/** One cell of the grid, sized from the column's width. */
export function ProductGridCell({ as: Tag = 'li', className, children, ...rest }: ProductGridCellProps) {
  return (
    <Tag className={join(styles.cell, className)} {...rest}>
      {children}
    </Tag>
  );
}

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
