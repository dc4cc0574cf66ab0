import a11y from '../common/a11y.module.css';

/**
 * Reads the failed fields' messages out after a submit. Keyed by the attempt, so a second failed submit
 * with the same messages is announced again.
 */
export function FormAnnouncer({ attempt, messages }: { attempt: number; messages: readonly string[] }) {
  return (
    <div className={a11y.visuallyHidden} role="alert" aria-atomic="true">
      {messages.length > 0 && <span key={attempt}>{messages.join('. ')}</span>}
    </div>
  );
}
