/*
 * Draws one cart line and turns pointer drags, the remove button and the stepper into calls on the
 * cart store. A drag lives in a ref from pointer down to pointer end, while the offset and phase
 * held in state are what gets drawn. A long enough swipe and the remove button share one path:
 * slide away, then remove, then toast. Quantity changes take a separate path that speaks up only
 * on failure.
 */
import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { PriceTag } from '../../components/common/price-tag';
import { ProgressRing } from '../../components/common/progress-ring';
import { QtyStepper } from '../../components/common/qty-stepper';
import { toast } from '../../components/common/toast';
import { closeGlyph } from '../../components/icons/glyphs/close';
import { deleteGlyph } from '../../components/icons/glyphs/delete';
import { errorFillGlyph } from '../../components/icons/glyphs/error-fill';
import { sellFillGlyph } from '../../components/icons/glyphs/sell-fill';
import { Icon } from '../../components/icons/icon';
import { ArtStyle } from '../../components/product-art/art-style';
import { ProductArt, shownName } from '../../components/product-art/product-art';
import { TicketBadge } from '../../components/ticket/ticket-badge';
import { Fmt } from '../../core/utils/format';
import { type CartLine, CartLineType } from '../../data/models/cart';
import { Nav } from '../../navigation/nav';
import type { ViewContext } from '../../navigation/view-context';
import { useStore } from '../../providers/use-store';
import styles from './cart-line-tile.module.css';

/** The stepper's ceiling: the stock when it is 1 to 98, else 99. */
export function stepperMax(line: Pick<CartLine, 'stockQuantity'>): number {
  // A stock of 18 gives 18; null, 0 and 250 all give 99.
  const stock = line.stockQuantity;
  return stock !== null && stock >= 1 && stock <= 98 ? stock : 99;
}

/** Movement before a drag counts as a swipe (or as a scroll, which it then leaves alone). */
const SLOP = 10;
/** A release past this share of the tile's width removes the line. */
const REMOVE_SHARE = 0.35;
/**
 * How long slideAway waits before it asks the cart to remove the line, which leaves the tile time
 * to move out.
 */
const SLIDE_MS = 200;

