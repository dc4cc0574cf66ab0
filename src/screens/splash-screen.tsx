import { type ComponentType, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { BrandMark } from '../components/brand/brand-mark';
import { Wordmark } from '../components/brand/wordmark';
import { StateMessage } from '../components/common/state-message';
import { useAppScope } from '../navigation/app-scope-context';
import { markFirstScreenShown, pageSplashPaintedAt, pageSplashTaken } from '../navigation/first-screen';
import { lazyScreen } from '../navigation/lazy-screen';
import { useScreen } from '../navigation/navigator/navigator-view';
import { ShellChunk } from './shell/shell-chunk';
import styles from './splash-screen.module.css';

export const SPLASH_DURATION_MS = 1600;

/**
 * When this splash was created. The page draws the splash's first frame itself, before any script has
 * arrived (index.html), and the first splash takes its place unchanged: it dates from that frame's paint.
 */
function createdAt(): number {
  const now = performance.now();
  return Math.min(now, pageSplashPaintedAt() ?? now);
}

export type LoadScreen = () => Promise<ComponentType>;

// Onboarding shows once per device, so it is a chunk of its own, fetched while the brand animates.
const OnboardingChunk = lazyScreen(() => import('./onboarding-screen').then((m) => m.OnboardingScreen), {
  title: 'Welcome',
  name: 'introduction',
});

// Only an app opened at an address other than Home needs the code that opens it.
const loadOpener = () => import('../navigation/navigator/open-path');

export interface SplashScreenProps {
  /** Fetch the screens that follow; tests hand in failing ones. Their chunks by default. */
  loadShell?: LoadScreen;
  loadOnboarding?: LoadScreen;
}

/**
 * The animated brand; starts the home load, then hands over to onboarding (first run) or the shell. When the
 * shell cannot be fetched, it says so and offers to try again instead of staying on the brand for good.
 */
export function SplashScreen({
  loadShell = ShellChunk.load,
  loadOnboarding = OnboardingChunk.load,
}: SplashScreenProps = {}) {
  const scope = useAppScope();
  const screen = useScreen();
  const [failed, setFailed] = useState(false);
  // Read at call time, so loaders handed in anew on a redraw neither restart the timer nor go stale.
  const loaders = useRef({ loadShell, loadOnboarding });
  loaders.current = { loadShell, loadOnboarding };
  // The shell's fetch started with the splash, taken by the first hand-over.
  const early = useRef<Promise<ComponentType> | null>(null);
  const [created] = useState(createdAt);

  const show = useCallback(
    (element: ReactNode, name: string) => {
      if (!screen.isTop()) return;
      void screen.navigator.replace(element, { transition: 'crossfade', name });
      markFirstScreenShown();
    },
    [screen],
  );

  const toShell = useCallback(() => {
    const first = early.current ?? loaders.current.loadShell();
    early.current = null;
    const path = screen.navigator.startPath;
    // The opener of an address comes with the shell, and its screen goes up in the same turn as the shell,
    // so the tab beneath is never drawn first. Failing to fetch it leaves the shell on its first tab.
    const opener = path === '/' ? Promise.resolve(null) : loadOpener().catch(() => null);
    // The app cannot go on without its shell: try once more, as a lost connection may be back.
    first
      .catch(() => loaders.current.loadShell())
      .then(
        (AppShell) =>
          opener.then((found) => {
            if (!screen.isTop()) return;
            show(<AppShell />, 'shell');
            if (found) void found.openPath(found.firstScreenContext(scope, screen.navigator), path);
          }),
        () => {
          if (screen.isTop()) setFailed(true);
        },
      );
  }, [scope, screen, show]);

  const proceed = useCallback(() => {
    if (!screen.isTop()) return;
    // An address to open comes first; the introduction waits for a start at Home.
    if (scope.settings.onboardingDone || screen.navigator.startPath !== '/') {
      toShell();
      return;
    }
    loaders.current.loadOnboarding().then(
      (OnboardingScreen) => show(<OnboardingScreen />, 'onboarding'),
      // Without its chunk (offline before it was ever cached) the introduction is skipped, not the app.
      () => toShell(),
    );
  }, [scope, screen, show, toShell]);

  useEffect(() => {
    // After the first frame, so the animation starts before any work.
    const frame = requestAnimationFrame(() => {
      void scope.home.load();
      // The home store reads the categories once its payload is in: their answer is on its way by then.
      const catalog = scope.dependencies.catalog;
      catalog.ahead(() => catalog.categories());
      // So is what the screen of the address the app was opened at reads first.
      const path = screen.navigator.startPath;
      if (path !== '/')
        loadOpener().then(
          ({ readAheadFor }) => readAheadFor(path, catalog),
          () => {},
        );
    });
    return () => cancelAnimationFrame(frame);
  }, [scope, screen]);

  useEffect(() => {
    // A first visit at Home goes to the introduction, which fetches the shell itself once it is used.
    if (!scope.settings.onboardingDone && screen.navigator.startPath === '/') {
      void loaders.current.loadOnboarding().catch(() => {});
    } else {
      const shell = loaders.current.loadShell();
      shell.catch(() => {});
      early.current = shell;
    }
    pageSplashTaken();
    // Measured from creation; firing after the splash has gone does nothing.
    const timer = setTimeout(proceed, Math.max(0, created + SPLASH_DURATION_MS - performance.now()));
    return () => clearTimeout(timer);
  }, [scope, screen, proceed, created]);

  const retry = () => {
    setFailed(false);
    proceed();
  };

  return (
    <main className={styles.splash} data-testid="splash">
      {failed ? (
        <StateMessage.error
          message="TindleYard could not be opened. Check the connection and try again."
          onRetry={retry}
          className={styles.failure}
        />
      ) : (
        <>
          <div className={styles.mark}>
            <BrandMark size={92} inverted />
          </div>
          <div className={styles.texts}>
            <Wordmark size={34} color="#FFFFFF" />
            <p className={styles.tagline}>Everything for home, delivered.</p>
          </div>
        </>
      )}
    </main>
  );
}
