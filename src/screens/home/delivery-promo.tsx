import { memo } from 'react';
import { mopedFillGlyph } from '../../components/icons/glyphs/moped-fill';
import { Icon } from '../../components/icons/icon';
import { Fmt } from '../../core/utils/format';
import { useAppScope } from '../../navigation/app-scope-context';
import { useStore } from '../../providers/use-store';
import styles from './delivery-promo.module.css';

/**
 * The delivery terms: free above the threshold, instant inside the valley. It watches the threshold (with
 * VAT, rounded to the paisa by the cart store) itself, so a change of it redraws only this block.
 */
export const DeliveryPromo = memo(function DeliveryPromo() {
  const freeDeliveryAbove = useStore(useAppScope().cart, (cart) => cart.freeDeliveryAbove);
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
});
