import { type CSSProperties, memo } from 'react';
import { CartLineType, cartLineKey } from '../../data/models/cart';
import type { Combo } from '../../data/models/combo';
import { addComboToCart } from '../../navigation/actions';
import { Nav } from '../../navigation/nav';
import { useViewContext } from '../../navigation/view-context';
import { useStore } from '../../providers/use-store';
import buttons from '../common/buttons.module.css';
import { Pill } from '../common/pill';
import { PriceTag } from '../common/price-tag';
import { ProgressRing } from '../common/progress-ring';
import { Surface } from '../common/surface';
import { shownName } from '../product-art/product-art';
import { ThemeCss } from '../theme/theme-css';
import { ComboArt } from './combo-art';
import styles from './combo-card.module.css';
import { useSharedElement } from './shared-element';

export interface ComboCardProps {
  combo: Combo;
  /** In pixels; as wide as its cell when absent. */
  width?: number;
  className?: string;
}

function ComboAddButton({ combo }: { combo: Combo }) {
  const context = useViewContext();
  const busy = useStore(context.scope.cart, (c) => c.isBusy(cartLineKey(CartLineType.combo, combo.id)));
  // As the product card's "Out of stock": white on the muted ink does not read in the dark theme.
  if (!combo.inStock)
    return (
      <Pill text="Sold out" color={ThemeCss.brand('textMuted')} textColor={ThemeCss.brand('background')} />
    );
  return (
    <button
      type="button"
      className={`${buttons.filled} ${styles.add}`}
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={() => void addComboToCart(context, combo)}
    >
      {/* The label stays for its spoken name and the button's width; the ring covers it while busy. */}
      <span className={busy ? styles.hidden : undefined}>Add</span>
      {busy && (
        <span className={styles.ring}>
          <ProgressRing size={18} />
        </span>
      )}
    </button>
  );
}

/** What is inside: counted products and pieces, or the store's count when the items are not listed. */
export function comboContents(combo: Combo): string {
  if (combo.items.length > 0) return `${combo.items.length} products  ·  ${combo.pieceCount} pieces`;
  return `${combo.itemsCount} products in one pack`;
}

/**
 * A combo in a rail or list; tapping opens it, and its picture flies into the detail screen. Memoised: it
 * redraws for its own combo's busy state, not with the list around it.
 */
export const ComboCard = memo(function ComboCard({ combo, width, className }: ComboCardProps) {
  const context = useViewContext();
  const shared = useSharedElement<HTMLDivElement>(`combo-${combo.id}`);
  const style: CSSProperties | undefined = width === undefined ? undefined : { width: `${width}px` };
  const name = shownName(combo.name, 'Unnamed combo');
  return (
    <div className={className ? `${styles.card} ${className}` : styles.card} style={style}>
      <Surface
        padding={0}
        label={name}
        onTap={() => {
          shared.claim();
          void Nav.combo(context, combo);
        }}
      >
        <ComboArt combo={combo} height={132} radius={20} transitionName={shared.name} ref={shared.ref} />
        <div className={styles.body}>
          <p className={styles.name} title={name}>
            {name}
          </p>
          <p className={styles.contents}>{comboContents(combo)}</p>
          <div className={styles.row}>
            <PriceTag price={combo.sellingPrice} compareAt={combo.price} className={styles.price} />
            <ComboAddButton combo={combo} />
          </div>
        </div>
      </Surface>
    </div>
  );
});
