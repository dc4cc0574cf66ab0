import { useEffect, useId, useRef } from 'react';
import buttons from '../../components/common/buttons.module.css';
import { afterNextPaint, focusDropped } from '../../core/platform/after-paint';
import styles from './account-screen.module.css';

/**
 * "Sign out?" as a modal dialog: the page behind is inert, Escape answers no,
 * and focus goes back where it was when the dialog closes.
 */
export function SignOutDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const textId = useId();
  useEffect(() => {
    const dialog = ref.current;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (dialog && !dialog.open) dialog.showModal();
    // Not closed on the way out: the unmount removes the dialog from the top layer, while close() would
    // work out the page's style at once to move focus. Focus goes back after the next frame, unless it
    // has been put elsewhere meanwhile.
    return () => {
      afterNextPaint(() => {
        if (focusDropped() && before?.isConnected) before.focus({ preventScroll: true });
      });
    };
  }, []);
  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-labelledby={titleId}
      aria-describedby={textId}
      onCancel={(event) => {
        event.preventDefault();
        onAnswer(false);
      }}
    >
      <div className={styles.dialogPanel}>
        <h2 id={titleId} className={styles.dialogTitle}>
          Sign out?
        </h2>
        <p id={textId} className={styles.dialogText}>
          Your cart and wishlist stay saved in your account.
        </p>
        <div className={styles.dialogActions}>
          <button type="button" className={buttons.text} onClick={() => onAnswer(false)}>
            Stay
          </button>
          <button type="button" className={buttons.filled} onClick={() => onAnswer(true)}>
            Sign out
          </button>
        </div>
      </div>
    </dialog>
  );
}
