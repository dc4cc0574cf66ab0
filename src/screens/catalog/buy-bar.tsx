import { type ReactNode, useRef } from 'react';
import { BusyButton } from '../../components/common/busy-button';
import { useToastClearance } from '../../components/common/toast-clearance';
import type { Glyph } from '../../components/icons/glyph';
import { Fmt } from '../../core/utils/format';
import { lineAmount } from '../../core/utils/pricing';
import { useViewContext } from '../../navigation/view-context';
import { useStore } from '../../providers/use-store';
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

export interface ItemBuyBarProps {
  /** The cart line's key ("p:12", "c:3"): the bar follows its quantity and its busy state. */
  cartKey: string;
  unitPrice: number;
  quantity: number;
  inStock: boolean;
  /** The button's text in stock, and when not. */
  label: string;
  unavailableLabel: string;
  icon: Glyph;
  testId: string;
  /** Says how many the cart already holds, under the total. */
  showInCart?: boolean;
  /** The class of that line. */
  inCartClassName?: string;
  onAdd: () => void;
}

/** The buy bar of a product or a combo: the total for the quantity chosen, and the button that adds it. */
export function ItemBuyBar({
  cartKey,
  unitPrice,
  quantity,
  inStock,
  label,
  unavailableLabel,
  icon,
  testId,
  showInCart = false,
  inCartClassName,
  onAdd,
}: ItemBuyBarProps) {
  const cart = useViewContext().scope.cart;
  const inCart = useStore(cart, (c) => (showInCart ? c.quantityOf(cartKey) : 0));
  const busy = useStore(cart, (c) => c.isBusy(cartKey));
  return (
    <BuyBar
      total={Fmt.money(lineAmount(unitPrice, quantity))}
      note={inCart > 0 && <span className={inCartClassName}>{`${inCart} already in cart`}</span>}
    >
      {inStock ? (
        <BusyButton label={label} icon={icon} busy={busy} onPressed={onAdd} testId={testId} />
      ) : (
        <BusyButton label={unavailableLabel} icon={icon} busy={false} testId={testId} />
      )}
    </BuyBar>
  );
}
