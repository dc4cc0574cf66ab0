import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint, focusDropped } from '../../core/platform/after-paint';
import styles from './modal-dialog.module.css';

export interface ModalDialogOptions {
  /** The id of the dialog's title, its spoken name. */
  labelledBy?: string;
  /** A tap beside the dialog dismisses it; off, only Escape (the back gesture of a keyboard) does. */
  dismissOnBackdrop?: boolean;
}

export interface ModalDialogProps extends ModalDialogOptions {
  /** Escape, or a tap beside the dialog when allowed. The owner unmounts the dialog to close it. */
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * A modal dialog while mounted: the page behind is inert, focus stays inside, Escape dismisses, and focus
 * returns to where it was when the dialog goes.
 */
export function ModalDialog({
  labelledBy,
  dismissOnBackdrop = false,
  onDismiss,
  children,
}: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const before = document.activeElement;
    if (!dialog.open) dialog.showModal();
    // Not closed here: the unmount that runs this removes the dialog, which takes it out of the top layer
    // and the page out of inertness, while close() would work out the page's style at once to move focus.
    // Focus goes back after the frame that shows the page without the dialog, whose style is then worked
    // out already, unless it has been put elsewhere meanwhile.
    return () => {
      afterNextPaint(() => {
        if (focusDropped() && before instanceof HTMLElement && before.isConnected) {
          before.focus({ preventScroll: true });
        }
      });
    };
  }, []);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click is a tap on the backdrop; Escape is its keyboard form
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-labelledby={labelledBy}
      onCancel={(event) => {
        // The owner decides: the dialog stays open until it is unmounted.
        event.preventDefault();
        dismiss.current();
      }}
      onClick={(event) => {
        if (dismissOnBackdrop && event.target === ref.current) dismiss.current();
      }}
    >
      <div className={styles.content}>{children}</div>
    </dialog>
  );
}

type Shown<T> = {
  render: (close: (value?: T) => void) => ReactNode;
  options: ModalDialogOptions;
  resolve: (value: T | undefined) => void;
};

/**
 * One dialog at a time for a screen: `show` opens it and completes with the value it closes with
 * (nothing when dismissed, or when the screen goes first). Render `element` somewhere in the screen.
 */
export function useModalDialog<T>(): {
  element: ReactNode;
  show(
    render: (close: (value?: T) => void) => ReactNode,
    options?: ModalDialogOptions,
  ): Promise<T | undefined>;
} {
  const [shown, setShown] = useState<Shown<T> | null>(null);
  const current = useRef<Shown<T> | null>(null);

  const close = useCallback((value?: T) => {
    const open = current.current;
    if (!open) return;
    current.current = null;
    setShown(null);
    open.resolve(value);
  }, []);

  const show = useCallback(
    (render: Shown<T>['render'], options: ModalDialogOptions = {}) =>
      new Promise<T | undefined>((resolve) => {
        current.current?.resolve(undefined);
        const next = { render, options, resolve };
        current.current = next;
        setShown(next);
      }),
    [],
  );

  useEffect(() => () => current.current?.resolve(undefined), []);

  const element = shown ? (
    <ModalDialog {...shown.options} onDismiss={() => close(undefined)}>
      {shown.render(close)}
    </ModalDialog>
  ) : null;
  return { element, show };
}
