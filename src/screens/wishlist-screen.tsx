/*
 * Turns the sign-in state and the wishlist store's items, loading flag and error into one of five
 * bodies under a fixed header. The branches run from signed out to loading, failed, empty and
 * filled, and the first match wins. Changes come back through the store subscriptions: a button or
 * a pull only starts an action, and the next redraw picks the body again.
 */
import { type ReactNode, useCallback } from 'react';
import { ProductGrid } from '../components/common/product-grid';
import { ProductGridSkeleton } from '../components/common/product-grid-skeleton';
import { PullToRefresh } from '../components/common/pull-to-refresh';
import { StateMessage } from '../components/common/state-message';
import { favoriteGlyph } from '../components/icons/glyphs/favorite';
import { ThemeCss } from '../components/theme/theme-css';
import { ensureSignedIn, openTab } from '../navigation/actions';
import { useViewContext } from '../navigation/view-context';
import { ShellTab } from '../providers/shell-controller';
import { useStore } from '../providers/use-store';
import styles from './wishlist-screen.module.css';

/** The title: the count only when someone signed in has saved something. */
export function wishlistTitle(signedIn: boolean, count: number): string {
  // With 3 items a signed-in shopper reads "Wishlist (3)"; signed out, or with 0 items, the title
  // is plain "Wishlist".
  return signedIn && count > 0 ? `Wishlist (${count})` : 'Wishlist';
}

/**
 * The wishlist tab: the signed-in shopper's saved products as cards, or an invitation to sign in. It
 * never loads by itself (the session sync does), only on pull-to-refresh and "Try again".
 */
export function WishlistScreen() {
  const context = useViewContext();
  const { auth, wishlist } = context.scope;
  const signedIn = useStore(auth, (a) => a.user !== null);
  const items = useStore(wishlist, (w) => w.items);
  const loading = useStore(wishlist, (w) => w.loading);
  const error = useStore(wishlist, (w) => w.error);
  const refresh = useCallback(() => wishlist.load(), [wishlist]);
  const danger = ThemeCss.brand('danger');

  let body: ReactNode;
  // Tested before the items, so a signed-out visitor gets the invitation whatever the wishlist
  // store still holds.
  if (!signedIn) {
    body = (
      <div className={styles.centre}>
        <StateMessage
          icon={favoriteGlyph}
          color={danger}
          title="Save what you love"
          message="Sign in to keep a wishlist across devices."
          actionLabel="Sign in"
          onAction={() => void ensureSignedIn(context)}
        />
      </div>
    );
  } else if (items.length === 0 && loading) {
    // The skeleton needs an empty list: during a reload with items held, the grid stays up and the
    // pull gesture is not unmounted.
    body = <ProductGridSkeleton count={4} className={styles.grid} />;
  } else if (items.length === 0 && error !== null) {
    // Likewise, an error takes over the body only when there is nothing to show; with items held,
    // this screen keeps the grid and does not display the error.
    body = (
      <div className={styles.centre}>
        <StateMessage.error message={error} onRetry={() => void wishlist.load()} />
      </div>
    );
  } else if (items.length === 0) {
    body = (
      <div className={styles.centre}>
        <StateMessage
          icon={favoriteGlyph}
          color={danger}
          title="Your wishlist is empty"
          message="Tap the heart on any product to save it for later."
          actionLabel="Discover products"
          onAction={() => openTab(context, ShellTab.home)}
        />
      </div>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={refresh}>
        <ProductGrid products={items} label="Saved products" className={styles.grid} />
      </PullToRefresh>
    );
  }

  return (
    <main className={styles.screen} aria-label="Wishlist" data-testid="wishlist-screen">
      <header className={styles.bar}>
        <h1 className={styles.title}>{wishlistTitle(signedIn, items.length)}</h1>
      </header>
      <div className={styles.body}>{body}</div>
    </main>
  );
}
