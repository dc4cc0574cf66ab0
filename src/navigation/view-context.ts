import { useEffect, useMemo, useRef } from 'react';
import type { AppScope } from '../providers/app-scope';
import { useAppScope } from './app-scope-context';
import type { Navigator } from './navigator/navigator';
import { type ScreenHandle, useScreen } from './navigator/navigator-view';

/**
 * What navigation and the shopping actions need of the calling view: the stack, the stores, and whether
 * the view's screen is still there after a wait.
 */
export interface ViewContext {
  readonly navigator: Navigator;
  readonly scope: AppScope;
  readonly screen: ScreenHandle;
  /** False once the calling screen has left the stack; checked after every wait. */
  isMounted(): boolean;
}

export function createViewContext(
  scope: AppScope,
  screen: ScreenHandle,
  viewMounted: () => boolean = () => true,
): ViewContext {
  return { navigator: screen.navigator, scope, screen, isMounted: () => viewMounted() && screen.isMounted() };
}

/** The context of the calling component: it counts as gone when it unmounts or its screen closes. */
export function useViewContext(): ViewContext {
  const scope = useAppScope();
  const screen = useScreen();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => createViewContext(scope, screen, () => mounted.current), [scope, screen]);
}
