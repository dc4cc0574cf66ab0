/*
 * Draws a navigator's stack as a pile of screens that all stay mounted, with only the top one open
 * to input. The view reads the entries through `useStore`, so a stack change redraws the pile, and
 * it hands the navigator a commit wrapper that can run such a change inside a view transition.
 * Each screen gets a handle through context, whose calls go back to the navigator by the entry's
 * key.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { flushSync } from 'react-dom';
import { useStore } from '../../providers/use-store';
import type { Navigator, ScreenEntry, ScreenTransition } from './navigator';
import styles from './navigator-view.module.css';

export interface ScreenHandle {
  readonly navigator: Navigator;
  readonly key: number;
  /** Still on the stack (shown or below another screen). */
  isMounted(): boolean;
  /** On top of the stack. */
  isTop(): boolean;
  close(result?: unknown): void;
}

const NavigatorContext = createContext<Navigator | undefined>(undefined);
const ScreenContext = createContext<ScreenHandle | undefined>(undefined);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() outside <NavigatorView>');
  return navigator;
}

/** The screen this view belongs to. */
export function useScreen(): ScreenHandle {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useScreen() outside a screen of <NavigatorView>');
  return screen;
}

/**
 * Where `matchMedia` does not exist the answer is false, so the call cannot throw there.
 */
function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface ViewTransitionLike {
  finished: Promise<void>;
  ready?: Promise<void>;
  updateCallbackDone?: Promise<void>;
}
type StartViewTransition = (update: () => void) => ViewTransitionLike;

/** Animates stack changes with view transitions where the browser has them. */
function viewTransitionCommit(
  apply: () => void,
  transition: ScreenTransition,
  direction: 'push' | 'pop',
): void {
  const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  // Without the browser's support, with transition 'none' or with reduced motion, the change is
  // applied directly and the root's data attributes stay untouched.
  if (!start || transition === 'none' || reducedMotion()) {
    apply();
    return;
  }
  const root = document.documentElement;
  root.dataset.navTransition = transition;
  root.dataset.navDirection = direction;
  // `flushSync` makes React update the DOM before the callback returns, because the browser
  // captures the new state right after it; a deferred render would be missed. `call` restores
  // `document` as the receiver, which the method lost when it was read into a variable.
  const done = start.call(document, () => flushSync(apply));
  // A change that follows at once skips the running animation; being skipped is no error.
  done.ready?.catch(() => undefined);
  done.updateCallbackDone?.catch(() => undefined);
  void done.finished
    .catch(() => undefined)
    .finally(() => {
      delete root.dataset.navTransition;
      delete root.dataset.navDirection;
    });
}

function Screen({ entry, navigator, top }: { entry: ScreenEntry; navigator: Navigator; top: boolean }) {
  // The handle depends on the navigator and key alone, so being covered or uncovered does not give
  // context readers a new value. Its methods ask the navigator when called, so a handle kept
  // across an await still answers for the current stack.
  const handle = useMemo<ScreenHandle>(
    () => ({
      navigator,
      key: entry.key,
      isMounted: () => navigator.contains(entry.key),
      isTop: () => navigator.isTop(entry.key),
      close: (result) => {
        navigator.close(entry.key, result);
      },
    }),
    [navigator, entry.key],
  );
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    // Lower screens stay mounted but leave the accessibility tree and the tab order.
    if (top) node.removeAttribute('inert');
    else node.setAttribute('inert', '');
  }, [top]);
  return (
    <ScreenContext.Provider value={handle}>
      <div
        ref={ref}
        className={styles.screen}
        data-top={top}
        data-screen-key={entry.key}
        data-screen-name={entry.name}
        aria-hidden={top ? undefined : true}
      >
        {entry.element}
      </div>
    </ScreenContext.Provider>
  );
}

export interface NavigatorViewProps {
  navigator: Navigator;
  /** The first screen, pushed when the view mounts on an empty stack. */
  initial: React.ReactNode;
  initialName?: string;
}

export function NavigatorView({ navigator, initial, initialName }: NavigatorViewProps) {
  const entries = useStore(navigator, (n) => n.entries);
  // Holds the props of the first render: a later `initial` is ignored, and a new element on each
  // render cannot rerun the effect below.
  const initialRef = useRef({ element: initial, name: initialName });

  useEffect(() => {
    // Set before the first push, which skips animation through 'none'. The depth check keeps a
    // rerun of the effect, or a navigator that already has screens, from getting a second first
    // screen.
    navigator.setCommitWrapper(viewTransitionCommit);
    if (navigator.depth === 0) {
      void navigator.push(initialRef.current.element, { transition: 'none', name: initialRef.current.name });
    }
    return navigator.attach();
  }, [navigator]);

  const topKey = entries[entries.length - 1]?.key;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {entries.map((entry) => (
          <Screen key={entry.key} entry={entry} navigator={navigator} top={entry.key === topKey} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
