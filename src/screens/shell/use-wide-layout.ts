import { useSyncExternalStore } from 'react';

export const WIDE_LAYOUT_MIN_WIDTH = 840;
const QUERY = `(min-width: ${WIDE_LAYOUT_MIN_WIDTH}px)`;

function subscribe(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  // Attached with the first watcher and dropped with the last, by React.
  const list = matchMedia(QUERY);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

function isWide(): boolean {
  if (typeof matchMedia === 'function') return matchMedia(QUERY).matches;
  return typeof window !== 'undefined' && window.innerWidth >= WIDE_LAYOUT_MIN_WIDTH;
}

/** True from 840 logical pixels of window width: the rail instead of the bottom bar. */
export function useWideLayout(): boolean {
  return useSyncExternalStore(subscribe, isWide, () => false);
}
