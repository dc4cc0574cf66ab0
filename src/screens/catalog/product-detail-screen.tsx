/*
 * Draws one product's page, or a framed spinner or error message while there is no product to
 * draw. The screen component loads the product by id and hands it to the page component, which
 * owns the chosen quantity: the info panel changes that number and the buy bar sends it along when
 * the product is added to the cart. Whether the product is saved lives in the wishlist store
 * instead, which the heart reads for itself. The top bar's look follows a marker element placed
 * under the gallery.
 */
import { type RefObject, useDeferredValue, useEffect, useRef, useState } from 'react';
import { ProductCard } from '../../components/cards/product-card';
import { ProgressRing } from '../../components/common/progress-ring';
import { SectionHeader } from '../../components/common/section-header';
import { sharePage } from '../../components/common/share';
import { StateMessage } from '../../components/common/state-message';
import { useLoaded } from '../../components/common/use-loaded';
import type { Glyph } from '../../components/icons/glyph';
import { arrowBackGlyph } from '../../components/icons/glyphs/arrow-back';
import { favoriteGlyph } from '../../components/icons/glyphs/favorite';
import { favoriteFillGlyph } from '../../components/icons/glyphs/favorite-fill';
import { shareGlyph } from '../../components/icons/glyphs/share';
import { shoppingBagGlyph } from '../../components/icons/glyphs/shopping-bag';
import { Icon } from '../../components/icons/icon';
import { shownName } from '../../components/product-art/product-art';
import { CartLineType, cartLineKey } from '../../data/models/cart';
import type { Product } from '../../data/models/product';
import { addProductToCart, toggleWishlist } from '../../navigation/actions';
import { useScreen } from '../../navigation/navigator/navigator-view';
import { Paths } from '../../navigation/navigator/paths';
import type { ProductDetailArgs } from '../../navigation/screen-registry';
import { useViewContext } from '../../navigation/view-context';
import { useStore } from '../../providers/use-store';
import { ItemBuyBar } from './buy-bar';
import { CatalogFrame } from './catalog-frame';
import styles from './product-detail-screen.module.css';
import { ProductGallery } from './product-gallery';
import { ProductInfo } from './product-info';
import { ProductReviews } from './product-reviews';

interface RoundActionProps {
  glyph: Glyph;
  label: string;
  onPress: () => void;
  /**
   * Left out for an ordinary button. React writes no attribute for undefined, so `data-tone` is
   * then absent rather than empty.
   */
  tone?: 'danger';
}

/** An icon button on a round, slightly see-through disc, readable over any picture. */
function RoundAction({ glyph, label, onPress, tone }: RoundActionProps) {
  return (
    <button
      type="button"
      className={styles.round}
      data-tone={tone}
      aria-label={label}
      title={label}
      onClick={onPress}
    >
      <Icon glyph={glyph} size={22} />
    </button>
  );
}

function WishlistHeart({ product }: { product: Product }) {
  const context = useViewContext();
  // Glyph, label and tone all derive from this one flag, so they change together. Pressing the
  // heart sets nothing here: the action changes the wishlist, and the new state comes back through
  // the store.
  const saved = useStore(context.scope.wishlist, (w) => w.contains(product.id));
  return (
    <RoundAction
      glyph={saved ? favoriteFillGlyph : favoriteGlyph}
      label={saved ? 'Remove from wishlist' : 'Save to wishlist'}
      tone={saved ? 'danger' : undefined}
      onPress={() => void toggleWishlist(context, product)}
    />
  );
}

/**
 * The cart key is built from the line type as well as the product id, so both must match the line
 * being looked up. `quantity` is the page's current number, read when the button is pressed.
 */
function ProductBuyBar({ product, quantity }: { product: Product; quantity: number }) {
  const context = useViewContext();
  return (
    <ItemBuyBar
      cartKey={cartLineKey(CartLineType.product, product.id)}
      unitPrice={product.sellingPrice}
      quantity={quantity}
      inStock={product.inStock}
      label="Add to cart"
      unavailableLabel="Out of stock"
      icon={shoppingBagGlyph}
      testId="add-to-cart"
      showInCart
      inCartClassName={styles.inCart}
      onAdd={() => void addProductToCart(context, product, { quantity })}
    />
  );
}

/**
 * An empty list draws nothing, heading included. A product opened with only brief details can
 * therefore start without this section and gain it once the full product arrives. Ids serve as
 * React keys, so they have to be unique within the list.
 */
