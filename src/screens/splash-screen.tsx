import { useEffect } from 'react';
import { useAppScope } from '../app/app-scope-context';
import { useScreen } from '../app/navigator/navigator-view';
import { BrandMark } from '../components/brand/brand-mark';
import { Wordmark } from '../components/brand/wordmark';
import { OnboardingScreen } from './onboarding-screen';
import { AppShell } from './shell/app-shell';
import styles from './splash-screen.module.css';

export const SPLASH_DURATION_MS = 1600;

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
    // Measured from creation; firing after the splash has gone does nothing.
    const timer = setTimeout(() => {
      if (!screen.isTop()) return;
      const next = scope.settings.onboardingDone ? <AppShell /> : <OnboardingScreen />;
      void screen.navigator.replace(next, {
        transition: 'crossfade',
        name: scope.settings.onboardingDone ? 'shell' : 'onboarding',
      });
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
