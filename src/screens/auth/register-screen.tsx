/*
 * Collects the details of a new account, checks them and registers through the shared auth store.
 * Submitting passes three gates in order: no request already running, all fields valid, terms
 * accepted. The answer then has three outcomes: a failure keeps the form open with a toast, an
 * account that must be activated gives way to the email notice, and a signed-in account closes the
 * screen with true. The screen beneath reads that closing value to decide whether it is finished
 * too.
 */
import { useRef, useState } from 'react';
import { BusyButton } from '../../components/common/busy-button';
import buttons from '../../components/common/buttons.module.css';
import { toast } from '../../components/common/toast';
import { blurFocus, focusFirstInvalid } from '../../components/forms/focus';
import { FormAnnouncer } from '../../components/forms/form-announcer';
import { TextField } from '../../components/forms/text-field';
import { Validators } from '../../components/forms/validators';
import { callGlyph } from '../../components/icons/glyphs/call';
import { celebrationFillGlyph } from '../../components/icons/glyphs/celebration-fill';
import { errorFillGlyph } from '../../components/icons/glyphs/error-fill';
import { lockGlyph } from '../../components/icons/glyphs/lock';
import { mailGlyph } from '../../components/icons/glyphs/mail';
import { personGlyph } from '../../components/icons/glyphs/person';
import { useAppScope } from '../../navigation/app-scope-context';
import { useScreen } from '../../navigation/navigator/navigator-view';
import { useViewContext } from '../../navigation/view-context';
import { useStore } from '../../providers/use-store';
import styles from './auth-form.module.css';
import { AuthScaffold } from './auth-scaffold';
import { CheckEmailScreen } from './check-email-screen';

/**
 * One slot per text field, null when it passed. The terms checkbox has no slot, because its
 * refusal is told by a toast.
 */
interface RegisterErrors {
  name: string | null;
  email: string | null;
  phone: string | null;
  password: string | null;
}

const NO_ERRORS: RegisterErrors = { name: null, email: null, phone: null, password: null };

/**
 * Creates an account. Closes with true when the new account is signed in, with false for "I already have
 * an account"; gives way to `CheckEmailScreen` (closing without a value) when the account must be activated.
 */
export function RegisterScreen() {
  const scope = useAppScope();
  const screen = useScreen();
  const context = useViewContext();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // The box starts ticked, so the terms check in submit stops only a shopper who has cleared it.
  const [terms, setTerms] = useState(true);
  const [errors, setErrors] = useState<RegisterErrors>(NO_ERRORS);
  const [attempt, setAttempt] = useState(0);
  const busy = useStore(scope.auth, (auth) => auth.busy);
  const nameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  const submit = async () => {
    // Reads the store's current flag, not the rendered copy, so Enter followed by a quick press of
    // the button cannot send the registration twice while the first is running.
    if (scope.auth.busy) return;
    // Every field is checked before anything is decided, so one attempt brings up all the messages
    // together.
    const found: RegisterErrors = {
      name: Validators.required(name, 'Full name'),
      email: Validators.email(email),
      phone: Validators.phone(phone),
      password: Validators.newPassword(password),
    };
    setErrors(found);
    // Counts refused and accepted attempts alike, which lets the announcer tell a repeated failure
    // from a mere re-render.
    setAttempt((n) => n + 1);
    if (found.name || found.email || found.phone || found.password) {
      // Listed from top to bottom as on the screen. With a bad phone number and a bad password,
      // for example, the phone field gets the focus.
      focusFirstInvalid([
        [found.name, nameRef],
        [found.email, emailRef],
        [found.phone, phoneRef],
        [found.password, passwordRef],
      ]);
      return;
    }
    // Comes after the field checks, so the toast about the terms appears only once the fields are
    // in order.
    if (!terms) {
      toast('Please accept the terms to continue');
      return;
    }
    blurFocus();
    // One trimmed copy is used for both the request and the notice, so the address shown is
    // exactly the one that was registered. The other values are passed on as typed.
    const trimmedEmail = email.trim();
    const result = await scope.auth.register(trimmedEmail, name, password, phone);
    // From here on each branch toasts or navigates, which must not happen once the shopper has
    // left this screen.
    if (!context.isMounted()) return;
    // Two kinds of null are told apart: a null result means the registration failed and the store
    // holds the reason, while a result whose data is null means the account exists but nobody is
    // signed in yet.
    if (result === null) {
      toast(scope.auth.error ?? 'Could not create the account', { icon: errorFillGlyph });
    } else if (result.data === null) {
      const next = <CheckEmailScreen email={trimmedEmail} />;
      // Replacing works on the top of the stack, so it is used only while this screen is there. It
      // takes this screen's place, and closing the notice then uncovers the sign-in form and not
      // this one.
      if (screen.isTop()) void screen.navigator.replace(next, { name: 'check-email' });
      else {
        // Another screen lies above this one, so this one is taken out first and the notice is
        // pushed on top of whatever is left.
        screen.close();
        void screen.navigator.push(next, { name: 'check-email' });
      }
    } else {
      toast('Account created. Welcome to TindleYard!', { icon: celebrationFillGlyph });
      // The sign-in screen awaiting this value closes itself with true as well, so the shopper
      // gets back to where sign-in was asked for.
      screen.close(true);
    }
  };

  // Same order as the fields, with the passed ones left out, so an empty list means there is
  // nothing to announce.
  const messages = [errors.name, errors.email, errors.phone, errors.password].filter(
    (m): m is string => m !== null,
  );
  return (
    <AuthScaffold title="Create account" subtitle="Faster checkout, order tracking and saved favourites">
      <form
        className={styles.form}
        noValidate
        aria-label="Create account"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose what was typed.
          event.preventDefault();
          void submit();
        }}
      >
        <TextField
          id="register-name"
          label="Full name"
          icon={personGlyph}
          autoComplete="name"
          autoCapitalize="words"
          enterKeyHint="next"
          value={name}
          onChange={setName}
          error={errors.name}
          inputRef={nameRef}
          onEnter={() => emailRef.current?.focus()}
        />
        <TextField
          id="register-email"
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
          onEnter={() => phoneRef.current?.focus()}
        />
        <TextField
          id="register-phone"
          label="Mobile number"
          icon={callGlyph}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          enterKeyHint="next"
          value={phone}
          onChange={setPhone}
          error={errors.phone}
          inputRef={phoneRef}
          onEnter={() => passwordRef.current?.focus()}
        />
        <TextField
          id="register-password"
          label="Password"
          icon={lockGlyph}
          type="password"
          autoComplete="new-password"
          autoCapitalize="none"
          enterKeyHint="go"
          hint="At least 8 characters"
          value={password}
          onChange={setPassword}
          error={errors.password}
          inputRef={passwordRef}
          onEnter={() => void submit()}
        />
        <label className={styles.check}>
          <input type="checkbox" checked={terms} onChange={(event) => setTerms(event.target.checked)} />
          <span>I agree to the terms of service and privacy policy</span>
        </label>
        <FormAnnouncer attempt={attempt} messages={messages} />
      </form>
      <BusyButton label="Create account" busy={busy} onPressed={() => void submit()} />
      <div className={styles.centre}>
        <button type="button" className={buttons.text} onClick={() => screen.close(false)}>
          I already have an account
        </button>
      </div>
    </AuthScaffold>
  );
}
