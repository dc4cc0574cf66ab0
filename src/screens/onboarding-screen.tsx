/*
 * Shows an introductory pager of slides and then hands over to the app shell, with the sign-in
 * screen on top if asked for. The index of the current slide lives in React state and decides the
 * dots, the announced position and which buttons appear. Buttons and arrow keys set that index
 * first and animate the pager towards it, while a swipe moves the pager first and the index
 * follows once scrolling settles. A map of running animations, shared by the animation and the
 * scroll listener, keeps these two directions from overriding each other. Leaving records
 * completion, loads the shell, then navigates, in that order.
 */
import { type ComponentType, type CSSProperties, useEffect, useRef, useState } from 'react';
import buttons from '../components/common/buttons.module.css';
import type { Glyph } from '../components/icons/glyph';
import { blenderFillGlyph } from '../components/icons/glyphs/blender-fill';
import { celebrationFillGlyph } from '../components/icons/glyphs/celebration-fill';
import { headphonesFillGlyph } from '../components/icons/glyphs/headphones-fill';
import { mopedFillGlyph } from '../components/icons/glyphs/moped-fill';
import { paymentsFillGlyph } from '../components/icons/glyphs/payments-fill';
import { redeemFillGlyph } from '../components/icons/glyphs/redeem-fill';
import { sellFillGlyph } from '../components/icons/glyphs/sell-fill';
import { shoppingBasketFillGlyph } from '../components/icons/glyphs/shopping-basket-fill';
import { verifiedFillGlyph } from '../components/icons/glyphs/verified-fill';
import { Icon } from '../components/icons/icon';
import { useTheme } from '../components/theme/use-theme';
import { AppConfig } from '../core/config/app-config';
import { prefersReducedMotion } from '../core/platform/reduced-motion';
import { BRAND_GREEN } from '../core/themes/brand-colors';
import { useAppScope } from '../navigation/app-scope-context';
import { useScreen } from '../navigation/navigator/navigator-view';
import { Screens } from '../navigation/screen-registry';
import { useStore } from '../providers/use-store';
import styles from './onboarding-screen.module.css';
import { ShellChunk } from './shell/shell-chunk';

interface Slide {
  /**
   * Must be unique among the slides, since it is also the React key. A newline breaks the heading
   * and becomes a space in the accessible label.
   */
  title: string;
  body: string;
  /**
   * Order matters: the first goes in the large disc, the second in the top bubble and the third in
   * the bottom one.
   */
  icons: readonly [Glyph, Glyph, Glyph];
  colors: readonly [string, string];
}

const SLIDES: readonly Slide[] = [
  {
    title: 'Your whole tindle,\nin one app',
    body: 'Groceries, appliances, electronics and personal care from brands you trust.',
    icons: [shoppingBasketFillGlyph, blenderFillGlyph, headphonesFillGlyph],
    colors: ['#E7F6F1', '#C9EDE0'],
  },
  {
    title: 'Combo deals that\nactually save',
    body: 'Bundles put together for festivals, new homes and busy mornings. The saving is shown upfront.',
    icons: [sellFillGlyph, redeemFillGlyph, celebrationFillGlyph],
    colors: ['#FFF4DC', '#FFE2A8'],
  },
  {
    title: 'Delivered today,\npaid your way',
    body: 'Pick normal or instant delivery across the valley and pay cash on delivery. Every price includes VAT.',
    icons: [mopedFillGlyph, paymentsFillGlyph, verifiedFillGlyph],
    colors: ['#E5EEFF', '#CADBFF'],
  },
];

const NEXT_MS = 420;

/**
 * Covers most of the distance early: at t = 0.5 it returns 1 - 0.125 = 0.875, so a 400 px move has
 * done 350 px after 210 ms.
 */
function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * Holds the pending frame id for each pager element. An entry means an animation is under way,
 * which the scroll listener checks before it trusts the scroll position. Weak keys let a removed
 * element be collected.
 */
const running = new WeakMap<HTMLElement, number>();

