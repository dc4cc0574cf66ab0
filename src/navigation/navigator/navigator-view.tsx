import {
  createContext,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint, focusDropped } from '../../core/platform/after-paint';
import { prefersReducedMotion } from '../../core/platform/reduced-motion';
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
const AsideContext = createContext<HTMLElement | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() outside <NavigatorView>');
  return navigator;
}

/**
 * While `active`, a back gesture calls `onBack` instead of closing the screen (a sheet closes itself).
 * Outside a navigator (a view shown on its own) it does nothing.
 */
export function useBackInterceptor(active: boolean, onBack: () => void): void {
  const navigator = useContext(NavigatorContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active || !navigator) return;
    return navigator.interceptBack(() => latest.current());
  }, [active, navigator]);
}

/**
 * The place beside the stack, for what stays in view whatever screen is pushed (the shell's rail); null
 * outside a <NavigatorView> and for the moment before it is in the page.
 */
export function useNavigatorAside(): HTMLElement | null {
  return useContext(AsideContext);
}

/** The screen this view belongs to. */
export function useScreen(): ScreenHandle {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useScreen() outside a screen of <NavigatorView>');
  return screen;
}

interface ViewTransitionLike {
  finished: Promise<void>;
  ready?: Promise<void>;
  updateCallbackDone?: Promise<void>;
}
type StartViewTransition = (
  update: (() => void) | { update: () => void; types: string[] },
) => ViewTransitionLike;

/**
 * Whether the browser gives a transition types (and so styles by `:active-view-transition-type()`): its
 * transitions then carry a `types` set.
 */
function hasTransitionTypes(): boolean {
  const transition = (globalThis as { ViewTransition?: { prototype: object } }).ViewTransition;
  return transition !== undefined && 'types' in transition.prototype;
}

/** Animates stack changes with view transitions where the browser has them. */
function viewTransitionCommit(
  apply: () => void,
  transition: ScreenTransition,
  direction: 'push' | 'pop',
): void {
  const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  if (!start || transition === 'none' || prefersReducedMotion()) {
    apply();
    return;
  }
  const root = document.documentElement;
  const types = [transition, direction];
  // The mark of a running transition, for whoever waits for the stack to settle: no style reads it. The
  // animations key on the transition's types; a browser without types reads them from `data-nav-types`.
  root.dataset.navTransition = transition;
  const typed = hasTransitionTypes();
  if (!typed) root.dataset.navTypes = types.join(' ');
  const update = () => flushSync(apply);
  const done = typed ? start.call(document, { update, types }) : start.call(document, update);
  // A change that follows at once skips the running animation; being skipped is no error.
  done.ready?.catch(() => undefined);
  done.updateCallbackDone?.catch(() => undefined);
  void done.finished
    .catch(() => undefined)
    .finally(() => {
      delete root.dataset.navTransition;
      delete root.dataset.navTypes;
    });
}

/** Where focus goes in a screen that has come on top: its first shown heading, else the screen itself. */
function focusScreen(node: HTMLElement): void {
  for (const heading of node.querySelectorAll<HTMLElement>('h1, h2')) {
    // Headings are not focusable by default; -1 keeps them out of the tab order.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    // A heading in a hidden part (another tab, say) refuses focus.
    if (document.activeElement === heading) return;
  }
  node.tabIndex = -1;
  node.focus({ preventScroll: true });
}

/**
 * A screen whose content is still loading has no heading yet: focus waits on the screen itself and
 * moves to the heading once it appears, unless the user has moved focus meanwhile.
 */
function awaitHeading(node: HTMLElement): () => void {
  if (typeof MutationObserver !== 'function') return () => undefined;
  const observer = new MutationObserver(() => {
    if (document.activeElement !== node) {
      observer.disconnect();
      return;
    }
    if (!node.querySelector('h1, h2')) return;
    observer.disconnect();
    focusScreen(node);
  });
  observer.observe(node, { childList: true, subtree: true });
  return () => observer.disconnect();
}

