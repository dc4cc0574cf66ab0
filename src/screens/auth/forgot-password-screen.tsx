/*
 * Hands the shopper over to the password page in the browser and falls back to showing its address
 * when that fails. The configured URL is used twice: whole for the opener, and shortened for the
 * text on the page and in the failure toast.
 */
import buttons from '../../components/common/buttons.module.css';
import { toast } from '../../components/common/toast';
import { errorFillGlyph } from '../../components/icons/glyphs/error-fill';
import { lockResetGlyph } from '../../components/icons/glyphs/lock-reset';
import { Icon } from '../../components/icons/icon';
import { AppConfig } from '../../core/config/app-config';
import { useScreen } from '../../navigation/navigator/navigator-view';
import { useViewContext } from '../../navigation/view-context';
import styles from './auth-form.module.css';
import { AuthScaffold } from './auth-scaffold';
import { useUrlOpener } from './url-opener-context';

/** The address as a person would type it: host and path, without the scheme. */
export function addressWithoutScheme(url: string): string {
  // The URL constructor throws on text that is not an absolute URL, which is what leads to the
  // fallback below.
  try {
    const parsed = new URL(url);
    // host keeps a port if there is one, while the query and the fragment are dropped.
    return parsed.host + parsed.pathname;
  } catch {
    // Cuts only a leading scheme with its "://"; the rest stays as it is, and text without a
    // scheme comes back unchanged.
    return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  }
}

/** Sends the shopper to the store's web site, where passwords are reset. */
export function ForgotPasswordScreen() {
  const screen = useScreen();
  const context = useViewContext();
  const opener = useUrlOpener();
  const url = AppConfig.forgotPasswordUrl;
  const address = addressWithoutScheme(url);

  const open = async () => {
    // A rejected open() and one that answers false end in the same value, so one check covers both
    // failures.
    let opened: boolean;
    try {
      opened = await opener.open(url);
    } catch {
      opened = false;
    }
    if (!opened && context.isMounted()) {
      toast(`Could not open the browser. Visit ${address}`, { icon: errorFillGlyph });
    }
  };

  return (
    <AuthScaffold title="Reset password" subtitle="Choose a new password on our website">
      <div className={styles.notice}>
        <Icon glyph={lockResetGlyph} size={72} className={styles.glyph} />
        <p className={styles.message}>
          We will open the password reset page in your browser. Enter your email there and we will send you a
          reset link.
        </p>
        <p className={styles.small}>{address}</p>
      </div>
      <button
        type="button"
        className={`${buttons.filled} ${styles.wide}`}
        data-testid="open-reset-page"
        onClick={() => void open()}
      >
        Open reset page
      </button>
      <div className={styles.centre}>
        <button type="button" className={buttons.text} onClick={() => screen.close()}>
          Back to sign in
        </button>
      </div>
    </AuthScaffold>
  );
}
