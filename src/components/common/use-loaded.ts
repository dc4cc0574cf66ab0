import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/services/api-exception';

export interface Loaded<T> {
  /** The record in hand: the one the screen was opened with, then each loaded one. */
  readonly value: T | null;
  /** The message of the last failed load; cleared when a load starts. */
  readonly error: string | null;
  /** Loads again ("Try again", a pull); an older load still running can no longer change anything. */
  readonly reload: () => Promise<void>;
  /** Puts a record in hand that came another way (a payment's answer); running loads are overtaken. */
  readonly set: (value: T) => void;
}

/**
 * A screen's record: shown at once when in hand, loaded when the screen opens and whenever `key` (what
 * the record is: its id, its slug) changes, kept when a reload fails. Only the newest load may land, so answers arriving out of order
 * never put an older record back. `transition` lands a loaded record as an interruptible update (a big
 * page redrawn whole).
 */
export function useLoaded<T>(
  key: string | number,
  load: () => Promise<T>,
  initial: T | null = null,
  { transition = false }: { transition?: boolean } = {},
): Loaded<T> {
  const [value, setValue] = useState<T | null>(initial);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
  // The newest function is the one called; a caller need not keep it stable.
  const loader = useRef(load);
  loader.current = load;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const mine = ++latest.current;
    setError(null);
    try {
      const loaded = await loader.current();
      if (!mounted.current || mine !== latest.current) return;
      if (transition) startTransition(() => setValue(loaded));
      else setValue(loaded);
    } catch (failure) {
      if (mounted.current && mine === latest.current) setError(ApiException.describe(failure));
    }
  }, [transition]);

  const set = useCallback((next: T) => {
    latest.current++;
    setValue(next);
    setError(null);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: another record (`key`) is loaded afresh
  useEffect(() => {
    void reload();
  }, [reload, key]);

  return { value, error, reload, set };
}
