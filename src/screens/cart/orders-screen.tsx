/*
 * Loads the shopper's orders when the screen mounts and shows them as cards, following the orders
 * store for its list, loading flag and error. Those three values select one of four bodies:
 * skeleton, error with retry, empty message or list. The first load, the retry button and the pull
 * gesture all go through the same load call on the store, and results come back through the
 * subscription.
 */
import { useEffect } from 'react';
import { PullToRefresh } from '../../components/common/pull-to-refresh';
import { ShimmerScope } from '../../components/common/shimmer-scope';
import { Skeleton } from '../../components/common/skeleton';
import { StateMessage } from '../../components/common/state-message';
import { TitledScreen } from '../../components/common/titled-screen';
import { receiptLongGlyph } from '../../components/icons/glyphs/receipt-long';
import { openTab } from '../../navigation/actions';
import { useAppScope } from '../../navigation/app-scope-context';
import { Nav } from '../../navigation/nav';
import { useViewContext } from '../../navigation/view-context';
import { ShellTab } from '../../providers/shell-controller';
import { useStore } from '../../providers/use-store';
import { OrderCard } from './order-card';
import styles from './orders-screen.module.css';

/** The shopper's newest orders (the first page only), each leading to its detail. */
export function OrdersScreen() {
  const scope = useAppScope();
  const context = useViewContext();
  // Called without a selector, unlike the catalog screens, because the body depends on the list,
  // the loading flag and the error together.
  const store = useStore(scope.orders);

  // Runs after the first render and again only if the scope changes, so redraws caused by the
  // store do not start further loads.
  useEffect(() => {
    void scope.orders.load();
  }, [scope]);

  const { orders, loading, error } = store;
  // The order of the branches matters. Loading is tested before the error, so an empty list shows
  // the skeleton while a load runs, even if an earlier error is still set. Orders already held win
  // over both: a failed refresh leaves the list in place and its error is not shown here.
  let body: React.ReactNode;
  if (orders.length === 0 && loading) {
    body = (
      <ShimmerScope className={styles.list}>
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} height={110} radius={16} />
        ))}
      </ShimmerScope>
    );
  } else if (orders.length === 0 && error !== null) {
    body = <StateMessage.error message={error} onRetry={() => void scope.orders.load()} />;
  } else if (orders.length === 0) {
    body = (
      <StateMessage
        icon={receiptLongGlyph}
        title="No orders yet"
        message="When you place an order it shows up here with live status."
        actionLabel="Start shopping"
        onAction={() => openTab(context, ShellTab.home)}
      />
    );
  } else {
    // Passing the order along with its id gives the detail screen the data this list already
    // holds.
    body = (
      <ul className={styles.list} aria-label="Orders">
        {orders.map((order) => (
          <li key={order.id}>
            <OrderCard order={order} onTap={() => void Nav.orderDetail(context, order.id, { order })} />
          </li>
        ))}
      </ul>
    );
  }

  // When nothing is loading, aria-busy becomes undefined and React leaves the attribute out. The
  // pull wrapper surrounds all four bodies, so the error and empty states can be refreshed by
  // pulling too.
  return (
    <TitledScreen title="My orders">
      <PullToRefresh onRefresh={() => scope.orders.load()}>
        <main className={styles.page} aria-label="My orders" aria-busy={loading || undefined}>
          {body}
        </main>
      </PullToRefresh>
    </TitledScreen>
  );
}