function Screen({
  entry,
  navigator,
  top,
  started,
}: {
  entry: ScreenEntry;
  navigator: Navigator;
  top: boolean;
  /** False while the first screen mounts: focus is not taken at start. */
  started: RefObject<boolean>;
}) {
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
  // What had focus here when another screen covered this one.
  const lastFocus = useRef<HTMLElement | null>(null);
  const covered = useRef(false);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    if (!top) {
      // Read before `inert` drops the focus to <body>.
      const active = document.activeElement;
      lastFocus.current = active instanceof HTMLElement && node.contains(active) ? active : null;
      covered.current = true;
      // Lower screens stay mounted but leave the accessibility tree and the tab order.
      node.setAttribute('inert', '');
      return;
    }
    node.removeAttribute('inert');
    const uncovered = covered.current;
    covered.current = false;
    if (!uncovered && !started.current) return;
    const previous = uncovered ? lastFocus.current : null;
    lastFocus.current = null;
    // Focus moves once the screen has been drawn: focusing works out the page's style and layout, and
    // done here it would do so before the screen's first frame (inside a view transition, before its
    // animation can start). Meanwhile focus is on nothing, the screen below being inert; a screen that
    // has taken focus itself (a search field) keeps it.
    let stopWaiting = () => {};
    const cancel = afterNextPaint(() => {
      if (!focusDropped()) return;
      if (previous?.isConnected && node.contains(previous)) {
        previous.focus({ preventScroll: true });
        if (document.activeElement === previous) return;
      }
      focusScreen(node);
      if (!uncovered && document.activeElement === node) stopWaiting = awaitHeading(node);
    });
    return () => {
      cancel();
      stopWaiting();
    };
  }, [top, started]);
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

export const APP_NAME = 'TindleYard';

/**
 * The page title for the screen on top: what it names itself with `data-page-title` (the shell's tabs),
 * else its first shown main heading (a product's name), after the app's name.
 */
export function pageTitleOf(screen: Element | null | undefined): string {
  if (!screen) return APP_NAME;
  for (const node of screen.querySelectorAll('[data-page-title], h1')) {
    // Hidden parts (the shell's other tabs) do not count.
    if (node.closest('[aria-hidden="true"]')) continue;
    const text = (node.getAttribute('data-page-title') ?? node.textContent ?? '').trim();
    return text === '' || text === APP_NAME ? APP_NAME : `${text} · ${APP_NAME}`;
  }
  return APP_NAME;
}

/** Keeps the document's title on the top screen's, as screens come and go and their content loads. */
function useDocumentTitle(stack: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const node = stack.current;
    if (!node || typeof MutationObserver !== 'function') return;
    const update = () => {
      const title = pageTitleOf(node.querySelector(':scope > [data-top="true"]'));
      if (document.title !== title) document.title = title;
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(node, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['data-top', 'data-active', 'data-page-title', 'aria-hidden'],
    });
    return () => observer.disconnect();
  }, [stack]);
}

export interface NavigatorViewProps {
  navigator: Navigator;
  /** The first screen, pushed when the view mounts on an empty stack. */
  initial: React.ReactNode;
  initialName?: string;
}

export function NavigatorView({ navigator, initial, initialName }: NavigatorViewProps) {
  const entries = useStore(navigator, (n) => n.entries);
  const initialRef = useRef({ element: initial, name: initialName });
  // Set once the first screen is in: screens mounted later take focus. Parents' layout effects run after
  // their children's, so the first screen still sees false.
  const started = useRef(false);
  const stack = useRef<HTMLDivElement>(null);
  const [aside, setAside] = useState<HTMLElement | null>(null);
  useDocumentTitle(stack);
  useLayoutEffect(() => {
    if (entries.length > 0) started.current = true;
  }, [entries]);

  useEffect(() => {
    navigator.setCommitWrapper(viewTransitionCommit);
    if (navigator.depth === 0) {
      void navigator.push(initialRef.current.element, { transition: 'none', name: initialRef.current.name });
    }
    return navigator.attach();
  }, [navigator]);

  const topKey = entries[entries.length - 1]?.key;
  return (
    <NavigatorContext.Provider value={navigator}>
      <AsideContext.Provider value={aside}>
        <div className={styles.frame}>
          <div ref={setAside} className={styles.aside} />
          <div ref={stack} className={styles.stack}>
            {entries.map((entry) => (
              <Screen
                key={entry.key}
                entry={entry}
                navigator={navigator}
                top={entry.key === topKey}
                started={started}
              />
            ))}
          </div>
        </div>
      </AsideContext.Provider>
    </NavigatorContext.Provider>
  );
}
