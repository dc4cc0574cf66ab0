import { type ComponentType, useEffect, useState } from 'react';
import { StateMessage } from '../components/common/state-message';
import { ScreenFrame, type ScreenFrameOptions, type ScreenTitle, titleOf } from './stand-in';

export interface LazyScreenOptions<P> extends ScreenFrameOptions {
  /** The title of the page shown when the screen's chunk cannot be fetched. */
  title: ScreenTitle<P>;
  /** The screen's name in the failure text: "The <name> screen could not be loaded." */
  name: string;
}

/** A screen whose module is a chunk of its own, fetched on first use (or earlier with `preload`). */
export interface LazyScreen<P> {
  (props: P): React.JSX.Element | null;
  displayName?: string;
  /** Fetches the screen once; a failed fetch is tried again at the next call. */
  load(): Promise<ComponentType<P>>;
  /** Fetches the screen once the page is idle, so that it is ready when it is first opened. */
  preloadWhenIdle(): void;
  /**
   * Fetches the screen at the shopper's first tap, click or key press: early enough for the screen that
   * input opens, yet no part of what the first screen waits for.
   */
  preloadOnFirstInput(): void;
}

/**
 * Wraps `load` (typically `() => import('./x-screen').then((m) => m.XScreen)`) as a screen: blank for the
 * moment the chunk takes, then the screen itself; if the fetch fails, the screen's title and a message with
 * "Try again", which fetches it anew.
 */
export function lazyScreen<P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
  { title, name, tab = false }: LazyScreenOptions<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level, never in a render
  function Lazy(props: P) {
    // Held as { Screen } because a component is a function, which a state setter would call.
    const [state, setState] = useState<{ Screen?: ComponentType<P>; failed: boolean }>(() =>
      loaded ? { Screen: loaded, failed: false } : { failed: false },
    );
    useEffect(() => {
      if (state.Screen || state.failed) return;
      let live = true;
      fetchScreen().then(
        (Screen) => live && setState({ Screen, failed: false }),
        () => live && setState({ failed: true }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state.Screen) return <state.Screen {...props} />;
    if (!state.failed) return null;
    return (
      <ScreenFrame title={titleOf(title, props)} tab={tab}>
        <StateMessage.error
          message={`The ${name} screen could not be loaded.`}
          onRetry={() => setState({ failed: false })}
        />
      </ScreenFrame>
    );
  }

  const screen = Lazy as LazyScreen<P>;
  screen.displayName = `Lazy(${name})`;
  screen.load = fetchScreen;
  screen.preloadWhenIdle = () => {
    if (typeof window === 'undefined') return;
    const preload = () => {
      const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
      idle(() => void fetchScreen().catch(() => {}));
    };
    if (document.readyState === 'complete') preload();
    else window.addEventListener('load', preload, { once: true });
  };
  screen.preloadOnFirstInput = () => {
    if (typeof window === 'undefined') return;
    const inputs = ['pointerdown', 'keydown'] as const;
    const preload = () => {
      for (const input of inputs) window.removeEventListener(input, preload, true);
      void fetchScreen().catch(() => {});
    };
    for (const input of inputs) window.addEventListener(input, preload, { capture: true, passive: true });
  };
  return screen;
}
