import { useEffect, useSyncExternalStore } from 'react';
import type { Glyph } from '../icons/glyph';
import { closeGlyph } from '../icons/glyphs/close';
import { Icon } from '../icons/icon';
import styles from './toast.module.css';

export interface ToastOptions {
  icon?: Glyph;
  /** With an action the toast stays until it is used, dismissed or replaced. */
  actionLabel?: string;
  onAction?: () => void;
}

interface ShownToast extends ToastOptions {
  readonly id: number;
  readonly message: string;
}

/** How long a toast without an action stays. */
export const TOAST_MS = 2200;

/** The one toast of the app and the hosts that can show it. */
class ToastCenter {
  private _current: ShownToast | null = null;
  private _hosts = 0;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get current(): ShownToast | null {
    return this._current;
  }

  show(message: string, options: ToastOptions): void {
    if (this._hosts === 0) return;
    this._set({ ...options, id: this._nextId++, message });
  }

  dismiss(id: number): void {
    if (this._current?.id === id) this._set(null);
  }

  attachHost(): () => void {
    this._hosts++;
    return () => {
      this._hosts--;
      if (this._hosts === 0) this._set(null);
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _set(next: ShownToast | null): void {
    this._current = next;
    for (const listener of [...this._listeners]) listener();
  }
}

const center = new ToastCenter();
const readCurrent = () => center.current;

/**
 * Shows a floating message in place of the one showing. Without a mounted `ToastHost` (no place
 * for toasts) nothing happens.
 */
export function toast(message: string, options: ToastOptions = {}): void {
  center.show(message, options);
}

/** The room toasts keep clear of: the shell's bottom bar, and the bar of actions of the screen on top. */
export type ToastInset = '--toast-inset-bottom' | '--toast-inset-bar';

// Kept here and written on the toast region alone: a custom property on the document would restyle every
// element of it at each push and tap.
const insets = new Map<ToastInset, string>();
const regions = new Set<HTMLElement>();

/** Sets (or, with null, clears) one inset of every toast region, now and for regions mounted later. */
export function setToastInset(name: ToastInset, value: string | null): void {
  if (value === null) insets.delete(name);
  else insets.set(name, value);
  for (const region of regions) {
    if (value === null) region.style.removeProperty(name);
    else region.style.setProperty(name, value);
  }
}

function attachRegion(region: HTMLElement | null): (() => void) | undefined {
  if (!region) return;
  regions.add(region);
  for (const [name, value] of insets) region.style.setProperty(name, value);
  return () => {
    regions.delete(region);
  };
}

/** The place where toasts appear; mount one, above the content of the shell. */
export function ToastHost() {
  const shown = useSyncExternalStore(center.subscribe, readCurrent, readCurrent);

  useEffect(() => center.attachHost(), []);

  useEffect(() => {
    if (!shown || shown.actionLabel) return;
    const timer = setTimeout(() => center.dismiss(shown.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <div className={styles.region} role="status" aria-live="polite" ref={attachRegion}>
      {shown && (
        <div key={shown.id} className={styles.toast}>
          {shown.icon && <Icon glyph={shown.icon} size={20} className={styles.icon} />}
          <span className={styles.message} title={shown.message}>
            {shown.message}
          </span>
          {shown.actionLabel && (
            <>
              <button
                type="button"
                className={styles.action}
                onClick={() => {
                  center.dismiss(shown.id);
                  shown.onAction?.();
                }}
              >
                {shown.actionLabel}
              </button>
              <button
                type="button"
                className={styles.close}
                aria-label="Dismiss"
                onClick={() => center.dismiss(shown.id)}
              >
                <Icon glyph={closeGlyph} size={18} />
              </button>
            </>
          )}
        </div>
      )}
    </div>
  );
}
