import { mopedFillGlyph } from '../../components/icons/glyphs/moped-fill';
import { Icon } from '../../components/icons/icon';
import { Fmt } from '../../core/utils/format';
import styles from './delivery-promo.module.css';

export interface DeliveryPromoProps {
  /** The free-delivery threshold with VAT, in rupees; shown to the paisa (5000 × 1.13 is 5649.999… in floating point). */
  freeDeliveryAbove: number;
}

/** The delivery terms: free above the threshold, instant inside the valley. */
export function DeliveryPromo({ freeDeliveryAbove }: DeliveryPromoProps) {
  return (
    <div className={styles.promo} data-testid="delivery-promo">
      <span className={styles.icon}>
        <Icon glyph={mopedFillGlyph} size={28} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>Free delivery over {Fmt.money(freeDeliveryAbove)}</span>
        <span className={styles.body}>Instant delivery in the valley within 2 hours</span>
      </span>
    </div>
  );
}
