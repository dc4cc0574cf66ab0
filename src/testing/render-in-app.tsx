// Renders views inside the app's frame for component tests: the stores over a demo store without latency
// and in-memory device storage, a navigator without browser history, and a place for toasts.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { SCREEN_MODULES } from '../app/screen-modules';
import { ToastHost } from '../components/common/toast';
import { AppDependencies } from '../core/app-dependencies';
import { AppConfig } from '../core/config/app-config';
import { MemoryPreferences } from '../core/platform/preferences';
import { MemorySecureStore } from '../core/platform/secure-store';
import type { UrlOpener } from '../core/platform/url-opener';
import { StorageService } from '../core/services/storage-service';
import { AppScopeContext } from '../navigation/app-scope-context';
import { Navigator } from '../navigation/navigator/navigator';
import { NavigatorView } from '../navigation/navigator/navigator-view';
import { provideScreens } from '../navigation/screen-registry';
import { useViewContext, type ViewContext } from '../navigation/view-context';
import { AppScope, type AppStores } from '../providers/app-scope';
import { UrlOpenerContext } from '../screens/auth/url-opener-context';
import { demoDataSet } from './demo-data-set';

/** The address of the demo data set's account. */
export const DEMO_EMAIL = 'sunaina.karki@inbox.example';
export const DEMO_PASSWORD = 'trial987';

export interface TestAppOptions {
  /** Routes requests to the demo store; on by default, restored after the test. */
  demoMode?: boolean;
  /** Signs the demo account in before rendering. */
  signedIn?: boolean;
  /** State stores of the test's own making (e.g. over faked repositories); the rest are the app's own. */
  stores?: Partial<AppStores>;
  /** A whole scope prepared by the test; wins over `stores`. */
  scope?: AppScope;
  /** Takes the pages that would open in the browser. */
  urlOpener?: UrlOpener;
}

/** The container over in-memory storage and the packaged demo data set, answering at once. */
export async function createTestDependencies(): Promise<AppDependencies> {
  const storage = new StorageService(new MemorySecureStore(), new MemoryPreferences());
  await storage.init();
  return AppDependencies.create(storage, { assets: demoDataSet(), demoLatencyMs: 0 });
}

function ContextProbe({ onContext }: { onContext: (context: ViewContext) => void }) {
  onContext(useViewContext());
  return null;
}

export interface TestApp {
  scope: AppScope;
  navigator: Navigator;
  /** The view context of the first screen, for calling navigation and actions directly. */
  context: ViewContext;
  user: ReturnType<typeof userEvent.setup>;
  /** Opens a screen over the first one; completes with the value it is closed with. */
  push<T = unknown>(screen: ReactNode): Promise<T | undefined>;
  /** The title of the top screen, once it shows (screens in chunks of their own take a moment). */
  topTitle(): Promise<string | null>;
}

/** Renders `ui` as the first screen of a fresh app. */
export async function renderInApp(ui: ReactNode, options: TestAppOptions = {}): Promise<TestApp> {
  provideScreens(SCREEN_MODULES);
  const previous = AppConfig.demoMode.value;
  onTestFinished(() => {
    AppConfig.demoMode.value = previous;
  });
  const scope = options.scope ?? new AppScope(await createTestDependencies(), options.stores);
  // The settings store restores the data source when it is made: made first, the test's choice stands.
  void scope.settings;
  AppConfig.demoMode.value = options.demoMode ?? true;
  if (options.signedIn && !(await scope.auth.login(DEMO_EMAIL, DEMO_PASSWORD))) {
    throw new Error(`demo sign-in failed: ${scope.auth.error ?? 'stale'}`);
  }
  const navigator = new Navigator();
  let context: ViewContext | undefined;
  const first = (
    <>
      <ContextProbe
        onContext={(c) => {
          context = c;
        }}
      />
      {ui}
    </>
  );
  const user = userEvent.setup();
  render(
    <AppScopeContext.Provider value={scope}>
      <UrlOpenerContext.Provider value={options.urlOpener}>
        <NavigatorView navigator={navigator} initial={first} initialName="first" />
        <div data-testid="toasts">
          <ToastHost />
        </div>
      </UrlOpenerContext.Provider>
    </AppScopeContext.Provider>,
  );
  if (!context) throw new Error('the first screen did not render');
  return {
    scope,
    navigator,
    context,
    user,
    push: <T,>(element: ReactNode) => {
      let closed: Promise<T | undefined> | undefined;
      act(() => {
        closed = navigator.push<T>(element);
      });
      return closed!;
    },
    topTitle: async () => {
      const top = navigator.top;
      if (!top) return null;
      // A screen's first import is transformed on the spot, which takes a while on a busy machine.
      const node = await waitFor(
        () => {
          const heading = document.querySelector(`[data-screen-key="${top.key}"] h1`);
          if (!heading) throw new Error(`the top screen "${top.name ?? top.key}" shows no title`);
          return heading;
        },
        { timeout: 5000 },
      );
      return node.textContent;
    },
  };
}

/** The toast region's text (empty when no toast shows). */
export function toastText(): string {
  return screen.getByTestId('toasts').textContent ?? '';
}
