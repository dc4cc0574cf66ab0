/*
 * Draws a product list from a controller found in context, which holds the items, query, paging
 * and error, while the component itself keeps only which sheet is open. Retrying, pulling,
 * sorting, filtering and clearing filters go through the controller's refresh, and nearing the end
 * goes through loadMore; the store subscription then redraws with the outcome. One scroller ref
 * joins the grid, the pull-to-refresh, the end check and the scroll lock behind a sheet. It points
 * at an element only while the grid is the body, so code that reads it checks for null first.
 */
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { ProductGridSkeleton } from '../../components/common/product-grid-skeleton';
import { ProgressRing } from '../../components/common/progress-ring';
import { PullToRefresh } from '../../components/common/pull-to-refresh';
import { StateMessage } from '../../components/common/state-message';
import { VirtualProductGrid } from '../../components/common/virtual-product-grid';
import type { Glyph } from '../../components/icons/glyph';
import { inventory2FillGlyph } from '../../components/icons/glyphs/inventory-2-fill';
import { swapVertGlyph } from '../../components/icons/glyphs/swap-vert';
import { tuneGlyph } from '../../components/icons/glyphs/tune';
import { Icon } from '../../components/icons/icon';
import type { ProductQuery, ProductSort } from '../../data/repositories/catalog-repository';
import type { ProductListController } from '../../providers/catalog-provider';
import { useStore } from '../../providers/use-store';
import { _FilterSheet } from './filter-sheet';
import { useProductList } from './product-list-context';
import styles from './product-results.module.css';
import { activeFilterCount, filterLabel, withoutFilters } from './query-filters';
import { SortSheet } from './sort-sheet';

/** Within this many pixels of the end, the next page is asked for. */
export const LOAD_MORE_DISTANCE = 400;
export const DEFAULT_EMPTY_MESSAGE = 'Try removing a filter or searching for something else.';

/** "Loading..." only while the first page is on its way with nothing shown; else the total, never singular. */
export function countText(controller: ProductListController): string {
  if (controller.loading && controller.items.length === 0) return 'Loading...';
  // A reload over items already shown keeps the total on screen, because the loading text also
  // needs an empty list.
  return `${controller.pagination.total} products`;
}

function ToolButton({
  icon,
  label,
  active,
  onPress,
  buttonRef,
}: {
  icon: Glyph;
  label: string;
  active: boolean;
  onPress: () => void;
  /**
   * The same ref goes to the sheet as returnFocus, so it has to reach the real button element.
   */
  buttonRef: RefObject<HTMLButtonElement | null>;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={styles.tool}
      data-active={active}
      aria-haspopup="dialog"
      onClick={onPress}
    >
      <Icon glyph={icon} size={18} />
      {label}
    </button>
  );
}

/**
 * A single value rather than two flags, so the sort and filter sheets cannot be open together;
 * null means both are closed.
 */
type OpenSheet = 'sort' | 'filter' | null;

/**
 * Reads the controller directly and does not subscribe, so it relies on ProductResults to redraw
 * it. Sort is never marked active, since sorting does not count as a filter. In stock plus a price
 * range with both bounds gives "Filter (2)" and marks that button active.
 */
function Toolbar({
  controller,
  onOpen,
  sortButton,
  filterButton,
}: {
  controller: ProductListController;
  onOpen: (sheet: OpenSheet) => void;
  sortButton: RefObject<HTMLButtonElement | null>;
  filterButton: RefObject<HTMLButtonElement | null>;
}) {
  return (
    <div className={styles.toolbar}>
      <p className={styles.count} aria-live="polite" data-testid="result-count">
        {countText(controller)}
      </p>
      <ToolButton
        icon={swapVertGlyph}
        label="Sort"
        active={false}
        onPress={() => onOpen('sort')}
        buttonRef={sortButton}
      />
      <ToolButton
        icon={tuneGlyph}
        label={filterLabel(controller.query)}
        active={activeFilterCount(controller.query) > 0}
        onPress={() => onOpen('filter')}
        buttonRef={filterButton}
      />
    </div>
  );
}

function nearEnd(scroller: HTMLElement): boolean {
  // A list with no box (not laid out, or hidden) is near nothing.
  if (scroller.clientHeight === 0) return false;
  // With 2000 px of content in an 800 px box the furthest scroll is 1200, so the next page is due
  // once scrollTop passes 800. Content that fits its box gives 0, and a scrollTop of 0 is already
  // past -400, so a short list counts as near its end.
  const maxScroll = scroller.scrollHeight - scroller.clientHeight;
  return scroller.scrollTop > maxScroll - LOAD_MORE_DISTANCE;
}

export interface ProductResultsProps {
  emptyTitle: string;
  /** Default: "Try removing a filter or searching for something else." */
  emptyMessage?: string;
  /** The grid's accessible name. */
  label?: string;
}

