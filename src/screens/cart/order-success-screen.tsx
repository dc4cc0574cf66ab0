/*
 * Confirms a placed order using only the order handed over in the screen's arguments; it
 * subscribes to no store and starts no request. Helpers turn the order's raw fields into text:
 * isInstant picks the delivery promise, paymentLabel names the payment and Fmt.money formats the
 * total. The three buttons then lead on through the navigation helpers, and the tracking button
 * passes the same order along with its id.
 */
import buttons from '../../components/common/buttons.module.css';
import { FadeSlideIn } from '../../components/common/fade-slide-in';
import { routeGlyph } from '../../components/icons/glyphs/route';
import { Icon } from '../../components/icons/icon';
import { Fmt } from '../../core/utils/format';
import { openTab } from '../../navigation/actions';
import { Nav } from '../../navigation/nav';
import type { OrderSuccessArgs } from '../../navigation/screen-registry';
import { useViewContext } from '../../navigation/view-context';
import { ShellTab } from '../../providers/shell-controller';
import { isInstant } from './order-labels';
import styles from './order-success-screen.module.css';
import { paymentLabel } from './payment-methods';
import { SuccessBadge } from './success-badge';

/** The confirmation of a placed order, with the ways on: track it, shop on, or see every order. */
export function OrderSuccessScreen({ order }: OrderSuccessArgs) {
  // All three exits need this context: Nav.orderDetail, openTab and Nav.orders each take it as
  // their first argument.
  const context = useViewContext();
  // The payment row may read "Paid" or "Not paid yet" instead of a method, because paymentLabel
  // falls back to isPaid when it does not recognise the order's method. "Track order" asks for
  // placement 'replace', which the orders list does not do when it opens the same detail. The void
  // operators drop the results of the Nav calls, so nothing here waits for them.
  return (
    <div className={styles.screen}>
      <main className={styles.content} aria-label="Order placed">
        <SuccessBadge />
        <FadeSlideIn className={styles.texts}>
          <h1 className={styles.title}>Order placed!</h1>
          <p className={styles.text}>
            {isInstant(order)
              ? 'Your rider will be on the way shortly. Expect it within 2 hours.'
              : 'We will deliver it tomorrow between 9 am and 6 pm.'}
          </p>
        </FadeSlideIn>
        <FadeSlideIn className={styles.cardWrap}>
          <dl className={styles.card}>
            <div className={styles.row}>
              <dt>Order</dt>
              <dd>{order.orderNumber}</dd>
            </div>
            <div className={styles.row}>
              <dt>Items</dt>
              <dd>{order.itemCount}</dd>
            </div>
            <div className={styles.row}>
              <dt>Payment</dt>
              <dd>{paymentLabel(order)}</dd>
            </div>
            <div className={`${styles.row} ${styles.total}`}>
              <dt>Total</dt>
              <dd>{Fmt.money(order.total)}</dd>
            </div>
          </dl>
        </FadeSlideIn>
        <div className={styles.actions}>
          <button
            type="button"
            className={buttons.filled}
            onClick={() => void Nav.orderDetail(context, order.id, { order, placement: 'replace' })}
          >
            <Icon glyph={routeGlyph} size={20} />
            Track order
          </button>
          <button type="button" className={buttons.outlined} onClick={() => openTab(context, ShellTab.home)}>
            Continue shopping
          </button>
          <button type="button" className={buttons.text} onClick={() => void Nav.orders(context)}>
            View all orders
          </button>
        </div>
      </main>
    </div>
  );
}
