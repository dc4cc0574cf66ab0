import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Subscribable } from './store';

/**
 * Watches a store and redraws only when the selected value changes (by `equal`, default `Object.is`).
 * Without a selector the store itself is returned, and every notification redraws.
 */
export function useStore<S extends Subscribable>(store: S): S;
export function useStore<S extends Subscribable, T>(
  store: S,
  select: (store: S) => T,
  equal?: (a: T, b: T) => boolean,
): T;
export function useStore<S extends Subscribable, T>(
  store: S,
  select?: (store: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T | S {
  // A version counter makes the whole-store form redraw on every notify.
  const version = useRef(0);
  const cache = useRef<{ value: T } | undefined>(undefined);
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalRef = useRef(equal);
  equalRef.current = equal;

  const subscribe = useCallback(
    (onChange: () => void) =>
      store.subscribe(() => {
        version.current++;
        onChange();
      }),
    [store],
  );

  const getSnapshot = (): T | number => {
    const pick = selectRef.current;
    if (!pick) return version.current;
    const next = pick(store);
    const held = cache.current;
    if (held && equalRef.current(held.value, next)) return held.value;
    cache.current = { value: next };
    return next;
  };

  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return select ? (snapshot as T) : store;
}

/** Equality for selections that are arrays or plain objects: equal when their entries are. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.hasOwn(b, k) && Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}
