/*
 * Draws the cart tab from the auth and cart stores. One pass picks either a single centred state
 * (signed out, loading, failed or empty) or the full view: a refreshable list of lines with the
 * delivery meter and summary, and a checkout bar below it. The cart totals are computed once per
 * render and handed to the meter, the summary and the bar, so the three agree. The bar passes
 * control on to the checkout, while the lines deal with their own changes through the context they
 * get.
 */
import { useRef } from 'react';
import a11y from '../../components/common/a11y.module.css';
import buttons from '../../components/common/buttons.module.css';
import { ProgressRing } from '../../components/common/progress-ring';
import { PullToRefresh } from '../../components/common/pull-to-refresh';
import { StateMessage } from '../../components/common/state-message';
import { useToastClearance } from '../../components/common/toast-clearance';
import { lockGlyph } from '../../components/icons/glyphs/lock';
import { removeShoppingCartGlyph } from '../../components/icons/glyphs/remove-shopping-cart';
import { shoppingBagGlyph } from '../../components/icons/glyphs/shopping-bag';
import { Icon } from '../../components/icons/icon';
import { Fmt } from '../../core/utils/format';
import { ensureSignedIn, openTab } from '../../navigation/actions';
import { useAppScope } from '../../navigation/app-scope-context';
import { Nav } from '../../navigation/nav';
import { useViewContext } from '../../navigation/view-context';
import { ShellTab } from '../../providers/shell-controller';
import { useStore } from '../../providers/use-store';
import { CartLineTile } from './cart-line-tile';
import styles from './cart-screen.module.css';
import { CartSummary } from './cart-summary';
import { FreeDeliveryMeter } from './free-delivery-meter';

/** "Cart (3)" for a signed-in shopper with units in the cart, else "Cart". */
export function cartTitle(signedIn: boolean, count: number): string {
  // Both conditions matter: cartTitle(false, 3) gives "Cart", so a count still held while signed
  // out is not shown.
  return signedIn && count > 0 ? `Cart (${count})` : 'Cart';
}

/**
 * The bar holds no cart state and shows the total it is given. It watches the shell itself,
 * because being rendered is not the same as its tab being the current one: toast clearance is
 * asked for only while the cart tab is selected.
 */
function CheckoutBar({ total }: { total: number }) {
  const context = useViewContext();
  const shown = useStore(context.scope.shell, (shell) => shell.value === ShellTab.cart);
  const bar = useRef<HTMLDivElement>(null);
  useToastClearance(bar, shown);
  return (
    <div ref={bar} className={styles.bar} data-testid="checkout-bar">
      <div className={styles.barTotal}>
        <span className={styles.barLabel}>Total</span>
        <span className={styles.barAmount} title={Fmt.money(total)}>
          {Fmt.money(total)}
        </span>
      </div>
      <button
        type="button"
        className={`${buttons.filled} ${styles.checkout}`}
        onClick={() => void Nav.checkout(context)}
      >
        <Icon glyph={lockGlyph} size={20} />
        Checkout
      </button>
    </div>
  );
}

/**
 * The cart tab. Everything comes from the cart store, so the tab redraws with each change, answer and
 * summary; it loads only on pull-to-refresh and "Try again" (the session sync loads it after sign-in).
 */
export function CartScreen() {
  const scope = useAppScope();
  const context = useViewContext();
  const signedIn = useStore(scope.auth, (auth) => auth.user !== null);
  const cart = useStore(scope.cart);
  const lines = cart.lines;

  // The order of the cases decides what shows. Signed out wins over whatever the cart store holds,
  // and loading and error come before the empty case, which would otherwise claim an empty cart
  // before the answer is known. Each case after the first needs zero lines, so with lines present
  // body stays undefined.
  let body: React.ReactNode;
  if (!signedIn) {
    body = (
      <StateMessage
        icon={shoppingBagGlyph}
        title="Your cart lives in your account"
        message="Sign in to add items and check out in a few taps."
        actionLabel="Sign in"
        onAction={() => void ensureSignedIn(context)}
        className={styles.state}
      />
    );
  } else if (lines.length === 0 && cart.loading) {
    // Only a load with nothing to list gets the ring. A reload over existing lines leaves them on
    // screen, and so does a failed one.
    body = (
      <div className={styles.loading} role="status">
        <ProgressRing size={36} />
        <span className={a11y.visuallyHidden}>Loading your cart</span>
      </div>
    );
  } else if (lines.length === 0 && cart.error !== null) {
    body = (
      <StateMessage.error message={cart.error} onRetry={() => void cart.load()} className={styles.state} />
    );
  } else if (lines.length === 0) {
    body = (
      <StateMessage
        icon={removeShoppingCartGlyph}
        title="Your cart is empty"
        message="Fill it with daily essentials or grab a combo deal."
        actionLabel="Start shopping"
        onAction={() => openTab(context, ShellTab.home)}
        className={styles.state}
      />
    );
  }

  // Null exactly when one of the states above has filled body, so the markup below needs this one
  // check. Keep the two conditions in step: a case added above for a cart with lines would set
  // body and never be drawn.
  const totals = signedIn && lines.length > 0 ? cart.totals() : null;
  return (
    <main className={styles.screen} aria-label="Cart" data-testid="cart-screen">
      <h1 className={styles.title}>{cartTitle(signedIn, cart.count)}</h1>
      {totals === null ? (
        <div className={styles.centre}>{body}</div>
      ) : (
        <>
          <PullToRefresh onRefresh={() => cart.load()} className={styles.list}>
            <div className={styles.content}>
              <FreeDeliveryMeter subtotal={totals.subtotal} threshold={cart.freeDeliveryAbove} />
              <ul className={styles.lines} aria-label="Cart items">
                {lines.map((line) => (
                  <CartLineTile key={line.key} line={line} context={context} />
                ))}
              </ul>
              <CartSummary totals={totals} />
            </div>
          </PullToRefresh>
          <CheckoutBar total={totals.total} />
        </>
      )}
    </main>
  );
}
