import { useEffect } from 'react';
import { useAppScope } from '../app/app-scope-context';
import { useScreen } from '../app/navigator/navigator-view';
import { BrandMark } from '../components/brand/brand-mark';
import { Wordmark } from '../components/brand/wordmark';
import styles from './splash-screen.module.css';

export const SPLASH_DURATION_MS = 1600;

// Onboarding shows once per device, so it is a chunk of its own, fetched while the brand animates. The
// shell with its tabs is one too: the first load is only what the splash needs.
const loadOnboarding = () => import('./onboarding-screen');
const loadShell = () => import('./shell/app-shell');

/** The animated brand; starts the home load, then hands over to onboarding (first run) or the shell. */
export function SplashScreen() {
  const scope = useAppScope();
  const screen = useScreen();

  useEffect(() => {
    // After the first frame, so the animation starts before any work.
    const frame = requestAnimationFrame(() => {
      void scope.home.load();
    });
    return () => cancelAnimationFrame(frame);
  }, [scope]);

  useEffect(() => {
    if (!scope.settings.onboardingDone) void loadOnboarding().catch(() => {});
    const shell = loadShell();
    shell.catch(() => {});
    const toShell = () => {
      void shell.then(
        ({ AppShell }) => {
          if (!screen.isTop()) return;
          void screen.navigator.replace(<AppShell />, { transition: 'crossfade', name: 'shell' });
        },
        // The app cannot go on without its shell: try once more, as a lost connection may be back.
        () =>
          loadShell().then(({ AppShell }) => {
            if (screen.isTop())
              void screen.navigator.replace(<AppShell />, { transition: 'crossfade', name: 'shell' });
          }),
      );
    };
    // Measured from creation; firing after the splash has gone does nothing.
    const timer = setTimeout(() => {
      if (!screen.isTop()) return;
      if (scope.settings.onboardingDone) {
        toShell();
        return;
      }
      loadOnboarding().then(
        ({ OnboardingScreen }) => {
          if (!screen.isTop()) return;
          void screen.navigator.replace(<OnboardingScreen />, {
            transition: 'crossfade',
            name: 'onboarding',
          });
        },
        // Without its chunk (offline before it was ever cached) the introduction is skipped, not the app.
        () => screen.isTop() && toShell(),
      );
    }, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [scope, screen]);

  return (
    <main className={styles.splash} data-testid="splash">
      <div className={styles.mark}>
        <BrandMark size={96} inverted />
      </div>
      <div className={styles.texts}>
        <Wordmark size={34} color="#FFFFFF" />
        <p className={styles.tagline}>Everything for home, delivered.</p>
      </div>
    </main>
  );
}
