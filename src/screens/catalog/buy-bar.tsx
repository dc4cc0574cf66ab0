import { type ReactNode, useLayoutEffect } from 'react';
import { useScreen } from '../../app/navigator/navigator-view';
import { useStore } from '../../providers/use-store';
import styles from './buy-bar.module.css';

/** The buy bar's height above the bottom inset; toasts float above it. */
const BAR_HEIGHT = '88px';

/** While this screen is on top, toasts float above its buy bar instead of covering the button. */
function useToastClearance(): void {
  const screen = useScreen();
  const onTop = useStore(screen.navigator, (n) => n.isTop(screen.key));
  useLayoutEffect(() => {
    const root = document.documentElement;
    if (onTop) root.style.setProperty('--toast-inset-bottom', BAR_HEIGHT);
    else root.style.removeProperty('--toast-inset-bottom');
    return () => {
      root.style.removeProperty('--toast-inset-bottom');
    };
  }, [onTop]);
}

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
  useToastClearance();
  return (
    <div className={styles.bar} data-testid="buy-bar">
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
