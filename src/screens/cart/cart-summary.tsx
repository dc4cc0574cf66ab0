import { Fmt } from '../../core/utils/format';
import type { CartTotals } from '../../providers/cart-provider';
import styles from './cart-summary.module.css';

/** The money summary of the cart and of the checkout: items, savings, discount, delivery, total and VAT. */
export function CartSummary({ totals }: { totals: CartTotals }) {
  return (
    <div className={styles.summary} data-testid="cart-summary">
      <Row label={`Items (${totals.itemCount})`} value={Fmt.money(totals.subtotal)} />
      {totals.savings > 0 && <Row label="You save" value={`- ${Fmt.money(totals.savings)}`} success />}
      {totals.discount > 0 && (
        <Row label="Member discount" value={`- ${Fmt.money(totals.discountCharged)}`} success />
      )}
      <Row
        label="Delivery"
        value={totals.deliveryFee === 0 ? 'FREE' : Fmt.money(totals.deliveryCharged)}
        success={totals.deliveryFee === 0}
      />
      <hr className={styles.divider} />
      <Row label="Total" value={Fmt.money(totals.total)} strong />
      <p className={styles.vat}>{`Includes ${Fmt.money(totals.vatAmount)} VAT (13%)`}</p>
    </div>
  );
}

function Row({
  label,
  value,
  success,
  strong,
}: {
  label: string;
  value: string;
  success?: boolean;
  strong?: boolean;
}) {
  const classes = [styles.row, strong ? styles.strong : ''].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      <span>{label}</span>
      <span className={success ? `${styles.value} ${styles.success}` : styles.value}>{value}</span>
    </div>
  );
}
