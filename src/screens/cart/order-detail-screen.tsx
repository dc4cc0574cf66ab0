/*
 * Shows one order and lets the user pay or cancel it while the order's own `canPay` and
 * `canCancel` flags allow. The order comes from `useLoaded`, which may start from one handed in by
 * the previous screen and fetches the detail by id as well. Paying and cancelling go through the
 * orders store, and the order each returns replaces the one shown, so the status, timeline and
 * buttons change together. Each action has its own busy flag, and a failure is told in a toast
 * while the order stays as it was. Until there is an order, the screen is a spinner or an error
 * with a retry.
 */
import { useState } from 'react';
import { BusyButton } from '../../components/common/busy-button';
import buttons from '../../components/common/buttons.module.css';
import { useModalDialog } from '../../components/common/modal-dialog';
import { ProgressRing } from '../../components/common/progress-ring';
import { PullToRefresh } from '../../components/common/pull-to-refresh';
import { StateMessage } from '../../components/common/state-message';
import { TitledScreen } from '../../components/common/titled-screen';
import { toast } from '../../components/common/toast';
import { useLoaded } from '../../components/common/use-loaded';
import { checkCircleGlyph } from '../../components/icons/glyphs/check-circle';
import { closeGlyph } from '../../components/icons/glyphs/close';
import { errorFillGlyph } from '../../components/icons/glyphs/error-fill';
import { locationOnGlyph } from '../../components/icons/glyphs/location-on';
import { paymentsFillGlyph } from '../../components/icons/glyphs/payments-fill';
import { sellFillGlyph } from '../../components/icons/glyphs/sell-fill';
import { Icon } from '../../components/icons/icon';
import { ArtStyle } from '../../components/product-art/art-style';
import { ProductArt, shownName } from '../../components/product-art/product-art';
import { paymentMethodOf } from '../../core/constants/payment-method';
import { ApiException } from '../../core/services/api-exception';
import { Fmt } from '../../core/utils/format';
import type { Order, OrderLine } from '../../data/models/order';
import { useAppScope } from '../../navigation/app-scope-context';
import type { OrderDetailArgs } from '../../navigation/screen-registry';
import { useViewContext } from '../../navigation/view-context';
import styles from './order-detail-screen.module.css';
import { isInstant } from './order-labels';
import { OrderStatusPill } from './order-status-pill';
import { OrderTimeline } from './order-timeline';
import { paymentLabel } from './payment-methods';

/**
 * Used both as the heading's id and as the dialog's `labelledBy`, so the heading's question
 * becomes the dialog's accessible name.
 */
const CANCEL_TITLE_ID = 'cancel-order-title';

/**
 * Gives combo lines their own icon in the art. A null, zero or negative `comboId` counts as an
 * ordinary product line and returns undefined, so no style is forced on it. For a combo only the
 * tone is taken from the style for its name and category; the icon is the same for all combos.
 */
function lineStyle(line: OrderLine) {
  if (line.comboId === null || line.comboId < 1) return undefined;
  return { icon: sellFillGlyph, tone: ArtStyle.forProduct(line.name, line.categoryName).tone };
}

/** The payment's confirmation, naming the method it was made with when the order says which. */
function paymentRecordedText(order: Order): string {
  // With a known method the text reads, for instance, "Payment recorded: cash on delivery"; the
  // label is lowercased because it stands in mid-sentence. When the method isn't recognised there
  // is none to name, so the text stops at "Payment recorded".
  return paymentMethodOf(order.paymentMethod) === null
    ? 'Payment recorded'
    : `Payment recorded: ${paymentLabel(order).toLowerCase()}`;
}

/** One of the delivery block's facts: the delivery contact's, else the billing contact's, else empty. */
function contactField(order: Order, field: 'fullName' | 'address' | 'phone'): string {
  // Falls back field by field, so the name may come from the delivery block and the phone from the
  // billing one. Only null or undefined falls through: an empty string in the delivery block is
  // kept and shown as an empty line.
  return order.delivery[field] ?? order.billing[field] ?? '';
}