/**
 * The body of every product list over the controller its owner provides: the count, sort and filter
 * toolbar above the skeleton, the error with "Try again", the grid with endless paging and
 * pull-to-refresh, or the empty state.
 */
export function ProductResults({ emptyTitle, emptyMessage, label = 'Products' }: ProductResultsProps) {
  const controller = useProductList();
  // The context hands over the same controller object throughout, so a change inside it would not
  // redraw by itself; this subscription does that, and its result is not needed.
  useStore(controller);
  const items = controller.items;
  const scroller = useRef<HTMLDivElement>(null);
  const sortButton = useRef<HTMLButtonElement>(null);
  const filterButton = useRef<HTMLButtonElement>(null);
  const [sheet, setSheet] = useState<OpenSheet>(null);

  const closeSheet = useCallback(() => setSheet(null), []);
  const reload = useCallback(
    (query: ProductQuery) => {
      // The sheet closes before the request starts, so progress or an error shows in the list and
      // not behind a sheet.
      setSheet(null);
      void controller.refresh(query);
    },
    [controller],
  );
  // Returns what the controller returns instead of discarding it, so PullToRefresh receives the
  // outcome of the refresh.
  const refresh = useCallback(() => controller.refresh(), [controller]);

  // Scroll events ask for the next page near the end; so does a page landing, so that a list too short
  // to scroll (a wide window) still fills itself.
  const onScroll = useCallback(() => {
    const node = scroller.current;
    if (node && nearEnd(node)) void controller.loadMore();
  }, [controller]);
  // Depends on the items array, so it runs again when the controller hands out a new one, and
  // pages keep being asked for until the content reaches far enough past the box. The check for an
  // empty list leaves the first page to whoever refreshes the controller.
  useEffect(() => {
    if (items.length > 0) onScroll();
  }, [items, onScroll]);
  // Without a dependency list this runs after every render on purpose: the scroller comes and goes
  // with the grid, and a ref that changes causes no redraw to react to. The cleanup uses the node
  // it captured, so the listener leaves the element it was added to even if the ref has moved on.
  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  });

  // The list behind an open sheet stays where it is.
  useEffect(() => {
    const node = scroller.current;
    if (!node || sheet === null) return;
    node.style.overflowY = 'hidden';
    // Emptying the inline value hands overflow back to the stylesheet, both when the sheet closes
    // and when the component unmounts.
    return () => {
      node.style.overflowY = '';
    };
  }, [sheet]);

  let body: ReactNode;
  // The order of the cases matters. Skeleton and error both require an empty list, so a reload or
  // a failure with products on screen leaves the grid in place, and the empty state is reached
  // only when nothing is loading and there is no error.
  if (controller.loading && items.length === 0) {
    body = <ProductGridSkeleton count={6} className={styles.padded} />;
  } else if (controller.error !== null && items.length === 0) {
    body = (
      <div className={styles.centre}>
        <StateMessage.error message={controller.error} onRetry={() => void controller.refresh()} />
      </div>
    );
  } else if (items.length > 0) {
    body = (
      <PullToRefresh onRefresh={refresh} scrollerRef={scroller} className={styles.results}>
        <div className={styles.padded}>
          <VirtualProductGrid products={items} label={label} scrollElement={scroller} />
          {controller.loadingMore && (
            <div className={styles.more} data-testid="loading-more">
              <ProgressRing size={28} label="Loading more products" />
            </div>
          )}
        </div>
      </PullToRefresh>
    );
  } else {
    // The button is offered only when removing filters could change the outcome. Clearing keeps
    // search and sort, so an empty search for "tea" limited to in-stock items runs again as plain
    // "tea".
    const filtered = activeFilterCount(controller.query) > 0;
    body = (
      <div className={styles.centre}>
        <StateMessage
          icon={inventory2FillGlyph}
          title={emptyTitle}
          message={emptyMessage ?? DEFAULT_EMPTY_MESSAGE}
          role="status"
          {...(filtered && {
            actionLabel: 'Clear filters',
            onAction: () => void controller.refresh(withoutFilters(controller.query)),
          })}
        />
      </div>
    );
  }

  return (
    <div className={styles.root}>
      <Toolbar
        controller={controller}
        onOpen={setSheet}
        sortButton={sortButton}
        filterButton={filterButton}
      />
      <div className={styles.area}>{body}</div>
      {sheet === 'sort' && (
        <SortSheet
          current={controller.query.sort}
          onChoose={(sort: ProductSort) => reload(controller.query.copyWith({ sort }))}
          onDismiss={closeSheet}
          returnFocus={sortButton}
        />
      )}
      {sheet === 'filter' && (
        <_FilterSheet
          query={controller.query}
          onApply={reload}
          onDismiss={closeSheet}
          returnFocus={filterButton}
        />
      )}
    </div>
  );
}
