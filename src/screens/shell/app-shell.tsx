import { type ComponentType, memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { setToastInset } from '../../components/common/toast';
import { Icon } from '../../components/icons/icon';
import { useAppScope } from '../../navigation/app-scope-context';
import { APP_NAME, useNavigatorAside, useScreen } from '../../navigation/navigator/navigator-view';
import { TAB_PATHS } from '../../navigation/navigator/paths';
import { Screens } from '../../navigation/screen-registry';
import { ShellTab } from '../../providers/shell-controller';
import { useStore } from '../../providers/use-store';
import { HomeScreen } from '../home/home-screen';
import styles from './app-shell.module.css';
import { cartBadgeText, cartLabel, SHELL_TABS } from './shell-tabs';
import { useWideLayout } from './use-wide-layout';

export type TabScreens = readonly [ComponentType, ComponentType, ComponentType, ComponentType, ComponentType];

/** What each tab shows, in tab order; the screens after Home come from the screen registry. */
export const DEFAULT_TAB_SCREENS: TabScreens = [
  HomeScreen,
  Screens.categories,
  Screens.cart,
  Screens.wishlist,
  Screens.account,
];

function CartBadge({ count }: { count: number }) {
  const text = cartBadgeText(count);
  if (text === null) return null;
  // The button's name already says the count; the badge is for the eye. The space keeps "Cart" and the
  // count two words in the button's text.
  return (
    <>
      {' '}
      <span className={styles.badge} data-testid="cart-badge" aria-hidden="true">
        {text}
      </span>
    </>
  );
}

function WishlistDot() {
  const count = useStore(useAppScope().wishlist, (wishlist) => wishlist.count);
  if (count < 1) return null;
  return <span className={styles.dot} data-testid="wishlist-dot" aria-hidden="true" />;
}

function Destination({ index, selected, rail }: { index: ShellTab; selected: boolean; rail: boolean }) {
  const scope = useAppScope();
  const screen = useScreen();
  const tab = SHELL_TABS[index]!;
  const isCart = index === ShellTab.cart;
  // Only the Cart destination follows the count; the others always select 0 and never redraw for it.
  const cartCount = useStore(scope.cart, (cart) => (isCart ? cart.count : 0));
  return (
    <button
      type="button"
      className={styles.destination}
      aria-current={selected ? 'page' : undefined}
      aria-label={isCart ? cartLabel(cartCount, true) : undefined}
      data-testid={`tab-${tab.label.toLowerCase()}`}
      onClick={() => {
        scope.shell.value = index;
        // The rail stays beside pushed screens: its tab closes them, so the tab is what the shopper sees.
        screen.navigator.popUntil((entry) => entry.key === screen.key);
      }}
    >
      <span className={styles.iconWrap}>
        <span className={styles.indicator} />
        <Icon glyph={selected ? tab.selectedIcon : tab.icon} size={24} />
        {index === ShellTab.wishlist && !rail && !selected && <WishlistDot />}
      </span>
      <span className={styles.label}>{tab.label}</span>
      {/* After the label, as the name reads ("Cart, 3 items"); drawn over the icon's corner. */}
      {isCart && <CartBadge count={cartCount} />}
    </button>
  );
}

/** Whether the browser skips content under `content-visibility: hidden` (its hidden panes' rule). */
function skipsHiddenContent(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('content-visibility', 'hidden')
  );
}

/**
 * One tab's screen, built the first time its tab is shown and kept from then on. Memoised, and the screen
 * element kept across redraws, so a tab switch or a change of the top screen redraws the pane's frame only,
 * never the screen inside it.
 */
const TabPane = memo(function TabPane({
  Screen,
  active,
  title,
}: {
  Screen: ComponentType;
  active: boolean;
  title: string;
}) {
  const ref = useRef<HTMLElement>(null);
  // A tab never shown costs nothing at start: its chunk and its first load wait for the first visit.
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  const screen = useMemo(() => (shown ? <Screen /> : null), [Screen, shown]);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    // Hidden tabs stay built (scroll, loaded data) but leave the tab order and the accessibility tree:
    // their skipped content does so by itself, elsewhere `inert` does (it changes what every element of
    // the pane inherits, and so has them all worked out again at each switch).
    if (active || skipsHiddenContent()) node.removeAttribute('inert');
    else node.setAttribute('inert', '');
  }, [active]);
  return (
    <section
      ref={ref}
      className={styles.pane}
      data-active={active}
      data-page-title={title}
      aria-hidden={active ? undefined : true}
    >
      {screen}
    </section>
  );
});

