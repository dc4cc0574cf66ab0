/*
 * Exposes a media query to React as an external store; where matchMedia doesn't exist, the answer
 * is false.
 */
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-color-scheme: dark)';

function subscribe(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const list = matchMedia(QUERY);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/**
 * Returns a plain boolean, so the new list made on each call causes no extra render.
 */
const prefersDark = () => typeof matchMedia === 'function' && matchMedia(QUERY).matches;

/** The system's light or dark choice, followed live. */
export function usePrefersDark(): boolean {
  return useSyncExternalStore(subscribe, prefersDark, () => false);
}
