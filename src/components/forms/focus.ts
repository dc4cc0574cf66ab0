import type { RefObject } from 'react';

/** Puts the cursor in the first field that failed, so its message is read out with it. */
export function focusFirstInvalid(
  fields: ReadonlyArray<readonly [string | null, RefObject<HTMLElement | null>]>,
) {
  for (const [error, ref] of fields) {
    if (error !== null) {
      ref.current?.focus();
      return;
    }
  }
}

/** Closes the on-screen keyboard while the request runs. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
