/*
 * Collects an email and a password, checks them locally and passes them to the shared auth store,
 * which also supplies the busy flag, the error text and the user's name. Errors are worked out
 * only on submit, and a request is sent only when both fields pass. The screen can close with true
 * by two routes: its own sign-in, or a registration opened from here that ended signed in. After
 * each awaited step it checks that it is still mounted before it toasts or closes.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { BusyButton } from '../../components/common/busy-button';
import buttons from '../../components/common/buttons.module.css';
import { toast } from '../../components/common/toast';
import { blurFocus, focusFirstInvalid } from '../../components/forms/focus';
import { FormAnnouncer } from '../../components/forms/form-announcer';
import { TextField } from '../../components/forms/text-field';
import { Validators } from '../../components/forms/validators';
import { errorFillGlyph } from '../../components/icons/glyphs/error-fill';
import { infoGlyph } from '../../components/icons/glyphs/info';
import { lockGlyph } from '../../components/icons/glyphs/lock';
import { mailGlyph } from '../../components/icons/glyphs/mail';
import { visibilityGlyph } from '../../components/icons/glyphs/visibility';
import { visibilityOffGlyph } from '../../components/icons/glyphs/visibility-off';
import { wavingHandFillGlyph } from '../../components/icons/glyphs/waving-hand-fill';
import { Icon } from '../../components/icons/icon';
import { AppConfig } from '../../core/config/app-config';
import { useAppScope } from '../../navigation/app-scope-context';
import { Nav } from '../../navigation/nav';
import { useScreen } from '../../navigation/navigator/navigator-view';
import { useViewContext } from '../../navigation/view-context';
import { useStore } from '../../providers/use-store';
import styles from './auth-form.module.css';
import { AuthScaffold } from './auth-scaffold';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { RegisterScreen } from './register-screen';

/** What demo mode fills in: the demo account's address and a password the demo store accepts. */
export const DEMO_SIGN_IN = Object.freeze({ email: 'sunaina.karki@inbox.example', password: 'trial987' });

/**
 * A reason made only of spaces counts as absent, because the text is trimmed for the test; one
 * that is shown keeps its own spacing.
 */
export interface LoginScreenProps {
  /** Why sign-in is asked for, under the title; the screen's own text when absent. */
  reason?: string | undefined;
}

/**
 * Null means the field passed; a string is the message shown at the field and read out by the
 * announcer.
 */
interface LoginErrors {
  email: string | null;
  password: string | null;
}

const NO_ERRORS: LoginErrors = { email: null, password: null };
/**
 * Kept outside the component so that useSyncExternalStore gets the same function on each render.
 * It serves as both the client and the server snapshot.
 */
const readDemoMode = () => AppConfig.demoMode.value;

/**
 * Signs in. Closes with true once signed in, with false for "Continue as guest"; a back gesture closes it
 * without a value, which callers take as not signed in.
 */
