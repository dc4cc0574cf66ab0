import { type ReactNode, useRef } from 'react';
import { useToastClearance } from '../../components/common/toast-clearance';
import styles from './buy-bar.module.css';

export interface BuyBarProps {
  /** The running total, already formatted. */
  total: string;
  /** A line under the total (what the cart already holds), or nothing. */
  note?: ReactNode;
  /** The button, filling the rest of the row. */
  children: ReactNode;
  /** In the page's flow (beside the picture on wide windows) instead of fixed along the screen's foot. */
  inline?: boolean;
}

/** The bar at the bottom of a detail screen (or under its price, `inline`): "Total" and the amount, then the buy button. */
export function BuyBar({ total, note, children, inline = false }: BuyBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  // A bar in the page scrolls away with it: toasts have nothing to keep clear of.
  useToastClearance(bar, !inline);
  return (
    <div ref={bar} className={styles.bar} data-placement={inline ? 'inline' : 'foot'} data-testid="buy-bar">
      <div className={styles.sum}>
        <span className={styles.label}>Total</span>
        <span className={styles.total} data-testid="buy-bar-total" title={total}>
          {total}
        </span>
        {note}
      </div>
      <div className={styles.action}>{children}</div>
    </div>
  );
}