function reducedMotion(): boolean {
  // The typeof test keeps this from throwing where matchMedia does not exist; motion is then taken
  // as allowed.
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The pointer's id and starting point, and the tile's width at that moment. swiping turns true
 * once the drag has passed the slop and been judged sideways, and stays so until the drag ends.
 */
type Drag = { id: number; x: number; y: number; swiping: boolean; width: number };

/**
 * One cart line: picture, name, combo contents, price, line total and stepper. Swiped towards the start
 * edge (by touch or mouse) or through its remove button, it slides away and the line is removed.
 * `context` is the cart screen's: the outcome of a removal is told after this tile has gone.
 */
export function CartLineTile({ line, context }: { line: CartLine; context: ViewContext }) {
  const cart = context.scope.cart;
  const busy = useStore(cart, (c) => c.isBusy(line.key));
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'settling' | 'leaving'>('idle');
  // A ref and not state, because move events must see the latest value at once and most of its
  // changes need no redraw.
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const combo = line.type === CartLineType.combo;
  // Combos, and products without a slug, get no button that opens the detail.
  const opens = !combo && line.slug !== null && line.slug !== '';
  const name = shownName(line.name, combo ? 'Unnamed combo' : undefined);

  const removeLine = async () => {
    // Null means the line was removed; a string is the reason it was not. The same value picks the
    // toast's text and its icon.
    const message = await cart.remove(line);
    if (!context.isMounted()) return;
    toast(message ?? `${name} removed`, { icon: message ? errorFillGlyph : deleteGlyph });
  };

  const tileRef = useRef<HTMLDivElement>(null);
  const slideAway = () => {
    // A second press during the slide would otherwise start a second removal of the same line.
    if (phase === 'leaving') return;
    if (reducedMotion()) {
      void removeLine();
      return;
    }
    setPhase('leaving');
    // Negative, so the tile moves left by its own full width; 480 stands in when there is no
    // element to measure.
    setOffset(-(tileRef.current?.getBoundingClientRect().width ?? 480));
    setTimeout(() => void removeLine(), SLIDE_MS);
  };

  const changeQuantity = async (quantity: number) => {
    // A change that went through stays silent, since the new quantity is already visible in the
    // stepper.
    const message = await cart.setQuantity(line, quantity);
    if (message !== null && context.isMounted()) toast(message, { icon: errorFillGlyph });
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Mouse drags count only with the main button, and a tile on its way out takes no new drag.
    if (phase === 'leaving' || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const width = event.currentTarget.getBoundingClientRect().width;
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, swiping: false, width };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Ignores other fingers, and moves that come without a press.
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.swiping) {
      // Still undecided: a move of 6 px left and 4 px down waits for more. At 12 left and 5 down
      // it becomes a swipe, while 12 left and 12 down is dropped for good until the next press.
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      // Only a sideways drag towards the start edge is a swipe; anything else scrolls the list.
      if (dx >= 0 || Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      d.swiping = true;
      // With the pointer captured, the moves and the release keep reaching this tile even when the
      // pointer leaves it. The optional call skips this where the method is missing.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setPhase('dragging');
    }
    // Clamped at 0, so dragging back past the start does not push the tile to the right.
    setOffset(Math.min(0, dx));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.swiping) return;
    // The release of a swipe is no tap on the tile.
    swallowClick.current = true;
    // The click that follows a release comes before this timer runs. If no click comes, the timer
    // still clears the flag, so the next real tap is not lost.
    setTimeout(() => {
      swallowClick.current = false;
    }, 0);
    // A cancelled pointer counts as no travel, so an interrupted swipe never removes the line.
    const dx = event.type === 'pointercancel' ? 0 : Math.min(0, event.clientX - d.x);
    // On a tile 360 px wide the limit is 126 px: a release 130 px to the left removes the line,
    // one at 120 px lets it go back.
    if (-dx >= d.width * REMOVE_SHARE) {
      slideAway();
      return;
    }
    setPhase('settling');
    setOffset(0);
  };

  // The discount is taken off each unit: a price of 260 with a discount of 10 and a quantity of 3
  // gives 750.
  const lineTotal = (line.sellingPrice - line.discount) * line.quantity;
  // Combos share one icon but take their tone from the name and category; undefined leaves the
  // choice to ProductArt.
  const artStyle = combo
    ? { icon: sellFillGlyph, tone: ArtStyle.forProduct(line.name, line.categoryName).tone }
    : undefined;
  return (
    <li className={styles.slot} data-testid="cart-line" data-key={line.key} aria-busy={busy || undefined}>
      <div className={styles.behind} aria-hidden="true">
        <Icon glyph={deleteGlyph} size={24} />
      </div>
      <div
        ref={tileRef}
        className={styles.tile}
        data-phase={phase}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onTransitionEnd={() => {
          // Only a tile going back to rest becomes idle here; one that is leaving keeps its phase,
          // and so keeps refusing new drags.
          if (phase === 'settling') setPhase('idle');
        }}
        onClickCapture={(event) => {
          // Runs in the capture phase, before the buttons inside the tile see the click, so a
          // swipe released over one of them does not press it.
          if (!swallowClick.current) return;
          event.preventDefault();
          event.stopPropagation();
        }}
      >
        {opens && (
          <button
            type="button"
            className={styles.open}
            aria-label={name}
            onClick={() => void Nav.productById(context, line.id)}
          />
        )}
        <ProductArt
          name={line.name}
          categoryName={line.categoryName}
          imageUrl={line.thumbnail}
          iconSize={34}
          radius={14}
          style={artStyle}
          className={styles.art}
        />
        <div className={styles.body}>
          {combo && <TicketBadge text="COMBO" className={styles.badge} />}
          <div className={styles.head}>
            <p className={styles.name}>{name}</p>
            {/* The swipe's equal for keyboards and screen readers. */}
            <button
              type="button"
              className={styles.remove}
              aria-label={`Remove ${name}`}
              title="Remove"
              onClick={slideAway}
            >
              <Icon glyph={closeGlyph} size={20} />
            </button>
          </div>
          {line.items.length > 0 && <p className={styles.items}>{line.items.join(' · ')}</p>}
          <PriceTag price={line.sellingPrice} compareAt={line.price} className={styles.price} />
          <div className={styles.foot}>
            <span className={styles.total} data-testid="cart-line-total">
              {Fmt.money(lineTotal)}
              {busy && <ProgressRing size={14} className={styles.busy} label="Saving" />}
            </span>
            <fieldset className={styles.controls} aria-label={`Quantity of ${name}`}>
              <QtyStepper
                value={line.quantity}
                max={stepperMax(line)}
                compact
                onChanged={(quantity) => void changeQuantity(quantity)}
              />
            </fieldset>
          </div>
        </div>
      </div>
    </li>
  );
}
