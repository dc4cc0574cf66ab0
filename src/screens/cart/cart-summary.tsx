import { Fmt } from '../../core/utils/format';
import { VAT_PERCENT } from '../../core/utils/pricing';
import type { CartTotals } from '../../providers/cart-provider';
import styles from './cart-summary.module.css';

function Row({ label, amount, success }: { label: string; amount: string; success?: boolean }) {
  return (
    <div className={styles.row}>
      <dt>{label}</dt>
      <dd className={success ? styles.success : undefined}>{amount}</dd>
    </div>
  );
}

/**
 * The money summary of a cart: items, savings, member discount, delivery, then the total with its VAT. A
 * landmark of its own, "Order summary", unless `inSummary`: inside a section that already goes by that name.
 */
export function CartSummary({ totals, inSummary = false }: { totals: CartTotals; inSummary?: boolean }) {
  const Box = inSummary ? 'div' : 'section';
  return (
    <Box
      className={styles.summary}
      aria-label={inSummary ? undefined : 'Order summary'}
      data-testid="cart-summary"
    >
      <dl className={styles.rows}>
        <Row label={`Items (${totals.itemCount})`} amount={Fmt.money(totals.subtotal)} />
        {totals.savings > 0 && <Row label="You save" amount={`- ${Fmt.money(totals.savings)}`} success />}
        {totals.discount > 0 && (
          <Row label="Member discount" amount={`- ${Fmt.money(totals.discountCharged)}`} success />
        )}
        {totals.deliveryFee === 0 ? (
          <Row label="Delivery" amount="FREE" success />
        ) : (
          <Row label="Delivery" amount={Fmt.money(totals.deliveryCharged)} />
        )}
      </dl>
      <hr className={styles.divider} />
      <div className={`${styles.row} ${styles.total}`} data-testid="cart-summary-total">
        <span>Total</span>
        <span>{Fmt.money(totals.total)}</span>
      </div>
      <p className={styles.vat}>{`Includes ${Fmt.money(totals.vatAmount)} VAT (${VAT_PERCENT}%)`}</p>
    </Box>
  );
}
