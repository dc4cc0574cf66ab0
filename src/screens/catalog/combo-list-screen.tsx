import { ComboCard } from '../../components/cards/combo-card';
import a11y from '../../components/common/a11y.module.css';
import { PullToRefresh } from '../../components/common/pull-to-refresh';
import { ShimmerScope } from '../../components/common/shimmer-scope';
import { Skeleton } from '../../components/common/skeleton';
import { StateMessage } from '../../components/common/state-message';
import { useLoaded } from '../../components/common/use-loaded';
import { sellFillGlyph } from '../../components/icons/glyphs/sell-fill';
import { useViewContext } from '../../navigation/view-context';
import { CatalogFrame } from './catalog-frame';
import styles from './combo-list-screen.module.css';

/** Every combo, loaded when the screen opens and again on "Try again" or a pull. */
export function ComboListScreen() {
  const context = useViewContext();
  const repository = context.scope.home.repository;
  // The key is a constant, so unlike the detail screen nothing passed in can change what is
  // loaded.
  const { value: combos, error, reload: load } = useLoaded('combos', () => repository.combos());

  let body: React.ReactNode;
  // Needs both conditions: an error alone may come from a failed refresh, when the earlier combos
  // are still there and should stay visible.
  if (combos === null && error !== null) {
    body = (
      <div className={styles.centre}>
        <StateMessage.error message={error} onRetry={() => void load()} />
      </div>
    );
  } else if (combos === null) {
    // The placeholders carry no text, so the hidden "Loading" gives the status region something to
    // announce.
    body = (
      <ShimmerScope>
        <div role="status" className={styles.list} data-testid="combos-skeleton">
          <span className={a11y.visuallyHidden}>Loading</span>
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} height={236} radius={20} />
          ))}
        </div>
      </ShimmerScope>
    );
  } else if (combos.length === 0) {
    // An empty array is a successful answer, so this case gets a plain message and no retry
    // button.
    body = (
      <div className={styles.centre}>
        <StateMessage
          icon={sellFillGlyph}
          title="No combos right now"
          message="New bundles land every week. Check back soon."
        />
      </div>
    );
  } else {
    // A failed refresh keeps the list and says nothing.
    body = (
      <PullToRefresh onRefresh={load}>
        <ul className={styles.list} aria-label="Combo deals">
          {combos.map((combo) => (
            <li key={combo.id}>
              <ComboCard combo={combo} />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );
  }
  return <CatalogFrame title="Combo Deals">{body}</CatalogFrame>;
}