/** One order: its progress, lines, money, delivery and payment, with paying and cancelling when allowed. */
export function OrderDetailScreen({ id, order: given }: OrderDetailArgs) {
  const scope = useAppScope();
  const context = useViewContext();
  // Without a given order the value starts as null and the screen waits for the load. With one, it
  // is drawn at once and the fetched detail takes its place. `setOrder` lets the actions below put
  // in a newer order without a further request, and `load` serves both the retry button and the
  // pull to refresh.
  const {
    value: order,
    error,
    reload: load,
    set: setOrder,
  } = useLoaded(id, () => scope.dependencies.orders.detail(id), given ?? null);
  // Separate flags, because each button shows its own progress: `paying` makes the pay button
  // busy, while `cancelling` changes the cancel button's text and also takes the pay button's
  // handler away.
  const [cancelling, setCancelling] = useState(false);
  const [paying, setPaying] = useState(false);
  const dialog = useModalDialog<boolean>();

  // Uses the order returned by the store instead of loading again. After success that order's
  // `canPay` decides whether the button is still there, so this method doesn't hide it.
  const pay = async () => {
    setPaying(true);
    try {
      const paid = await scope.orders.pay(id);
      if (context.isMounted()) {
        setOrder(paid);
        toast(paymentRecordedText(paid), { icon: checkCircleGlyph });
      }
    } catch (failure) {
      // The shown order is left untouched, so a refused payment keeps the amount and the button
      // for another try.
      if (context.isMounted()) toast(ApiException.describe(failure), { icon: errorFillGlyph });
    } finally {
      // Runs after success and failure alike; without it a refused payment would leave the button
      // busy. The mounted check is repeated because the user may have left during the request.
      if (context.isMounted()) setPaying(false);
    }
  };

  // Asks first and sends only after a clear yes. Each dialog button closes with its own boolean,
  // and a tap on the backdrop closes it too.
  const cancel = async () => {
    const yes = await dialog.show(
      (close) => (
        <div className={styles.confirm}>
          <h2 id={CANCEL_TITLE_ID} className={styles.confirmTitle}>
            Cancel this order?
          </h2>
          <p className={styles.confirmText}>Your items go back on the shelf. This cannot be undone.</p>
          <div className={styles.confirmActions}>
            <button type="button" className={buttons.text} onClick={() => close(false)}>
              Keep order
            </button>
            <button
              type="button"
              className={`${buttons.text} ${styles.dangerText}`}
              onClick={() => close(true)}
            >
              Cancel order
            </button>
          </div>
        </div>
      ),
      { labelledBy: CANCEL_TITLE_ID, dismissOnBackdrop: true },
    );
    // Comparing with true, not with false, makes a dismissal without an answer count as keeping
    // the order.
    if (yes !== true || !context.isMounted()) return;
    // Set only after the answer, so the page's buttons don't show a running cancel while the
    // question is still open.
    setCancelling(true);
    try {
      const cancelled = await scope.orders.cancel(id);
      if (context.isMounted()) {
        // The returned order brings its new status and flags, so the pill, the timeline and the
        // buttons are redrawn from one record.
        setOrder(cancelled);
        toast('Order cancelled', { icon: checkCircleGlyph });
      }
    } catch (failure) {
      // The order on screen is kept, and once the flag below is reset the cancel button can be
      // pressed again.
      if (context.isMounted()) toast(ApiException.describe(failure), { icon: errorFillGlyph });
    } finally {
      if (context.isMounted()) setCancelling(false);
    }
  };

  // Tests the order before the error, so a failed reload can't replace an order that is already
  // shown. Inside, a null error means the load is still running; otherwise the message appears
  // with a retry, which calls the same `load`.
  if (!order) {
    return (
      <TitledScreen title="Order">
        <main aria-label="Order">
          {error === null ? (
            <div className={styles.spinner}>
              <ProgressRing size={32} label="Loading the order" />
            </div>
          ) : (
            <StateMessage.error message={error} onRetry={() => void load()} />
          )}
        </main>
      </TitledScreen>
    );
  }

  // The amounts in the money section are the order's own figures, not sums of the lines above:
  // only a line's amount is worked out here, as price times quantity, so 2 at 599.5 gives 1,199.
  // The discount row appears only above zero, and a delivery fee of exactly 0 reads FREE. A
  // missing payment status is shown as NOT PAID. The action block is left out altogether when
  // neither flag is set, which is also when the scroll area has to take focus itself.
  return (
    <TitledScreen title={`Order ${order.orderNumber}`}>
      {/* Without its buttons (a cancelled or a paid order) nothing inside takes focus to scroll it by. */}
      <PullToRefresh onRefresh={load} focusable={!(order.canPay || order.canCancel)}>
        <main className={styles.page} aria-label={`Order ${order.orderNumber}`}>
          <section className={styles.card} aria-label="Status">
            <div className={styles.row}>
              <span className={styles.rowTitle}>Status</span>
              <OrderStatusPill order={order} />
            </div>
            <p className={styles.muted}>{`Placed ${Fmt.dateTime(order.placedAt)}`}</p>
            <OrderTimeline statusKey={order.statusKey} />
          </section>

          <h2 className={styles.heading}>Items</h2>
          <ul className={`${styles.card} ${styles.lines}`}>
            {order.items.map((line, index) => (
              // Lines have no id of their own; a combo's components may share a product.
              // biome-ignore lint/suspicious/noArrayIndexKey: the order's lines never move
              <li key={index} className={styles.line}>
                <ProductArt
                  name={line.name}
                  categoryName={line.categoryName}
                  imageUrl={line.thumbnail}
                  iconSize={24}
                  radius={12}
                  style={lineStyle(line)}
                  className={styles.art}
                />
                <span className={styles.lineBody}>
                  <span className={styles.lineName}>{shownName(line.name)}</span>
                  <span className={styles.muted}>{`${line.quantity} x ${Fmt.money(line.price)}`}</span>
                </span>
                <span className={styles.amount}>{Fmt.money(line.price * line.quantity)}</span>
              </li>
            ))}
          </ul>

          <section className={styles.card} aria-label="Money">
            <div className={styles.row}>
              <span>Items (excl. VAT)</span>
              <span className={styles.amount}>{Fmt.money(order.subtotal)}</span>
            </div>
            {order.discount > 0 && (
              <div className={styles.row}>
                <span>Discount</span>
                <span className={styles.amount}>{`- ${Fmt.money(order.discount)}`}</span>
              </div>
            )}
            <div className={styles.row}>
              <span>Delivery</span>
              <span className={styles.amount}>
                {order.deliveryFee === 0 ? 'FREE' : Fmt.money(order.deliveryFee)}
              </span>
            </div>
            <div className={styles.row}>
              <span>VAT (13%)</span>
              <span className={styles.amount}>{Fmt.money(order.vat)}</span>
            </div>
            <hr className={styles.divider} />
            <div className={`${styles.row} ${styles.total}`}>
              <span>Total</span>
              <span className={styles.amount}>{Fmt.money(order.total)}</span>
            </div>
          </section>

          <section className={styles.card} aria-label="Delivery and payment">
            <div className={styles.row}>
              <span className={styles.iconTitle}>
                <Icon glyph={locationOnGlyph} size={20} />
                Delivery
              </span>
              <span className={styles.strong}>{isInstant(order) ? 'Instant' : 'Normal'}</span>
            </div>
            <div className={styles.contact}>
              <span className={styles.strong}>{contactField(order, 'fullName')}</span>
              <span className={styles.muted}>{contactField(order, 'address')}</span>
              <span className={styles.muted}>{contactField(order, 'phone')}</span>
            </div>
            <hr className={styles.divider} />
            <div className={styles.row}>
              <span className={styles.iconTitle}>
                <Icon glyph={paymentsFillGlyph} size={20} />
                {paymentLabel(order)}
              </span>
              <span className={styles.strong}>{(order.paymentStatus ?? 'Not Paid').toUpperCase()}</span>
            </div>
          </section>

          {(order.canPay || order.canCancel) && (
            <div className={styles.actions}>
              {order.canPay && (
                <BusyButton
                  label={`Pay now · ${Fmt.money(order.total)}`}
                  icon={paymentsFillGlyph}
                  busy={paying}
                  onPressed={cancelling ? null : pay}
                />
              )}
              {order.canCancel && (
                <button
                  type="button"
                  className={`${buttons.outlined} ${styles.danger}`}
                  disabled={cancelling}
                  onClick={cancel}
                >
                  <Icon glyph={closeGlyph} size={20} />
                  {cancelling ? 'Cancelling...' : 'Cancel order'}
                </button>
              )}
            </div>
          )}
        </main>
      </PullToRefresh>
      {dialog.element}
    </TitledScreen>
  );
}
