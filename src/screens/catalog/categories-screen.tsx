/*
 * Shows the home store's categories as a list, with a strip for combo deals above it and a button
 * for all products below. The screen reads the categories, the combo count and the error from that
 * store, and they choose between list, error message and skeleton. It starts no load on mount;
 * pulling the list and pressing retry share one forced reload. Taps on the strip, a row or a
 * button go to the navigation helpers with the view context.
 */
import { memo, useCallback } from 'react';
import a11y from '../../components/common/a11y.module.css';
import buttons from '../../components/common/buttons.module.css';
import { PullToRefresh } from '../../components/common/pull-to-refresh';
import { ShimmerScope } from '../../components/common/shimmer-scope';
import { Skeleton } from '../../components/common/skeleton';
import { StateMessage } from '../../components/common/state-message';
import { chevronRightGlyph } from '../../components/icons/glyphs/chevron-right';
import { gridViewGlyph } from '../../components/icons/glyphs/grid-view';
import { searchGlyph } from '../../components/icons/glyphs/search';
import { Icon } from '../../components/icons/icon';
import { ArtStyle } from '../../components/product-art/art-style';
import { ProductArt } from '../../components/product-art/product-art';
import { TicketBadge } from '../../components/ticket/ticket-badge';
import type { Category } from '../../data/models/catalog';
import { ProductQuery } from '../../data/repositories/catalog-repository';
import { Nav } from '../../navigation/nav';
import { useViewContext } from '../../navigation/view-context';
import { useStore } from '../../providers/use-store';
import styles from './categories-screen.module.css';

/** The combo strip's line under "Combo Deals". */
export function comboStripText(count: number): string {
  // Without combos the sentence stands without a figure instead of saying "0 bundles"; a count of
  // 4 gives "4 bundles priced below their parts".
  return count < 1 ? 'Bundles priced below their parts' : `${count} bundles priced below their parts`;
}

/**
 * Also drawn when the count is 0, so the way to the combo list stays available whenever categories
 * are shown.
 */
function ComboStrip({ count, onOpen }: { count: number; onOpen: () => void }) {
  return (
    <button type="button" className={styles.strip} onClick={onOpen} data-testid="combo-strip">
      <span className={styles.stripTexts}>
        <span className={styles.stripTitle}>Combo Deals</span>
        <span className={styles.stripLine}>{comboStripText(count)}</span>
      </span>
      <TicketBadge text="SAVE MORE" />
      <Icon glyph={chevronRightGlyph} size={22} className={styles.stripChevron} />
    </button>
  );
}

/**
 * memo skips a row whose category object and onOpen are both unchanged. That works only while the
 * parent passes the same function on each render; an inline arrow there would redraw every row
 * whenever the screen renders.
 */
const CategoryRow = memo(function CategoryRow({
  category,
  onOpen,
}: {
  category: Category;
  /**
   * Takes the category as an argument, so one shared function serves all rows instead of a new
   * closure per row from the parent.
   */
  onOpen: (category: Category) => void;
}) {
  // The checks compare with null rather than truthiness, so a count of 0 is still shown. The word
  // "products" is visually hidden: a count of 24 appears as "24" but is announced as "24
  // products".
  return (
    <li>
      <button type="button" className={styles.row} onClick={() => onOpen(category)}>
        <span className={styles.art}>
          <ProductArt
            name={category.name}
            imageUrl={category.image}
            iconSize={26}
            radius={14}
            style={ArtStyle.forCategory(category.name)}
          />
        </span>
        {/* The divider runs under the texts, not under the picture. */}
        <span className={styles.rowBody}>
          <span className={styles.rowTexts}>
            <span className={styles.name}>{category.name}</span>
            {category.description !== null && (
              <span className={styles.description}>{category.description}</span>
            )}
          </span>
          {category.productCount !== null && (
            <span className={styles.count}>
              {category.productCount}
              <span className={a11y.visuallyHidden}> products</span>
            </span>
          )}
          <Icon glyph={chevronRightGlyph} size={22} className={styles.chevron} />
        </span>
      </button>
    </li>
  );
});

