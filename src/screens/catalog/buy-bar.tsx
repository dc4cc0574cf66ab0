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
}

/** The bar fixed at the bottom of a detail screen: "Total" and the amount, then the buy button. */
export function BuyBar({ total, note, children }: BuyBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  useToastClearance(bar);
  return (
    <div ref={bar} className={styles.bar} data-testid="buy-bar">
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