function RelatedProducts({ products }: { products: readonly Product[] }) {
  if (products.length === 0) return null;
  return (
    <section className={styles.related}>
      <SectionHeader title="You may also like" className={styles.relatedHeader} />
      <ul className={styles.rail} aria-label="You may also like">
        {products.map((related) => (
          <li key={related.id} className={styles.railCell}>
            <ProductCard product={related} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Turns the top bar solid, with the product's name, once the gallery has scrolled away under it. */
function useCollapsed(sentinel: RefObject<HTMLElement | null>): boolean {
  // False until the observer first reports, and for good where the environment has no
  // IntersectionObserver: the bar then simply stays in its uncollapsed look.
  const [collapsed, setCollapsed] = useState(false);
  // Runs after the commit, when the ref already points at the marker element. The ref object keeps
  // its identity between renders, so one observer serves the component's whole life.
  useEffect(() => {
    const node = sentinel.current;
    if (!node || typeof IntersectionObserver !== 'function') return;
    // The observer also reports once soon after `observe`, so a page that starts out scrolled gets
    // the right state without a scroll event.
    const observer = new IntersectionObserver(([entry]) => {
      if (entry) setCollapsed(!entry.isIntersecting);
    });
    observer.observe(node);
    // Without this the observer would go on watching a removed element and calling the setter
    // after the page has gone.
    return () => observer.disconnect();
  }, [sentinel]);
  return collapsed;
}

function ProductPage({ product }: { product: Product }) {
  const screen = useScreen();
  // Kept here, above both the info panel and the buy bar, so the two share one number. It survives
  // a reload that swaps in the fuller product, because the page component stays mounted.
  const [quantity, setQuantity] = useState(1);
  const sentinel = useRef<HTMLDivElement>(null);
  const collapsed = useCollapsed(sentinel);
  const name = shownName(product.name);
  // The reviews and related products are below the fold: they come in a render of their own, which React
  // interrupts for input, so the push draws the first screenful only.
  const belowFold = useDeferredValue(true, false);
  // Reviews are keyed by product id, so a different product gets a new component with none of the
  // previous one's state. The related products hold no state and need no such key.
  return (
    <main className={styles.screen} aria-label={name} data-testid="product-detail">
      <div className={styles.scroller}>
        <div className={styles.column}>
          <div className={styles.header}>
            <ProductGallery product={product} />
            {/* Leaves the view as the header would collapse into the bar. */}
            <div ref={sentinel} className={styles.sentinel} />
          </div>
          <div className={styles.panel}>
            <ProductInfo product={product} quantity={quantity} onQuantityChanged={setQuantity} />
            {belowFold && <ProductReviews key={product.id} productId={product.id} />}
            {belowFold && <RelatedProducts products={product.relatedProducts} />}
            <div className={styles.clearance} />
          </div>
        </div>
      </div>
      <div className={styles.bar} data-collapsed={collapsed}>
        <RoundAction glyph={arrowBackGlyph} label="Back" onPress={() => screen.close()} />
        <span className={styles.barTitle} aria-hidden="true">
          {name}
        </span>
        <RoundAction
          glyph={shareGlyph}
          label="Share"
          onPress={() => void sharePage({ title: name, path: Paths.product(product.id) })}
        />
        <WishlistHeart product={product} />
      </div>
      <ProductBuyBar product={product} quantity={quantity} />
    </main>
  );
}

/**
 * One product: shown at once when opened with the product in hand, and loaded again for its full details
 * (gallery, description, related products). Once a product is on screen, a failed reload leaves it there.
 */
export function ProductDetailScreen({ id, product: initial }: ProductDetailArgs) {
  const context = useViewContext();
  // The product passed in is the starting value, and null stands for none. The id is what
  // identifies the load.
  const repository = context.scope.home.repository;
  // Interruptible: the full product redraws the whole page, related products and all.
  const {
    value: product,
    error,
    reload: load,
  } = useLoaded(id, () => repository.product(id), initial ?? null, { transition: true });

  // Tested before `error`, and that order is what keeps a product visible when its reload fails.
  if (product) return <ProductPage product={product} />;
  // Reached only without a product. A null error then means the answer is still awaited; otherwise
  // the message offers a retry that runs the same load again.
  return (
    <CatalogFrame>
      <div className={styles.centre}>
        {error === null ? (
          <ProgressRing size={36} label="Loading" className={styles.spinner} />
        ) : (
          <StateMessage.error message={error} onRetry={() => void load()} />
        )}
      </div>
    </CatalogFrame>
  );
}
