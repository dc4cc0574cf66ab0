import type { CSSProperties } from 'react';
import { celebrationFillGlyph } from '../../components/icons/glyphs/celebration-fill';
import { localShippingGlyph } from '../../components/icons/glyphs/local-shipping';
import { Icon } from '../../components/icons/icon';
import { Fmt } from '../../core/utils/format';
import styles from './free-delivery-meter.module.css';

/** How far the subtotal has come towards the threshold, 0 to 1; a threshold of 0 or less is always reached. */
export function deliveryProgress(subtotal: number, threshold: number): number {
  if (threshold <= 0) return 1;
  return Math.min(1, Math.max(0, subtotal / threshold));
}

/** How much more normal delivery costs nothing, or that it already does; the bar grows in when first shown. */
export function FreeDeliveryMeter({ subtotal, threshold }: { subtotal: number; threshold: number }) {
  const progress = deliveryProgress(subtotal, threshold);
  const unlocked = progress === 1;
  const text = unlocked
    ? 'You unlocked free normal delivery'
    : `Add ${Fmt.money(threshold - subtotal)} more for free delivery`;
  return (
    <div className={styles.meter} data-testid="free-delivery-meter" data-unlocked={unlocked}>
      <p className={styles.text}>
        <Icon
          glyph={unlocked ? celebrationFillGlyph : localShippingGlyph}
          size={22}
          className={styles.icon}
        />
        <span>{text}</span>
      </p>
      <div
        className={styles.track}
        role="progressbar"
        aria-label="Towards free delivery"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <div className={styles.bar} style={{ '--progress': progress } as CSSProperties} />
      </div>
    </div>
  );
}
