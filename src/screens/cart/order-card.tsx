import { Surface } from '../../components/common/surface';
import { chevronRightGlyph } from '../../components/icons/glyphs/chevron-right';
import { package2Glyph } from '../../components/icons/glyphs/package-2';
import { Icon } from '../../components/icons/icon';
import { Fmt } from '../../core/utils/format';
import type { Order } from '../../data/models/order';
import styles from './order-card.module.css';
import { deliverySpeedLabel } from './order-labels';
import { OrderStatusPill } from './order-status-pill';

/** One order of the list: number, time and status, then the delivery speed and the total. */
export function OrderCard({ order, onTap }: { order: Order; onTap: () => void }) {
  // A list record may carry no delivery block: the speed is told only when it is known.
  const speed = deliverySpeedLabel(order);
  return (
    <Surface onTap={onTap} label={`Order ${order.orderNumber}`} padding={14}>
      <div className={styles.top} data-testid="order-card">
        <span className={styles.tile}>
          <Icon glyph={package2Glyph} size={22} />
        </span>
        <span className={styles.heading}>
          <span className={styles.number}>{`Order ${order.orderNumber}`}</span>
          <span className={styles.date}>{Fmt.dateTime(order.placedAt)}</span>
        </span>
        <OrderStatusPill order={order} />
      </div>
      <hr className={styles.divider} />
      <div className={styles.bottom}>
        <span className={styles.speed}>{speed}</span>
        <span className={styles.total}>{Fmt.money(order.total)}</span>
        <Icon glyph={chevronRightGlyph} size={20} className={styles.chevron} />
      </div>
    </Surface>
  );
}
