import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useState,
} from 'react';
import { ProductGrid } from '../../components/common/product-grid';
import { PullToRefresh } from '../../components/common/pull-to-refresh';
import { SectionHeader } from '../../components/common/section-header';
import { StateMessage } from '../../components/common/state-message';
import { sellFillGlyph } from '../../components/icons/glyphs/sell-fill';
import { Icon } from '../../components/icons/icon';
import { AppConfig } from '../../core/config/app-config';
import type { Category, HeroSlide, HomeData } from '../../data/models/catalog';
import { ProductQuery, ProductSort } from '../../data/repositories/catalog-repository';
import { openTab, turnOnDemoMode } from '../../navigation/actions';
import { Nav } from '../../navigation/nav';
import { useViewContext } from '../../navigation/view-context';
import { ShellTab } from '../../providers/shell-controller';
import { useStore } from '../../providers/use-store';
import { CategoryStrip } from './category-strip';
import { ComboRail } from './combo-rail';
import { DeliveryPromo } from './delivery-promo';
import { HeroCarousel } from './hero-carousel';
import { LiveHomeHeader } from './home-header';
import styles from './home-screen.module.css';
import { HomeSearchBar } from './home-search-bar';
import { HomeSkeleton } from './home-skeleton';
import { ProductRail } from './product-rail';

function ComboTile() {
  return (
    <span className={styles.comboTile}>
      <Icon glyph={sellFillGlyph} size={20} />
    </span>
  );
}

/**
 * How much of the page is built: the first screenful at once, then the rails, then the promotion and the
 * grid, each in a render of its own that React interrupts for input, so no step holds the page up long.
 */
function useStagedBuild(): 1 | 2 | 3 {
  const rails = useDeferredValue(true, false);
  const [grid, setGrid] = useState(false);
  useEffect(() => {
    if (rails) startTransition(() => setGrid(true));
  }, [rails]);
  return grid ? 3 : rails ? 2 : 1;
}

/**
 * The scrolling page of a loaded payload; a section with nothing to list is left out, header and all.
 * The page itself watches nothing: the header, search bar and delivery terms watch what they show, and the
 * rails and the grid are memoised with stable props, so a cart, tab or stack change redraws no card but its
 * own product's.
 */
const HomePage = memo(function HomePage({
  data,
  categories,
}: {
  data: HomeData;
  categories: readonly Category[];
}) {
  const stage = useStagedBuild();
  const context = useViewContext();
  const openSlide = useCallback(
    (slide: HeroSlide) => void Nav.link(context, slide.link, categories),
    [context, categories],
  );
  const openCategory = useCallback((category: Category) => void Nav.category(context, category), [context]);

  return (
    <div className={styles.page} data-testid="home-page" data-built={stage === 3}>
      <LiveHomeHeader />
      <HomeSearchBar />
      {data.sliders.length > 0 && <HeroCarousel slides={data.sliders} onOpen={openSlide} />}
      {categories.length > 0 && (
        <section className={styles.section} data-testid="home-categories">
          <SectionHeader
            title="Shop by category"
            onSeeAll={() => openTab(context, ShellTab.categories)}
            className={styles.sectionHeader}
          />
          <CategoryStrip categories={categories} onOpen={openCategory} />
        </section>
      )}
      {stage >= 2 && data.combos.length > 0 && (
        <section className={styles.section} data-testid="home-combos">
          <SectionHeader
            title="Combo Deals"
            subtitle="Bundles with the saving shown upfront"
            leading={<ComboTile />}
            onSeeAll={() => void Nav.combos(context)}
            className={styles.sectionHeader}
          />
          <ComboRail combos={data.combos} />
        </section>
      )}
      {stage >= 2 && data.featured.length > 0 && (
        <section className={`${styles.section} ${styles.below}`} data-testid="home-featured">
          <SectionHeader
            title="Featured"
            subtitle="Hand-picked by our team"
            onSeeAll={() =>
              void Nav.products(
                context,
                'Featured',
                new ProductQuery({ featured: true, sort: ProductSort.newest }),
              )
            }
            className={styles.sectionHeader}
          />
          <ProductRail products={data.featured} label="Featured" />
        </section>
      )}
      {stage >= 3 && <DeliveryPromo />}
      {stage >= 3 && data.newArrivals.length > 0 && (
        <section
          className={`${styles.section} ${styles.below}`}
          // Room for the rows until the grid is first laid out (cards are about 300 px tall on phones).
          style={{ containIntrinsicSize: `auto ${Math.ceil(data.newArrivals.length / 2) * 300 + 60}px` }}
          data-testid="home-new-arrivals"
        >
          <SectionHeader
            title="New arrivals"
            onSeeAll={() =>
              void Nav.products(
                context,
                'New arrivals',
                new ProductQuery({ newArrival: true, sort: ProductSort.newest }),
              )
            }
            className={styles.sectionHeader}
          />
          <ProductGrid products={data.newArrivals} label="New arrivals" className={styles.grid} />
        </section>
      )}
    </div>
  );
});

/**
 * The first tab: greeting, search, offers and the store's home lists, refreshed by pulling down. A skeleton
 * stands in while the first load runs, and a retry message when it failed with nothing to show.
 */
export function HomeScreen() {
  const { scope } = useViewContext();
  const home = scope.home;
  const data = useStore(home, (h) => h.data);
  const loading = useStore(home, (h) => h.loading);
  const error = useStore(home, (h) => h.error);
  const categories = useStore(home, (h) => h.categories);
  const demoMode = useStore(AppConfig.demoMode, (d) => d.value);
  const switching = useStore(scope.settings, (s) => s.switching);

  // Normally the splash has started the load already; otherwise ask once the page has been drawn.
  const idle = data === null && !loading && error === null;
  useEffect(() => {
    if (!idle) return;
    const frame = requestAnimationFrame(() => void home.load());
    return () => cancelAnimationFrame(frame);
  }, [idle, home]);

  // The whole page is drawn in a render that React can interrupt, which keeps the main thread free at a
  // start (where it is drawn under an opened address's screen, too); until then the skeleton stays.
  const shown = useDeferredValue(data);
  const refresh = useCallback(() => home.load({ force: true }), [home]);
  let body: ReactNode;
  if (shown !== null) {
    body = (
      <PullToRefresh onRefresh={refresh}>
        <HomePage data={shown} categories={categories} />
      </PullToRefresh>
    );
  } else if (error !== null) {
    body = (
      <div className={styles.centre}>
        <StateMessage.error
          message={error}
          onRetry={() => void home.load({ force: true })}
          // The live store cannot be reached: until the settings screen, this is the way to the demo store.
          secondaryAction={
            demoMode
              ? undefined
              : {
                  label: 'Turn on demo mode',
                  onAction: () => void turnOnDemoMode(scope),
                  disabled: switching,
                }
          }
        />
      </div>
    );
  } else {
    body = <HomeSkeleton />;
  }
  return (
    <main className={styles.screen} aria-label="Home" data-testid="home-screen">
      {body}
    </main>
  );
}
