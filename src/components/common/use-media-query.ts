import { useCallback, useSyncExternalStore } from 'react';

/**
 * From this window width a detail screen sets its picture beside its name, price and buy button. The same
 * width is written in the screens' style sheets.
 */
export const TWO_COLUMNS_QUERY = '(min-width: 1024px)';

function matches(query: string): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}

/** Whether the media query holds, followed as the window changes. */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (typeof matchMedia !== 'function') return () => undefined;
      const list = matchMedia(query);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    [query],
  );
  return useSyncExternalStore(
    subscribe,
    () => matches(query),
    () => false,
  );
}
