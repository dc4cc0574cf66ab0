/*
 * Shows a fixed notice inside the shared scaffold, naming the address that an activation link went
 * to. The address comes in as a prop, and the code keeps no state and sends no request of its own.
 */
import buttons from '../../components/common/buttons.module.css';
import { markEmailUnreadGlyph } from '../../components/icons/glyphs/mark-email-unread';
import { Icon } from '../../components/icons/icon';
import { useScreen } from '../../navigation/navigator/navigator-view';
import styles from './auth-form.module.css';
import { AuthScaffold } from './auth-scaffold';

/** After a registration that must be activated by e-mail; closing it returns to the sign-in screen. */
export function CheckEmailScreen({ email }: { email: string }) {
  // Both the scaffold's back button and the button below call close() without a value, so nothing
  // that awaits this screen can read its closing as a finished sign-in.
  const screen = useScreen();
  return (
    <AuthScaffold title="Check your email" subtitle="One more step before you can sign in">
      <div className={styles.notice}>
        <Icon glyph={markEmailUnreadGlyph} size={72} className={styles.glyph} />
        <p className={styles.message} data-testid="check-email-message">
          {`We sent an activation link to ${email}. Open it to activate your account, then sign in.`}
        </p>
        <p className={styles.small}>No email after a few minutes? Check your spam folder.</p>
      </div>
      <button type="button" className={`${buttons.filled} ${styles.wide}`} onClick={() => screen.close()}>
        Back to sign in
      </button>
    </AuthScaffold>
  );
}
