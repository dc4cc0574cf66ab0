/*
 * Draws one page of the app's shared components in fixed sample states and mounts it into the
 * document as soon as the module loads. The theme choice lives at the top, above the theme
 * provider; the page below reads the theme from context and gets just a callback to flip it. Demo
 * mode is different: it lives outside React in the app's configuration and reaches the page
 * through a subscription. Samples that change when used keep their state in small components of
 * their own, so a click there redraws that sample and not the whole page. Toasts are raised by
 * plain function calls and appear through the one host at the end of the page.
 */
import '../styles/fonts.css';
import '../styles/tokens.css';
import '../styles/global.css';
import { type ReactNode, StrictMode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { BrandMark } from '../components/brand/brand-mark';
import { Wordmark } from '../components/brand/wordmark';
import { BusyButton } from '../components/common/busy-button';
import { CategoryChip } from '../components/common/category-chip';
import { FadeSlideIn } from '../components/common/fade-slide-in';
import { Pill } from '../components/common/pill';
import { PriceTag } from '../components/common/price-tag';
import { ProductGridSkeleton } from '../components/common/product-grid-skeleton';
import { ProgressRing } from '../components/common/progress-ring';
import { QtyStepper } from '../components/common/qty-stepper';
import { SectionHeader } from '../components/common/section-header';
import { ShimmerScope } from '../components/common/shimmer-scope';
import { Skeleton } from '../components/common/skeleton';
import { StateMessage } from '../components/common/state-message';
import { Surface } from '../components/common/surface';
import { ToastHost, toast } from '../components/common/toast';
import { checkCircleFillGlyph } from '../components/icons/glyphs/check-circle-fill';
import { shoppingBagFillGlyph } from '../components/icons/glyphs/shopping-bag-fill';
import { spaFillGlyph } from '../components/icons/glyphs/spa-fill';
import { ProductArt } from '../components/product-art/product-art';
import { ThemeCss } from '../components/theme/theme-css';
import { ThemeProvider } from '../components/theme/theme-provider';
import { useTheme } from '../components/theme/use-theme';
import { TicketBadge } from '../components/ticket/ticket-badge';
import { AppConfig } from '../core/config/app-config';
import { AppTheme } from '../core/themes/app-theme';
import styles from './gallery.module.css';

/**
 * Pairs of product name and category, passed to the product art as they stand. The name is also
 * the React key and the caption, so it has to stay unique in this list. One entry has null for its
 * category, to show the art when there is nothing but the name to go by.
 */
const SAMPLE_PRODUCTS: readonly [string, string | null][] = [
  ['Basmati Rice 5 kg', 'Groceries'],
  ['Masala Tea 250 g', 'Beverages'],
  ['Cold Brew Coffee', 'Beverages'],
  ['Aloe Face Wash', 'Personal Care'],
  ['Electric Kettle 1.5 L', 'Home Appliances'],
  ['Pedestal Fan', 'Home Appliances'],
  ['Wireless Earbuds', 'Electronics'],
  ['Power Bank 10000 mAh', 'Electronics'],
  ['Steel Kadai 26 cm', 'Kitchen'],
  ['Brass Thali Set', 'Kitchen'],
  ['Sunflower Oil 1 L', null],
  ['Garden Trowel', 'Garden'],
];

/**
 * Covers each category named in the product samples above, so a chip can be compared with the art
 * of the same category. The names serve as React keys too: a duplicate would clash.
 */
const CATEGORIES = [
  'Groceries',
  'Beverages',
  'Personal Care',
  'Home Appliances',
  'Electronics',
  'Kitchen',
  'Garden',
];

/**
 * The title does two jobs: it is the visible heading, and as the aria-label it turns the section
 * element into a named region that assistive technology can list. The wide flag adds a class
 * beside the base one rather than replacing it, so the rules shared by all sections still apply.
 */
function Section({ title, children, wide = false }: { title: string; children: ReactNode; wide?: boolean }) {
  return (
    <section className={wide ? `${styles.section} ${styles.wide}` : styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Has the shape of useState, but the value is shared with everything else that reads
 * AppConfig.demoMode. The setter holds no React state: it assigns the new value, and the redraw
 * comes back through the subscription. A change made elsewhere therefore moves the checkbox too.
 */
function useDemoMode(): [boolean, (on: boolean) => void] {
  // The subscribe function is passed without its object, so it must work without "this". It must
  // also be the same function at each render, or React would unsubscribe and subscribe again every
  // time. The snapshot is a plain boolean, which React can compare by value to decide whether to
  // redraw.
  const on = useSyncExternalStore(AppConfig.demoMode.subscribe, () => AppConfig.demoMode.value);
  return [on, (next) => (AppConfig.demoMode.value = next)];
}

/**
 * Three counters that do not affect each other. The lower limit is set here, in the callbacks,
 * while the upper one is left to the stepper through max. The first may go down to 0; the other
 * two stop at 1: a reported 0 becomes Math.max(1, 0) = 1, which equals the current state, so
 * nothing changes on screen.
 */
function Steppers() {
  const [a, setA] = useState(1);
  const [b, setB] = useState(3);
  // Starts at its max of 5, so that the compact stepper shows the upper limit without a click.
  const [c, setC] = useState(5);
  return (
    <div className={styles.row}>
      <QtyStepper value={a} max={5} onChanged={(v) => setA(Math.max(0, v))} />
      <QtyStepper value={b} max={5} onChanged={(v) => setB(Math.max(1, v))} />
      <QtyStepper value={c} max={5} compact onChanged={(v) => setC(Math.max(1, v))} />
    </div>
  );
}

/**
 * Shows the button in three conditions side by side: one that becomes busy when pressed, one that
 * is busy for good, and one with no press handler at all. Only the first has state.
 */
function BusyButtons() {
  const [busy, setBusy] = useState(false);
  // No request is made. The timer alone ends the busy state after 1500 milliseconds, long enough
  // to see the button change and change back.
  const press = () => {
    setBusy(true);
    setTimeout(() => setBusy(false), 1500);
  };
  return (
    <div className={styles.stack}>
      <BusyButton label="Place order" onPressed={press} busy={busy} icon={shoppingBagFillGlyph} />
      <BusyButton label="Saving" onPressed={() => {}} busy />
      <BusyButton label="Not available" busy={false} />
    </div>
  );
}

function Entrance() {
  // Used as the key of the animated element. Each click raises it, say from 0 to 1, and React
  // treats the new key as a different element: it removes the old one and mounts a fresh one,
  // which plays the entrance again. Without the key the click would just redraw the element
  // already there. The button sits outside the keyed element, so it is not replaced and keeps the
  // focus.
  const [round, setRound] = useState(0);
  return (
    <div className={styles.stack}>
      <FadeSlideIn key={round}>
        <Surface>
          <p className={styles.text}>Order placed. It is on its way.</p>
        </Surface>
      </FadeSlideIn>
      <button type="button" className={styles.plainButton} onClick={() => setRound((r) => r + 1)}>
        Play again
      </button>
    </div>
  );
}

/**
 * The callback comes from above because the theme state must sit outside the provider, while this
 * component must sit inside it to read the theme.
 */
function Gallery({ onToggleTheme }: { onToggleTheme: () => void }) {
  // The header button uses this to name the theme that a click leads to, not the one on screen:
  // while dark is on, it reads "Light theme".
  const { isDark } = useTheme();
  const [demoMode, setDemoMode] = useDemoMode();
  // Turns the two picture samples into absolute addresses on the server that delivered the page.
  // One points at an app icon, the other at a name chosen not to exist, so that the art's handling
  // of a failed load can be seen.
  const origin = window.location.origin;

  // The empty dependency list ties this to mounting, not to redraws, so switching the theme or the
  // mode raises no further toast. React runs the effects of children before those of their parent,
  // so the toast host below has run its own by the time this call is made. Under StrictMode a
  // development build runs the effect twice on mount.
  useEffect(() => {
    // A toast with an action stays, so it is on every screenshot.
    toast('Added to cart', { icon: checkCircleFillGlyph, actionLabel: 'View cart', onAction: () => {} });
  }, []);

  // Some samples are edge cases on purpose. A price of 100 is set against 100.005, a difference of
  // 0.005 that is smaller than one hundredth; another comparison price ends in a half; and a
  // six-digit pair sits in a narrow box to test the fit. The tappable surface holds a button of
  // its own, and the two raise different toasts, so the text tells which of them took the click.
  return (
    <main className={styles.page}>
      <header className={styles.header}>
        <BrandMark size={42} />
        <h1 className={styles.title}>Components</h1>
        <span className={styles.grow} />
        <label className={styles.toggle}>
          <input type="checkbox" checked={demoMode} onChange={(e) => setDemoMode(e.target.checked)} />
          Demo mode
        </label>
        <button type="button" className={styles.plainButton} onClick={onToggleTheme}>
          {isDark ? 'Light theme' : 'Dark theme'}
        </button>
      </header>

      <div className={styles.grid}>
        <Section title="Brand">
          <div className={styles.row}>
            <BrandMark size={42} />
            <BrandMark size={100} />
            <Wordmark size={22} />
          </div>
          <div className={`${styles.row} ${styles.brandBand}`}>
            <BrandMark size={46} inverted />
            <BrandMark size={92} inverted />
            <Wordmark size={34} color="#FFFFFF" />
          </div>
        </Section>

        <Section title="Product art" wide>
          <div className={styles.artGrid}>
            {SAMPLE_PRODUCTS.map(([name, category]) => (
              <figure key={name} className={styles.artCell}>
                <div className={styles.artBox}>
                  <ProductArt name={name} categoryName={category} iconSize={44} radius={20} />
                </div>
                <figcaption>{name}</figcaption>
              </figure>
            ))}
            <figure className={styles.artCell}>
              <div className={styles.artBox}>
                <ProductArt
                  name="Picture (live mode)"
                  imageUrl={`${origin}/icons/icon-maskable.svg`}
                  iconSize={44}
                  radius={20}
                />
              </div>
              <figcaption>Picture, live mode only</figcaption>
            </figure>
            <figure className={styles.artCell}>
              <div className={styles.artBox}>
                <ProductArt
                  name="Broken picture kettle"
                  categoryName="Home Appliances"
                  imageUrl={`${origin}/no-such-picture.png`}
                  iconSize={44}
                  radius={20}
                />
              </div>
              <figcaption>Broken picture</figcaption>
            </figure>
          </div>
        </Section>

        <Section title="Category chips" wide>
          <div className={styles.chips}>
            {CATEGORIES.map((name) => (
              <div key={name} className={styles.chip}>
                <CategoryChip name={name} onTap={() => toast(`${name} tapped`)} />
              </div>
            ))}
          </div>
        </Section>

        <Section title="Prices">
          <div className={styles.stack}>
            <PriceTag price={1250} />
            <PriceTag price={899} compareAt={1199} />
            <PriceTag price={100} compareAt={100.005} />
            <PriceTag price={24999} compareAt={32999.5} large />
            <div className={styles.narrow}>
              <PriceTag price={124999} compareAt={149999} />
            </div>
          </div>
        </Section>

        <Section title="Pills and badges">
          <div className={styles.row}>
            <Pill text="NEW" color={ThemeCss.color('primary')} textColor={ThemeCss.color('onPrimary')} />
            {/* White on textMuted is unreadable in the dark theme; surface is white in the light one. */}
            <Pill
              text="Out of stock"
              color={ThemeCss.brand('textMuted')}
              textColor={ThemeCss.brand('surface')}
            />
            <Pill text="DEMO" color={ThemeCss.brand('accentSoft')} textColor={ThemeCss.brand('accentInk')} />
            <Pill text="Sold out" color={ThemeCss.brand('textMuted')} textColor={ThemeCss.brand('surface')} />
          </div>
          <div className={styles.row}>
            <TicketBadge text="25% OFF" />
            <TicketBadge text="SAVE Rs. 120" />
            <TicketBadge text="SAVE Rs. 1,450" large />
          </div>
        </Section>

        <Section title="Surfaces">
          <div className={styles.stack}>
            <Surface>
              <p className={styles.text}>A plain surface holds any content.</p>
            </Surface>
            <Surface onTap={() => toast('Opened the combo')} label="Festive sweets combo">
              <div className={styles.surfaceRow}>
                <div>
                  <p className={styles.strong}>Festive sweets combo</p>
                  <p className={styles.muted}>4 products · 6 pieces</p>
                </div>
                <button type="button" className={styles.plainButton} onClick={() => toast('Added the combo')}>
                  Add
                </button>
              </div>
            </Surface>
          </div>
        </Section>

        <Section title="Section headers">
          <div className={styles.stack}>
            <SectionHeader title="New arrivals" onSeeAll={() => toast('See all new arrivals')} />
            <SectionHeader
              title="Combo deals"
              subtitle="Bundles that save more"
              leading={<BrandMark size={32} />}
              onSeeAll={() => toast('See all combos')}
            />
            <SectionHeader title="Shop by category" />
          </div>
        </Section>

        <Section title="Quantity steppers">
          <Steppers />
        </Section>

        <Section title="Buttons and progress">
          <BusyButtons />
          <div className={styles.row}>
            <span className={styles.primaryText}>
              <ProgressRing />
            </span>
            <ProgressRing size={32} strokeWidth={3} label="Loading" />
          </div>
        </Section>

        <Section title="Entrance">
          <Entrance />
        </Section>

        <Section title="Empty and error states" wide>
          <div className={styles.states}>
            <Surface>
              <StateMessage
                icon={spaFillGlyph}
                title="Your wishlist is empty"
                message="Tap the heart on any product to keep it here for later."
                actionLabel="Browse products"
                onAction={() => toast('Browsing')}
              />
            </Surface>
            <Surface>
              <StateMessage.error
                message="No internet connection. Check your network."
                onRetry={() => toast('Retrying')}
              />
            </Surface>
            <Surface>
              <StateMessage
                icon={shoppingBagFillGlyph}
                title="No orders yet"
                message="Orders you place show up here."
                color={ThemeCss.brand('accentInk')}
              />
            </Surface>
          </div>
        </Section>

        <Section title="Skeletons">
          <div className={styles.stack}>
            <ShimmerScope className={styles.stack}>
              <Skeleton height={18} width="60%" />
              <Skeleton height={120} radius={20} />
            </ShimmerScope>
            <ProductGridSkeleton count={4} />
          </div>
        </Section>

        <Section title="Toasts">
          <div className={styles.row}>
            <button
              type="button"
              className={styles.plainButton}
              onClick={() => toast('Removed from wishlist')}
            >
              Plain toast
            </button>
            <button
              type="button"
              className={styles.plainButton}
              onClick={() =>
                toast('Added to cart', {
                  icon: checkCircleFillGlyph,
                  actionLabel: 'View cart',
                  // Does nothing, since this page has no cart to open; the handler is here so that
                  // the toast is shown with its action.
                  onAction: () => {},
                })
              }
            >
              Toast with action
            </button>
          </div>
        </Section>
      </div>
      <ToastHost />
    </main>
  );
}

/**
 * Owns the theme choice and stays above the provider, so one state change hands a new theme to the
 * whole page.
 */
function GalleryRoot() {
  // The function form reads the address at the first render and not at later ones. Just the exact
  // value dark, as in ?theme=dark, starts the page dark; a missing or different value gives light.
  // The toggle does not write to the address, so a reload returns to the theme that the address
  // names.
  const [dark, setDark] = useState(() => new URLSearchParams(window.location.search).get('theme') === 'dark');
  // Keeps the same theme object until the flag flips, so a redraw for another reason does not hand
  // the provider a new one.
  const theme = useMemo(() => (dark ? AppTheme.dark() : AppTheme.light()), [dark]);
  return (
    <ThemeProvider theme={theme} target={document.documentElement}>
      <Gallery onToggleTheme={() => setDark((d) => !d)} />
    </ThemeProvider>
  );
}

/**
 * A page without a #root element is left as it is: nothing is drawn and no error is thrown, unlike
 * the app's own entry point, which treats that as a failed start.
 */
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <GalleryRoot />
    </StrictMode>,
  );
}
