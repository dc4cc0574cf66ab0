import { type CSSProperties, memo, useEffect, useMemo, useRef } from 'react';
import { Fmt } from '../../core/utils/format';
import { CartLineType, cartLineKey } from '../../data/models/cart';
import type { Product } from '../../data/models/product';
import { addProductToCart, toggleWishlist } from '../../navigation/actions';
import { Nav } from '../../navigation/nav';
import { createViewContext, useViewContext } from '../../navigation/view-context';
import { useStore } from '../../providers/use-store';
import { Pill } from '../common/pill';
import { PriceTag } from '../common/price-tag';
import { ProgressRing } from '../common/progress-ring';
import { addGlyph } from '../icons/glyphs/add';
import { favoriteGlyph } from '../icons/glyphs/favorite';
import { favoriteFillGlyph } from '../icons/glyphs/favorite-fill';
import { Icon } from '../icons/icon';
import { ProductArt, shownName } from '../product-art/product-art';
import { ThemeCss } from '../theme/theme-css';
import { TicketBadge } from '../ticket/ticket-badge';
import styles from './product-card.module.css';
import { useSharedElement } from './shared-element';

export interface ProductCardProps {
  product: Product;
  /** In pixels; as wide as its cell when absent. */
  width?: number;
  className?: string;
}

function HeartButton({ saved, onToggle }: { saved: boolean; onToggle: () => void }) {
  // The glyph pops in on changes only, not when the card first appears.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
  }, []);
  return (
    <button
      type="button"
      className={styles.heart}
      aria-label={saved ? 'Remove from wishlist' : 'Save to wishlist'}
      onClick={onToggle}
    >
      {/* Keyed by the flag, so every change pops the new glyph in. */}
      <span
        key={saved ? 'saved' : 'unsaved'}
        className={mounted.current ? `${styles.heartGlyph} ${styles.changed}` : styles.heartGlyph}
        data-saved={saved}
      >
        <Icon glyph={saved ? favoriteFillGlyph : favoriteGlyph} size={22} />
      </span>
    </button>
  );
}

function QuickAdd({ quantity, busy, onAdd }: { quantity: number; busy: boolean; onAdd: () => void }) {
  const inCart = quantity >= 1;
  return (
    <button
      type="button"
      className={styles.quickAdd}
      data-in-cart={inCart}
      aria-label={inCart ? `Add to cart, ${quantity} in cart` : 'Add to cart'}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={() => {
        if (!busy) onAdd();
      }}
    >
      {busy ? <ProgressRing size={18} /> : <Icon glyph={addGlyph} size={20} />}
      {inCart && <span className={styles.quantity}>{quantity}</span>}
    </button>
  );
}

function CornerBadge({ product }: { product: Product }) {
  if (product.price - product.sellingPrice > 0.009) {
    return <TicketBadge text={`${Fmt.percent(product.discountPercent)} OFF`} />;
  }
  if (product.newArrival) {
    return <Pill text="NEW" color={ThemeCss.color('primary')} textColor={ThemeCss.color('onPrimary')} />;
  }
  return null;
}

/**
 * A product in a grid or rail: art with badges, heart and quick-add, then name, maker and price. It watches
 * only its own product's wishlist flag, cart quantity and busy state, so other products' changes pass it by;
 * memoised, so a list that redraws around it does not redraw it either.
 */
export const ProductCard = memo(function ProductCard({ product, width, className }: ProductCardProps) {
  const context = useViewContext();
  const { scope } = context;
  // The heart's outcome is told for as long as the screen shows: on the wishlist the card itself leaves
  // at the tap, and a refusal must still be shown as the card comes back.
  const screenContext = useMemo(() => createViewContext(scope, context.screen), [scope, context.screen]);
  const key = cartLineKey(CartLineType.product, product.id);
  const saved = useStore(scope.wishlist, (w) => w.contains(product.id));
  const quantity = useStore(scope.cart, (c) => c.quantityOf(key));
  const busy = useStore(scope.cart, (c) => c.isBusy(key));
  // The picture flies into the detail screen's gallery.
  const shared = useSharedElement<HTMLDivElement>(`product-${product.id}`);
  const name = shownName(product.name);
  const maker = product.brandName ?? product.categoryName;
  const style: CSSProperties | undefined = width === undefined ? undefined : { width: `${width}px` };

  return (
    <article
      className={className ? `${styles.card} ${className}` : styles.card}
      style={style}
      aria-label={name}
    >
      <button
        type="button"
        className={styles.open}
        aria-label={name}
        onClick={() => {
          shared.claim();
          void Nav.product(context, product);
        }}
      />
      <div className={styles.art}>
        <ProductArt
          ref={shared.ref}
          transitionName={shared.name}
          name={product.name}
          categoryName={product.categoryName}
          imageUrl={product.thumbnail}
          iconSize={56}
          radius={20}
        />
        <div className={styles.badge}>
          <CornerBadge product={product} />
        </div>
        {!product.inStock && (
          <div className={styles.veil}>
            {/* The page's own background on the muted ink: readable in both themes (white is not, in dark). */}
            <Pill
              text="Out of stock"
              color={ThemeCss.brand('textMuted')}
              textColor={ThemeCss.brand('background')}
            />
          </div>
        )}
        <div className={styles.heartSlot}>
          <HeartButton saved={saved} onToggle={() => void toggleWishlist(screenContext, product)} />
        </div>
        {product.inStock && (
          <div className={styles.addSlot}>
            <QuickAdd quantity={quantity} busy={busy} onAdd={() => void addProductToCart(context, product)} />
          </div>
        )}
      </div>
      <p className={styles.name} title={name}>
        {name}
      </p>
      {maker !== null && (
        <p className={styles.maker} title={maker}>
          {maker}
        </p>
      )}
      <PriceTag price={product.sellingPrice} compareAt={product.price} className={styles.price} />
    </article>
  );
});
