import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { Product } from '../../data/models/product';
import { ProductCard } from '../cards/product-card';
import styles from './virtual-product-grid.module.css';

// The geometry of product-grid.module.css, in numbers: the rows are placed by script here.
const COLUMN_GAP = 12;
const ROW_GAP = 16;
const MIN_CELL_WIDTH = 176;
const WIDE_WINDOW = '(min-width: 600px)';
/** A cell's width to its height. */
export const CELL_ASPECT = 0.62;
/** Cards drawn before the grid has a size (no layout yet, or none at all as in unit tests). */
const UNMEASURED_CELLS = 40;

/** Two columns on phones; wider windows add columns of at least 176 px rather than stretch the cards. */
export function productGridColumns(width: number, wideWindow: boolean): number {
  if (!wideWindow) return 2;
  return Math.max(1, Math.floor((width + COLUMN_GAP) / (MIN_CELL_WIDTH + COLUMN_GAP)));
}

interface Box {
  /** False until the first measurement: the cards wait for it rather than be drawn and then dropped. */
  measured: boolean;
  width: number;
  /** Where the grid starts inside the scrolling element's content. */
  offset: number;
  wide: boolean;
}

const Cell = memo(function Cell({
  product,
  index,
  total,
  style,
}: {
  product: Product;
  index: number;
  total: number;
  style?: CSSProperties | undefined;
}) {
  return (
    <li aria-posinset={index + 1} aria-setsize={total} className={styles.cell} style={style}>
      <ProductCard product={product} />
    </li>
  );
});

export interface VirtualProductGridProps {
  products: readonly Product[];
  /** The list's accessible name. */
  label: string;
  /** The element that scrolls the grid (the grid may sit below other content in it). */
  scrollElement: RefObject<HTMLElement | null>;
  className?: string;
}

/**
 * The product grid for long lists: only the rows near the viewport are in the page, so a thousand
 * products cost what a screenful does. Each cell says its place in the whole list (`aria-posinset`), and
 * each card redraws only for its own product.
 */
export const VirtualProductGrid = memo(function VirtualProductGrid({
  products,
  label,
  scrollElement,
  className,
}: VirtualProductGridProps) {
  const root = useRef<HTMLUListElement>(null);
  const [box, setBox] = useState<Box>({ measured: false, width: 0, offset: 0, wide: false });

  useLayoutEffect(() => {
    const node = root.current;
    if (!node) return;
    const wide = window.matchMedia?.(WIDE_WINDOW);
    const measure = () => {
      // Read at each call: the scroller is an ancestor, whose ref is set after this effect first runs.
      const scroller = scrollElement.current;
      const rect = node.getBoundingClientRect();
      const offset = scroller ? rect.top - scroller.getBoundingClientRect().top + scroller.scrollTop : 0;
      const next = {
        measured: true,
        width: rect.width,
        offset: Math.max(0, Math.round(offset)),
        wide: wide?.matches ?? false,
      };
      setBox((old) =>
        old.measured && old.width === next.width && old.offset === next.offset && old.wide === next.wide
          ? old
          : next,
      );
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(node);
    wide?.addEventListener?.('change', measure);
    return () => {
      observer?.disconnect();
      wide?.removeEventListener?.('change', measure);
    };
  }, [scrollElement]);

  const columns = productGridColumns(box.width, box.wide);
  const cellWidth = (box.width - COLUMN_GAP * (columns - 1)) / columns;
  const rowHeight = cellWidth / CELL_ASPECT + ROW_GAP;
  const rows = Math.ceil(products.length / columns);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => rowHeight,
    scrollMargin: box.offset,
    overscan: 2,
  });
  // Rows are all of one height, known from the width: a new width is a new size for every row.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sizes are read through estimateSize
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  const total = products.length;
  const classes = className ? `${styles.grid} ${className}` : styles.grid;
  if (!box.measured) return <ul ref={root} aria-label={label} className={classes} />;
  if (box.width === 0) {
    return (
      <ul ref={root} aria-label={label} className={`${classes} ${styles.plain}`}>
        {products.slice(0, UNMEASURED_CELLS).map((product, index) => (
          <Cell key={product.id} product={product} index={index} total={total} />
        ))}
      </ul>
    );
  }

  // Each cell is placed on its own (no row wrappers), so the list holds list items only.
  const cells: ReactNode[] = [];
  for (const row of virtualizer.getVirtualItems()) {
    const top = row.start - box.offset;
    for (let column = 0; column < columns; column++) {
      const index = row.index * columns + column;
      const product = products[index];
      if (!product) break;
      cells.push(
        <Cell
          key={product.id}
          product={product}
          index={index}
          total={total}
          style={{
            width: cellWidth,
            height: rowHeight - ROW_GAP,
            transform: `translate(${column * (cellWidth + COLUMN_GAP)}px, ${top}px)`,
          }}
        />,
      );
    }
  }
  return (
    <ul
      ref={root}
      aria-label={label}
      className={classes}
      style={{ height: Math.max(0, virtualizer.getTotalSize() - ROW_GAP) }}
    >
      {cells}
    </ul>
  );
});
