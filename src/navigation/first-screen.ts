// The moment the splash has handed over to the app's first screen (the shell or the introduction): work
// that the first screen does not need, such as the offline worker's download of every file, waits for it.

let settle: () => void = () => {};

/** Settles once the first screen after the splash is up; never fails. */
export const firstScreenShown: Promise<void> = new Promise((resolve) => {
  settle = resolve;
});

/** Called by the splash when it hands over; later calls do nothing. */
export function markFirstScreenShown(): void {
  settle();
}

// Whether the page drew the splash's first frame itself (index.html) before the app started.
let drawnByPage = false;

/** Called once at start, before the app replaces what the page drew. */
export function notePageSplash(): void {
  drawnByPage = document.querySelector('.boot-splash') !== null;
}

/**
 * When the page painted the splash's first frame, for the splash that takes its place; null when the page
 * drew none, or once a splash has taken it.
 */
export function pageSplashPaintedAt(): number | null {
  if (!drawnByPage || typeof performance.getEntriesByName !== 'function') return null;
  const [paint] = performance.getEntriesByName('first-contentful-paint');
  return paint ? paint.startTime : null;
}

/** The page's splash has been taken over: a later splash counts from when it is made. */
export function pageSplashTaken(): void {
  drawnByPage = false;
}
