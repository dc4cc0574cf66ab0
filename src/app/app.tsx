import { useEffect, useMemo, useState } from 'react';
import { ToastHost } from '../components/common/toast';
import { ThemeProvider } from '../components/theme/theme-provider';
import type { AppDependencies } from '../core/app-dependencies';
import { AppTheme } from '../core/themes/app-theme';
import { cssColor } from '../core/themes/color';
import { AppScopeContext } from '../navigation/app-scope-context';
import { browserHistory } from '../navigation/navigator/history-adapter';
import { Navigator } from '../navigation/navigator/navigator';
import { NavigatorView } from '../navigation/navigator/navigator-view';
import { provideScreens } from '../navigation/screen-registry';
import { AppScope } from '../providers/app-scope';
import { useStore } from '../providers/use-store';
import { SplashScreen } from '../screens/splash-screen';
import { SCREEN_MODULES } from './screen-modules';
import { SessionSyncController } from './session-sync';
import { usePrefersDark } from './use-prefers-dark';

// Every app opens the same screens; provided before any of them is drawn.
provideScreens(SCREEN_MODULES);

export interface TindleYardAppProps {
  dependencies: AppDependencies;
  /** For tests: a navigator over a fake history. */
  navigator?: Navigator;
}

/** Keeps the per-user stores in step with the session for as long as it is shown. */
function SessionSync({ scope, children }: { scope: AppScope; children: React.ReactNode }) {
  useEffect(() => new SessionSyncController(scope).attach(), [scope]);
  return children;
}

function ThemedApp({ scope, navigator }: { scope: AppScope; navigator: Navigator }) {
  const mode = useStore(scope.settings, (settings) => settings.themeMode);
  const prefersDark = usePrefersDark();
  const dark = mode === 'dark' || (mode === 'system' && prefersDark);
  // Built afresh whenever the mode (or, in system mode, the system's choice) changes.
  const theme = useMemo(() => (dark ? AppTheme.dark() : AppTheme.light()), [dark]);
  // The browser's bars take the page's colour of the theme shown, whatever the system's choice is.
  useEffect(() => {
    const color = cssColor(theme.brand.background);
    for (const meta of document.querySelectorAll('meta[name="theme-color"]'))
      meta.setAttribute('content', color);
  }, [theme]);
  return (
    <ThemeProvider theme={theme} target={document.documentElement}>
      <SessionSync scope={scope}>
        <NavigatorView navigator={navigator} initial={<SplashScreen />} initialName="splash" />
      </SessionSync>
      <ToastHost />
    </ThemeProvider>
  );
}

/** The root: the container and stores for every screen, the theme, and the splash as first screen. */
export function TindleYardApp({ dependencies, navigator: given }: TindleYardAppProps) {
  const [scope] = useState(() => new AppScope(dependencies));
  const [stack] = useState(() => given ?? new Navigator(browserHistory()));
  useEffect(() => {
    document.documentElement.lang = 'en-US';
    // Screen changes slide sideways where that is the platform's convention.
    if (/iP(hone|ad|od)/.test(navigator.userAgent)) document.documentElement.dataset.platform = 'ios';
  }, []);
  return (
    <AppScopeContext.Provider value={scope}>
      <ThemedApp scope={scope} navigator={stack} />
    </AppScopeContext.Provider>
  );
}
