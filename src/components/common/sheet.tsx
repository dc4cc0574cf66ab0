import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { afterNextPaint, focusDropped } from '../../core/platform/after-paint';
import { useBackInterceptor } from '../../navigation/navigator/navigator-view';
import styles from './sheet.module.css';

/** How far the sheet must be dragged down for a release to close it. */
const DISMISS_DRAG = 80;

export interface SheetProps {
  /** The id of the sheet's title, which names it. */
  labelledBy: string;
  /** Escape, the scrim and a drag down all call it; the owner then unmounts the sheet. */
  onDismiss: () => void;
  /** Where focus goes back to when the sheet goes (the button that opened it). */
  returnFocus: RefObject<HTMLElement | null>;
  children: ReactNode;
  className?: string;
}

/**
 * A modal bottom sheet, shown for as long as it is mounted. It is a modal `<dialog>`: the page behind is
 * inert (focus cannot leave the sheet) and, being in the top layer, the sheet scrolls no list behind it.
 */
export function Sheet({ labelledBy, onDismiss, returnFocus, children, className }: SheetProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  // Back closes the sheet, not the screen under it.
  useBackInterceptor(true, () => dismiss.current());

  useLayoutEffect(() => {
    const node = dialog.current;
    if (!node) return;
    if (!node.open) node.showModal?.();
    // The browser focuses the first control; a sheet may name a better one.
    node.querySelector<HTMLElement>('[data-autofocus]')?.focus();
    const opener = returnFocus;
    // Not closed here: the unmount removes the dialog, which takes it out of the top layer; close() would
    // work out the page's style at once to move focus. Focus goes back after the frame that shows the
    // page without the sheet, whose style is then already worked out, unless it has been put elsewhere.
    return () => {
      afterNextPaint(() => {
        if (focusDropped()) opener.current?.focus({ preventScroll: true });
      });
    };
  }, [returnFocus]);

  // A drag on the handle follows the finger; far enough down, the release closes the sheet.
  const handle = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const grip = handle.current;
    const node = dialog.current;
    if (!grip || !node) return;
    let start: number | null = null;
    let distance = 0;
    const onDown = (event: PointerEvent) => {
      start = event.clientY;
      distance = 0;
      grip.setPointerCapture?.(event.pointerId);
    };
    const onMove = (event: PointerEvent) => {
      if (start === null) return;
      distance = Math.max(0, event.clientY - start);
      node.style.translate = `0 ${distance}px`;
    };
    const onUp = () => {
      if (start === null) return;
      start = null;
      node.style.translate = '';
      if (distance >= DISMISS_DRAG) dismiss.current();
    };
    grip.addEventListener('pointerdown', onDown);
    grip.addEventListener('pointermove', onMove);
    grip.addEventListener('pointerup', onUp);
    grip.addEventListener('pointercancel', onUp);
    return () => {
      grip.removeEventListener('pointerdown', onDown);
      grip.removeEventListener('pointermove', onMove);
      grip.removeEventListener('pointerup', onUp);
      grip.removeEventListener('pointercancel', onUp);
    };
  }, []);

  return (
    <dialog
      ref={dialog}
      className={className ? `${styles.sheet} ${className}` : styles.sheet}
      aria-labelledby={labelledBy}
      aria-modal="true"
      onCancel={(event) => {
        // The browser would close the dialog by itself; the owner decides, by unmounting it.
        event.preventDefault();
        dismiss.current();
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        event.stopPropagation();
        dismiss.current();
      }}
      onClick={(event) => {
        // A click on the dialog box itself, not on its content, is a tap on the scrim around it.
        if (event.target === event.currentTarget) dismiss.current();
      }}
      data-testid="sheet"
    >
      <div className={styles.content}>
        <div ref={handle} className={styles.handle} aria-hidden="true">
          <span className={styles.grip} />
        </div>
        {children}
      </div>
    </dialog>
  );
}