/** Scrolls the pager to `index` over 420 ms with an ease-out; a newer call takes over from an older one. */
function animatePagerTo(pager: HTMLElement, index: number): void {
  const previous = running.get(pager);
  if (previous !== undefined) cancelAnimationFrame(previous);
  // Starting from the present offset lets a call that interrupts another carry on from where the
  // pager stands, without a jump.
  const from = pager.scrollLeft;
  // Counts on each slide being as wide as the pager: slide 2 in a 400 px pager starts at 800 px.
  const to = index * pager.clientWidth;
  if (prefersReducedMotion() || typeof requestAnimationFrame !== 'function') {
    pager.scrollLeft = to;
    return;
  }
  const start = performance.now();
  // Snapping would fight the animation; it comes back when the pager lands.
  pager.style.scrollSnapType = 'none';
  const step = (now: number) => {
    // The cap makes a late frame land exactly on the target: 500 ms after the start gives 1, not
    // 1.19, and ends the loop.
    const t = Math.min(1, (now - start) / NEXT_MS);
    pager.scrollLeft = from + (to - from) * easeOut(t);
    if (t < 1) {
      // Each frame has a new id, so the entry is renewed every time; a newer call could not cancel
      // the pending frame with an old one.
      running.set(pager, requestAnimationFrame(step));
    } else {
      running.delete(pager);
      pager.style.scrollSnapType = '';
    }
  };
  running.set(pager, requestAnimationFrame(step));
}

function SlideView({ slide, current }: { slide: Slide; current: boolean }) {
  const { isDark } = useTheme();
  const [main, amber, rose] = slide.icons;
  const card: CSSProperties = { background: isDark ? 'var(--brand-primary-soft)' : slide.colors[0] };
  return (
    <section
      className={styles.slide}
      data-current={current}
      aria-roledescription="slide"
      aria-label={slide.title.replace('\n', ' ')}
    >
      <div className={styles.card} style={card}>
        <div className={styles.disc}>
          <Icon glyph={main} size={72} color={BRAND_GREEN} />
        </div>
        <div className={`${styles.bubble} ${styles.bubbleTop}`}>
          <Icon glyph={amber} size={28} color="#F59E0B" />
        </div>
        <div className={`${styles.bubble} ${styles.bubbleBottom}`}>
          <Icon glyph={rose} size={28} color="#E11D48" />
        </div>
      </div>
      <div className={styles.texts}>
        <h2 className={styles.title}>{slide.title}</h2>
        <p className={styles.body}>{slide.body}</p>
      </div>
    </section>
  );
}

export interface OnboardingScreenProps {
  /** Fetches the shell; tests hand in a failing one. Its chunk by default. */
  loadShell?: () => Promise<ComponentType>;
}

