import { useEffect, useRef, useState } from 'react';
import { ProgressRing } from '../../components/common/progress-ring';
import { checkCircleFillGlyph } from '../../components/icons/glyphs/check-circle-fill';
import { Icon } from '../../components/icons/icon';
import { Fmt } from '../../core/utils/format';
import styles from './demo-pay-dialog.module.css';

/** How long the demo wallet "contacts" before approving, and how long the approval shows. */
export const DEMO_WALLET_CONTACT_MS = 1300;
export const DEMO_WALLET_APPROVED_MS = 700;

export const DEMO_PAY_TITLE_ID = 'demo-pay-title';

/**
 * The content of the simulated wallet payment of `amount` (rupees); it approves by itself and then calls
 * `onApproved`.
 */
export function DemoPayDialog({ amount, onApproved }: { amount: number; onApproved: () => void }) {
  const [approved, setApproved] = useState(false);
  // The owner may redraw meanwhile with a new callback; the running timer must not restart.
  const approve = useRef(onApproved);
  approve.current = onApproved;

  useEffect(() => {
    const timer = setTimeout(() => setApproved(true), DEMO_WALLET_CONTACT_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!approved) return;
    const timer = setTimeout(() => approve.current(), DEMO_WALLET_APPROVED_MS);
    return () => clearTimeout(timer);
  }, [approved]);

  return (
    <div className={styles.pay} data-testid="demo-pay">
      <div className={styles.mark}>
        <span className={approved ? `${styles.layer} ${styles.gone}` : styles.layer}>
          <ProgressRing size={56} strokeWidth={4} />
        </span>
        <span className={approved ? styles.layer : `${styles.layer} ${styles.gone}`}>
          <Icon glyph={checkCircleFillGlyph} size={64} color="var(--brand-success)" />
        </span>
      </div>
      <h2 id={DEMO_PAY_TITLE_ID} className={styles.title} aria-live="polite">
        {approved ? 'Payment approved' : 'Contacting demo wallet...'}
      </h2>
      <p className={styles.amount} data-testid="demo-pay-amount">
        {Fmt.money(amount)}
      </p>
      <p className={styles.line}>Simulated payment for the demo</p>
    </div>
  );
}
