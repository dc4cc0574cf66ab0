import type { CSSProperties, Ref } from 'react';
import { Fmt } from '../../core/utils/format';
import type { Combo } from '../../data/models/combo';
import { ProductArt } from '../product-art/product-art';
import { TicketBadge } from '../ticket/ticket-badge';
import styles from './combo-art.module.css';

export interface ComboArtProps {
  combo: Combo;
  /** Height in pixels; the bubbles are half as wide. */
  height: number;
  /** Corner radius; the card's 20 rounds the top corners only, so the art forms the card's top. */
  radius: number;
  /** A view-transition name, for the picture's flight between the card and the detail screen. */
  transitionName?: string | undefined;
  ref?: Ref<HTMLDivElement>;
  className?: string;
}

const CARD_RADIUS = 20;
const MAX_BUBBLES = 3;
// Neighbouring bubbles overlap: each stands this share of a diameter right of the one before.
const STEP = 0.72;
// Where the group sits in the free space: a little right of and below the centre.
const ALIGN_X = (1 + 0.35) / 2;
const ALIGN_Y = (1 + 0.15) / 2;

interface Bubble {
  key: string;
  name: string;
  categoryName: string | null;
  thumbnail: string | null;
}

function bubblesOf(combo: Combo): Bubble[] {
  if (combo.items.length === 0) {
    return [{ key: 'combo', name: combo.name, categoryName: null, thumbnail: combo.thumbnail }];
  }
  return combo.items.slice(0, MAX_BUBBLES).map((item, i) => ({
    key: `${i}:${item.productId}`,
    name: item.name,
    categoryName: item.categoryName,
    thumbnail: item.thumbnail,
  }));
}

/** A saving worth a badge: positive, against a regular price above the combo price. */
function hasSaving(combo: Combo): boolean {
  return combo.saving > 0.009 && combo.price > combo.sellingPrice;
}

/** The combo's picture: its first products in overlapping bubbles on amber, with the saving on a ticket. */
export function ComboArt({ combo, height, radius, transitionName, ref, className }: ComboArtProps) {
  const bubbles = bubblesOf(combo);
  // A list record carries no items: its one bubble (the combo's own art) stands in the middle, where a
  // group of three would be centred, instead of hanging to one side of it.
  const alignX = combo.items.length === 0 ? 0.5 : ALIGN_X;
  const d = 0.5 * height;
  const groupWidth = d + (bubbles.length - 1) * STEP * d;
  const style = {
    height: `${height}px`,
    borderRadius: radius === CARD_RADIUS ? `${radius}px ${radius}px 0 0` : `${radius}px`,
    viewTransitionName: transitionName,
  } as CSSProperties;
  // Placed by a transform rather than by `left`: the group widens when the full combo brings its products,
  // and a moved transform is not a layout shift.
  const groupStyle = {
    width: `${groupWidth}px`,
    height: `${d}px`,
    left: `${alignX * 100}%`,
    top: `${(height - d) * ALIGN_Y}px`,
    transform: `translateX(${-alignX * 100}%)`,
  } as CSSProperties;
  return (
    <div ref={ref} className={className ? `${styles.art} ${className}` : styles.art} style={style}>
      <div className={styles.group} style={groupStyle} data-testid="combo-bubbles">
        {bubbles.map((bubble, i) => (
          <div
            key={bubble.key}
            className={styles.bubble}
            style={{ width: `${d}px`, height: `${d}px`, left: `${STEP * d * i}px` }}
            data-bubble={bubble.name}
          >
            <ProductArt
              name={bubble.name}
              categoryName={bubble.categoryName}
              imageUrl={bubble.thumbnail}
              iconSize={0.42 * d}
              radius={0}
            />
          </div>
        ))}
      </div>
      {hasSaving(combo) && <TicketBadge text={`SAVE ${Fmt.money(combo.saving)}`} className={styles.badge} />}
    </div>
  );
}