/**
 * Serves as both the number of placeholder rows and their keys; the rows never change order, so
 * plain indexes are enough.
 */
const SIX = [0, 1, 2, 3, 4, 5] as const;

/** The list's outline while the home data loads: the combo strip, then six category rows. */
function ListSkeleton() {
  // The placeholder shapes carry no text, so the hidden "Loading" inside the status region is what
  // tells a screen reader that something is under way.
  return (
    <ShimmerScope className={styles.skeleton}>
      <div role="status" data-testid="categories-skeleton">
        <span className={a11y.visuallyHidden}>Loading</span>
        <Skeleton height={76} radius={20} />
        {SIX.map((i) => (
          <div key={i} className={styles.skeletonRow}>
            <Skeleton width={56} height={56} radius={14} />
            <div className={styles.skeletonTexts}>
              <Skeleton width="55%" height={14} radius={6} />
              <Skeleton width="80%" height={10} radius={6} />
            </div>
          </div>
        ))}
      </div>
    </ShimmerScope>
  );
}

/**
 * The second tab: the combo deals, every category and all products. It shows what the home store has
 * loaded (the shell starts that load) and refreshes it when pulled.
 */
export function CategoriesScreen() {
  const context = useViewContext();
  const home = context.scope.home;
  const categories = useStore(home, (h) => h.categories);
  // Selects the number rather than the array, since the strip needs nothing else: a reload that
  // brings as many combos as before yields an equal value.
  const comboCount = useStore(home, (h) => h.combos.length);
  const error = useStore(home, (h) => h.error);
  // Returns the promise of load, which hands PullToRefresh something to wait on. The retry button
  // discards it, because the outcome arrives through the store.
  const refresh = useCallback(() => home.load({ force: true }), [home]);
  // Kept stable for the memoised rows; it changes only when the view context does.
  const openCategory = useCallback((category: Category) => void Nav.category(context, category), [context]);

  let body: React.ReactNode;
  // Categories are tested first, so a failed refresh keeps the list on screen and its error is not
  // displayed. The error body is for a failure with nothing to show.
  if (categories.length > 0) {
    body = (
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.list}>
          <ComboStrip count={comboCount} onOpen={() => void Nav.combos(context)} />
          <ul className={styles.rows} aria-label="Categories">
            {categories.map((category) => (
              <CategoryRow key={category.id} category={category} onOpen={openCategory} />
            ))}
          </ul>
          <button
            type="button"
            className={`${buttons.outlined} ${styles.all}`}
            onClick={() => void Nav.products(context, 'All products', new ProductQuery())}
          >
            <Icon glyph={gridViewGlyph} size={20} />
            Browse all products
          </button>
        </div>
      </PullToRefresh>
    );
  } else if (error !== null) {
    // This body has no pull gesture, so its button is the way to try again.
    body = (
      <div className={styles.centre}>
        <StateMessage.error message={error} onRetry={() => void refresh()} />
      </div>
    );
  } else {
    // Reached with no categories and no error, which covers the time before the load has started
    // as well as a retry that has cleared the earlier error.
    body = <ListSkeleton />;
  }

  // The header sits outside the chosen body, so the title and search stay usable while loading and
  // after a failure.
  return (
    <main className={styles.screen} aria-label="Categories" data-testid="categories-screen">
      <header className={styles.bar}>
        <h1 className={styles.title}>Categories</h1>
        <button
          type="button"
          className={styles.search}
          aria-label="Search"
          title="Search"
          onClick={() => void Nav.search(context)}
        >
          <Icon glyph={searchGlyph} size={24} />
        </button>
      </header>
      <div className={styles.body}>{body}</div>
    </main>
  );
}