export function LoginScreen({ reason }: LoginScreenProps) {
  const scope = useAppScope();
  const screen = useScreen();
  const context = useViewContext();
  // Follows the setting live, so the banner comes and goes with it, whereas the two fields keep
  // what they started with. subscribe is handed over detached from its object, so it has to work
  // without "this".
  const demoMode = useSyncExternalStore(AppConfig.demoMode.subscribe, readDemoMode, readDemoMode);
  // Filled in once, when the screen opens.
  const [email, setEmail] = useState(() => (AppConfig.demoMode.value ? DEMO_SIGN_IN.email : ''));
  const [password, setPassword] = useState(() => (AppConfig.demoMode.value ? DEMO_SIGN_IN.password : ''));
  const [hidden, setHidden] = useState(true);
  // Replaced as a whole on each submit and not touched by typing, so a message stays until the
  // next attempt even if the field has been corrected meanwhile.
  const [errors, setErrors] = useState<LoginErrors>(NO_ERRORS);
  const [attempt, setAttempt] = useState(0);
  const busy = useStore(scope.auth, (auth) => auth.busy);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  const submit = async () => {
    // Enter in the password field, the form's submit event and the button all lead here. The flag
    // is read from the store itself, since the rendered "busy" is only as fresh as the last
    // render, and a second call during a request ends at once.
    if (scope.auth.busy) return;
    // Both checks run before any decision, so a form with two mistakes shows both messages at
    // once.
    const found = { email: Validators.email(email), password: Validators.password(password) };
    setErrors(found);
    // Rises even when the messages are the same as last time, so the announcer still gets a
    // changed prop on a repeated failure.
    setAttempt((n) => n + 1);
    if (found.email || found.password) {
      // The pairs stand in the order of the fields on the screen: with both wrong the focus goes
      // to the email, with only the password wrong it goes there.
      focusFirstInvalid([
        [found.email, emailRef],
        [found.password, passwordRef],
      ]);
      return;
    }
    blurFocus();
    const signedIn = await scope.auth.login(email, password);
    // The shopper may have left while the request ran; then there is no screen to close and the
    // result is not toasted.
    if (!context.isMounted()) return;
    if (signedIn) {
      toast(`Welcome back, ${scope.auth.user?.firstName ?? ''}`, { icon: wavingHandFillGlyph });
      screen.close(true);
    } else {
      // The store's error is read after login() has answered, so it belongs to this attempt; the
      // fixed text covers a failure that left no message.
      toast(scope.auth.error ?? 'Sign in failed', { icon: errorFillGlyph });
    }
  };

  const createAccount = async () => {
    // Resolves when the pushed screen closes, with the value it closed with, or undefined if it
    // gave none.
    const created = await Nav.push<boolean>(context, <RegisterScreen />, { name: 'register' });
    if (created === true && context.isMounted()) screen.close(true);
  };

  // Drops the nulls and keeps the field order; the type guard narrows the result to string[].
  const messages = [errors.email, errors.password].filter((m): m is string => m !== null);
  return (
    <AuthScaffold
      title="Welcome back"
      subtitle={reason?.trim() ? reason : 'Sign in to your TindleYard account'}
    >
      {demoMode && (
        <p className={styles.banner}>
          <Icon glyph={infoGlyph} size={20} />
          <span>Demo mode: the details are filled in. Any password of 6+ characters works.</span>
        </p>
      )}
      <form
        className={styles.form}
        noValidate
        aria-label="Sign in"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void submit();
        }}
      >
        <TextField
          id="login-email"
          testId="login-email"
          label="Email"
          icon={mailGlyph}
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          enterKeyHint="next"
          value={email}
          onChange={setEmail}
          error={errors.email}
          inputRef={emailRef}
          onEnter={() => passwordRef.current?.focus()}
        />
        <TextField
          id="login-password"
          testId="login-password"
          label="Password"
          icon={lockGlyph}
          type={hidden ? 'password' : 'text'}
          autoComplete="current-password"
          autoCapitalize="none"
          enterKeyHint="go"
          value={password}
          onChange={setPassword}
          error={errors.password}
          inputRef={passwordRef}
          onEnter={() => void submit()}
          trailing={
            <button
              type="button"
              className={styles.toggle}
              aria-label={hidden ? 'Show password' : 'Hide password'}
              title={hidden ? 'Show password' : 'Hide password'}
              onClick={() => setHidden((h) => !h)}
            >
              <Icon glyph={hidden ? visibilityGlyph : visibilityOffGlyph} size={22} />
            </button>
          }
        />
        <FormAnnouncer attempt={attempt} messages={messages} />
      </form>
      <div className={styles.end}>
        <button
          type="button"
          className={buttons.text}
          onClick={() => void Nav.push(context, <ForgotPasswordScreen />, { name: 'forgot-password' })}
        >
          Forgot password?
        </button>
      </div>
      <BusyButton label="Sign in" testId="login-submit" busy={busy} onPressed={() => void submit()} />
      <p className={styles.centre}>
        <span>New to TindleYard?</span>
        <button type="button" className={buttons.text} onClick={() => void createAccount()}>
          Create account
        </button>
      </p>
      <div className={styles.centre}>
        <button
          type="button"
          className={`${buttons.text} ${styles.muted}`}
          onClick={() => screen.close(false)}
        >
          Continue as guest
        </button>
      </div>
    </AuthScaffold>
  );
}