export interface AppShellProps {
  tabs?: TabScreens;
}

/** The five tabs, each built at its first visit and kept alive, under a bottom bar (narrow) or beside a rail (wide). */
export function AppShell({ tabs = DEFAULT_TAB_SCREENS }: AppShellProps) {
  const scope = useAppScope();
  const screen = useScreen();
  const current = useStore(scope.shell, (shell) => shell.value);
  const wide = useWideLayout();
  const aside = useNavigatorAside();

  // Back leaves the shell only from Home; elsewhere it goes to Home.
  useEffect(() => {
    const navigator = screen.navigator;
    const isFirst = navigator.entries[0]?.key === screen.key;
    if (!isFirst || current === ShellTab.home) {
      if (isFirst) navigator.setRootBackHandler(undefined);
      return;
    }
    navigator.setRootBackHandler(() => {
      scope.shell.value = ShellTab.home;
    });
  }, [current, screen, scope]);
  useEffect(() => () => screen.navigator.setRootBackHandler(undefined), [screen]);
  // The tab is the first screen's address.
  useEffect(() => {
    if (screen.navigator.entries[0]?.key === screen.key) screen.navigator.setRootPath(TAB_PATHS[current]);
  }, [current, screen]);

  // Toasts live above every screen; while the bottom bar shows, they float over it.
  const onTop = useStore(screen.navigator, (navigator) => navigator.top?.key === screen.key);
  useLayoutEffect(() => {
    setToastInset('--toast-inset-bottom', onTop && !wide ? 'var(--shell-bar-height)' : null);
    return () => setToastInset('--toast-inset-bottom', null);
  }, [onTop, wide]);

  const skip = useRef<HTMLButtonElement>(null);
  const tabbed = useRef(false);

  const destinations = SHELL_TABS.map((tab) => (
    <Destination key={tab.label} index={tab.tab} selected={tab.tab === current} rail={wide} />
  ));
  // Beside the stack rather than in this screen, so a screen pushed over the shell leaves the rail in view.
  const rail = wide && (
    <nav className={styles.rail} aria-label="Main" data-testid="nav-rail">
      {destinations}
    </nav>
  );
  const skipLink = (
    <button ref={skip} type="button" className={styles.skip} onClick={skipToContent}>
      Skip to content
    </button>
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only redirects the first Tab, see `onKeyDown`
    <div
      className={styles.shell}
      data-layout={wide ? 'rail' : 'bar'}
      data-testid="app-shell"
      onKeyDown={(event) => {
        // The page's heading holds focus when the shell arrives, for screen readers; the first Tab from
        // it goes to the skip link and the destinations, instead of on through the whole page.
        if (event.key !== 'Tab' || event.shiftKey || tabbed.current) return;
        tabbed.current = true;
        const from = document.activeElement;
        if (!(from instanceof HTMLElement) || !/^H[12]$/.test(from.tagName) || from.tabIndex !== -1) return;
        event.preventDefault();
        skip.current?.focus();
      }}
    >
      {wide ? (
        // The rail (with the skip link before it) sits beside the stack, ahead of every screen in the tab order.
        aside ? (
          createPortal(
            <>
              {skipLink}
              {rail}
            </>,
            aside,
          )
        ) : (
          <>
            {skipLink}
            {rail}
          </>
        )
      ) : (
        <>
          {skipLink}
          {/* Before the page in the tab order also under it: the bar is drawn below by its flex order. */}
          <nav className={styles.bar} aria-label="Main">
            {destinations}
          </nav>
        </>
      )}
      <div className={styles.content}>
        {tabs.map((Screen, index) => (
          <TabPane
            key={SHELL_TABS[index]!.label}
            Screen={Screen}
            active={index === current}
            // Home is the app itself; the other tabs go by their names.
            title={index === ShellTab.home ? APP_NAME : SHELL_TABS[index]!.label}
          />
        ))}
      </div>
    </div>
  );
}

/** Moves focus to the top screen's page (the shown tab's, under the shell): its first heading, else the page. */
function skipToContent(): void {
  const top = document.querySelector<HTMLElement>('[data-top="true"]');
  const pane = top?.querySelector<HTMLElement>('section[data-active="true"]') ?? top;
  if (!pane) return;
  const target = pane.querySelector<HTMLElement>('h1, h2') ?? pane;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus();
}