/** Three slides that introduce the store; finishing stores the flag and opens the shell. */
export function OnboardingScreen({ loadShell = ShellChunk.load }: OnboardingScreenProps = {}) {
  const scope = useAppScope();
  const screen = useScreen();
  const pager = useRef<HTMLElement>(null);
  const [current, setCurrent] = useState(0);
  const [shellFailed, setShellFailed] = useState(false);
  const finishing = useRef(false);
  // Keeps the latest loader within reach of the listener below, whose effect runs once and would
  // otherwise hold on to the first render's prop.
  const shellLoader = useRef(loadShell);
  shellLoader.current = loadShell;

  useEffect(() => {
    // The shell is fetched once the shopper starts on the slides, ready well before they leave them,
    // and no part of what the introduction itself waits for.
    const inputs = ['pointerdown', 'keydown'] as const;
    const fetchShell = () => {
      // Both listeners go at the first input of either kind, so a tap followed by a key press
      // starts one early fetch. The capture flag has to match the one used when adding, or nothing
      // is removed.
      for (const input of inputs) window.removeEventListener(input, fetchShell, true);
      // A failure stays silent here because the shopper has not asked to leave yet; finishing
      // calls the loader again and reports its own failure.
      void shellLoader.current().catch(() => {});
    };
    for (const input of inputs) window.addEventListener(input, fetchShell, { capture: true, passive: true });
    return () => {
      for (const input of inputs) window.removeEventListener(input, fetchShell, true);
    };
  }, []);

  useEffect(() => {
    const node = pager.current;
    if (!node) return;
    // The current slide is the one the pager last settled on, however it got there.
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      // Every scroll event restarts the 80 ms wait, so the slide is worked out only after
      // scrolling has paused.
      clearTimeout(settle);
      settle = setTimeout(() => {
        // "Next" already chose the slide; only a settled swipe decides here.
        if (running.has(node)) return;
        // A pager without layout has width 0, and 0 / 0 would make the index NaN. With a width of
        // 400, an offset of 610 gives 1.525, which rounds to slide 2.
        const width = node.clientWidth || 1;
        setCurrent(Math.max(0, Math.min(SLIDES.length - 1, Math.round(node.scrollLeft / width))));
      }, 80);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(settle);
      node.removeEventListener('scroll', onScroll);
    };
  }, []);

  const finish = async (withSignIn: boolean) => {
    // A ref takes effect at once, so a second press is ignored even before a redraw. It is
    // released only when the shell fails to load, which lets the shopper try again.
    if (finishing.current) return;
    finishing.current = true;
    setShellFailed(false);
    // Awaited before the shell is loaded, so completion is recorded even if that load then fails
    // and this screen stays up.
    await scope.settings.completeOnboarding();
    let AppShell: ComponentType;
    try {
      // A lost connection may be back for the second try.
      AppShell = await shellLoader.current().catch(() => shellLoader.current());
    } catch {
      finishing.current = false;
      if (screen.isMounted()) setShellFailed(true);
      return;
    }
    // The screen may have gone during the awaits above, and a late load must not navigate on its
    // behalf.
    if (!screen.isMounted()) return;
    void screen.navigator.replace(<AppShell />, { transition: 'crossfade', name: 'shell' });
    // Comes after the replacement so that sign-in is pushed over the shell, not over the
    // introduction.
    if (withSignIn) void screen.navigator.push(<Screens.login />);
  };

  const goTo = (index: number) => {
    const node = pager.current;
    // Keeps the index on a real slide: ArrowRight on the last one asks for 3 and gets 2, ArrowLeft
    // on the first asks for -1 and gets 0.
    const target = Math.max(0, Math.min(SLIDES.length - 1, index));
    if (node) animatePagerTo(node, target);
    // Set at once, not on landing, so a quick second press counts on from the new slide.
    setCurrent(target);
  };

  const next = () => goTo(current + 1);

  // The pager takes keyboard focus (it scrolls), so the arrow keys turn its slides.
  const onPagerKey = (event: React.KeyboardEvent<HTMLElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    // Combinations with a modifier are left to the browser, where Alt with an arrow can mean back
    // or forward.
    if (step === 0 || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    // The browser's own arrow scrolling would fight the animation.
    event.preventDefault();
    goTo(current + step);
  };

  const last = current === SLIDES.length - 1;
  const demoMode = useStore(AppConfig.demoMode, (d) => d.value);
  return (
    <main className={styles.screen} data-testid="onboarding">
      <div className={styles.top}>
        <button type="button" className={styles.skip} onClick={() => void finish(false)}>
          Skip
        </button>
      </div>
      <section
        ref={pager}
        className={styles.pager}
        aria-roledescription="carousel"
        aria-label="Welcome to TindleYard"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
        tabIndex={0}
        onKeyDown={onPagerKey}
      >
        {SLIDES.map((slide, index) => (
          <SlideView key={slide.title} slide={slide} current={index === current} />
        ))}
      </section>
      <div className={styles.dots} aria-hidden="true">
        {SLIDES.map((slide, index) => (
          <span key={slide.title} className={styles.dot} data-current={index === current} />
        ))}
      </div>
      <p className={styles.srOnly} aria-live="polite">
        Slide {current + 1} of {SLIDES.length}
      </p>
      {last && (
        <p className={styles.source} data-testid="onboarding-source">
          {demoMode
            ? 'You are looking at the demo store with sample data. Switch to the live store in Settings.'
            : 'Cannot reach the store? Turn on demo mode in Settings to look around with sample data.'}
        </p>
      )}
      {shellFailed && (
        <p className={styles.failure} role="alert">
          TindleYard could not be opened. Check the connection and try again.
        </p>
      )}
      <div className={styles.actions}>
        {last ? (
          <>
            <button
              type="button"
              className={`${buttons.outlined} ${styles.action}`}
              onClick={() => void finish(false)}
            >
              Browse first
            </button>
            <button
              type="button"
              className={`${buttons.filled} ${styles.action}`}
              onClick={() => void finish(true)}
            >
              Sign in
            </button>
          </>
        ) : (
          <button type="button" className={`${buttons.filled} ${styles.action}`} onClick={next}>
            Next
          </button>
        )}
      </div>
    </main>
  );
}
