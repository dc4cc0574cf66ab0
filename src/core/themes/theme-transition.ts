import { prefersReducedMotion } from '../platform/reduced-motion';
import { type AppTheme, lerpTheme } from './app-theme';
import { applyThemeVars } from './css-vars';

export const THEME_CHANGE_MS = 350;

export interface ThemeChangeOptions {
  durationMs?: number;
  /** Defaults to the user's "prefers-reduced-motion" setting. */
  reducedMotion?: boolean;
  /** Injectable frame clock for tests; defaults to the window's. */
  requestFrame?: (callback: (now: number) => void) => number;
  cancelFrame?: (handle: number) => void;
  now?: () => number;
}

export interface ThemeChange {
  /** The theme last written to the element: where a following change should start from. */
  readonly current: AppTheme;
  readonly done: boolean;
  /** Stops at the current frame; the element keeps what was last written. */
  cancel(): void;
}

/**
 * Moves the element's theme properties from `from` to `to` over 350 ms, one write per frame (linear).
 * With reduced motion the new theme is written at once: the change is kept, only the motion goes.
 */
export function animateThemeChange(
  element: HTMLElement,
  from: AppTheme,
  to: AppTheme,
  options: ThemeChangeOptions = {},
): ThemeChange {
  const durationMs = options.durationMs ?? THEME_CHANGE_MS;
  const reduced = options.reducedMotion ?? prefersReducedMotion();
  const requestFrame = options.requestFrame ?? ((cb) => requestAnimationFrame(cb));
  const cancelFrame = options.cancelFrame ?? ((handle) => cancelAnimationFrame(handle));
  const now = options.now ?? (() => performance.now());

  let current = from;
  let done = false;
  let handle: number | null = null;

  const write = (theme: AppTheme) => {
    current = theme;
    applyThemeVars(element, theme);
  };

  if (reduced || durationMs <= 0 || from === to) {
    write(to);
    done = true;
  } else {
    const start = now();
    const step = (time: number) => {
      const t = Math.min(1, Math.max(0, (time - start) / durationMs));
      write(t >= 1 ? to : lerpTheme(from, to, t));
      if (t >= 1) {
        done = true;
        handle = null;
      } else {
        handle = requestFrame(step);
      }
    };
    handle = requestFrame(step);
  }

  return {
    get current() {
      return current;
    },
    get done() {
      return done;
    },
    cancel() {
      if (handle !== null) cancelFrame(handle);
      handle = null;
      done = true;
    },
  };
}
