import { memo, useCallback, useSyncExternalStore } from 'react';
import { BrandMark } from '../../components/brand/brand-mark';
import { Wordmark } from '../../components/brand/wordmark';
import { Pill } from '../../components/common/pill';
import { shoppingCartGlyph } from '../../components/icons/glyphs/shopping-cart';
import { Icon } from '../../components/icons/icon';
import { ThemeCss } from '../../components/theme/theme-css';
import { useTheme } from '../../components/theme/use-theme';
import { AppConfig } from '../../core/config/app-config';
import { openTab } from '../../navigation/actions';
import { useViewContext } from '../../navigation/view-context';
import { ShellTab } from '../../providers/shell-controller';
import { useStore } from '../../providers/use-store';
import { cartLabel } from '../shell/shell-tabs';
import { greetingLine } from './greeting';
import styles from './home-header.module.css';

export interface HomeHeaderProps {
  /** The signed-in user's first name; absent when signed out. */
  firstName: string | null;
  demoMode: boolean;
  /** Units in the cart; the badge shows the number in full. */
  cartCount: number;
  onCart: () => void;
  /** The clock read when the header is drawn; the device clock by default. */
  now?: () => Date;
}

/** Brand, greeting and the cart button. The greeting is worked out when the header redraws, not on a timer. */
export function HomeHeader({
  firstName,
  demoMode,
  cartCount,
  onCart,
  now = () => new Date(),
}: HomeHeaderProps) {
  // Watching the theme redraws the header, and so reads the clock again, when the theme changes.
  useTheme();
  const greeting = greetingLine(now(), firstName);
  return (
    <header className={styles.header}>
      {/* The wordmark already names the brand for screen readers. */}
      <span className={styles.mark} aria-hidden="true">
        <BrandMark size={42} />
      </span>
      <div className={styles.titles}>
        <h1 className={styles.greeting} data-testid="home-greeting" title={greeting}>
          {greeting}
        </h1>
        <div className={styles.brandRow}>
          <Wordmark size={22} />
          {demoMode && (
            <Pill
              text="DEMO"
              color={ThemeCss.brand('accentSoft')}
              textColor={ThemeCss.brand('accentInk')}
              className={styles.demo}
            />
          )}
        </div>
      </div>
      <button
        type="button"
        className={styles.cart}
        title="Cart"
        aria-label={cartLabel(cartCount)}
        onClick={onCart}
        data-testid="home-cart"
      >
        <Icon glyph={shoppingCartGlyph} size={24} />
        {cartCount >= 1 && (
          <span className={styles.badge} data-testid="home-cart-badge" aria-hidden="true">
            {Math.floor(cartCount)}
          </span>
        )}
      </button>
    </header>
  );
}

const readDemoMode = () => AppConfig.demoMode.value;

/**
 * The header as the home page shows it. It watches the first name, demo mode and the cart count itself, so
 * their changes redraw the header and not the page of cards around it.
 */
export const LiveHomeHeader = memo(function LiveHomeHeader() {
  const context = useViewContext();
  const { scope } = context;
  const firstName = useStore(scope.auth, (auth) => auth.user?.firstName ?? null);
  const cartCount = useStore(scope.cart, (cart) => cart.count);
  const demoMode = useSyncExternalStore(AppConfig.demoMode.subscribe, readDemoMode, readDemoMode);
  const onCart = useCallback(() => openTab(context, ShellTab.cart), [context]);
  return <HomeHeader firstName={firstName} demoMode={demoMode} cartCount={cartCount} onCart={onCart} />;
});
