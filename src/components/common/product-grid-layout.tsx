import type { HTMLAttributes, ReactNode } from 'react';
import styles from './product-grid.module.css';

// Apart from the grid of cards, so a placeholder grid (the skeleton a loading screen shows at once) does not
// bring the card and every product picture with it.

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
