/*
 * Shows the profile form and saves it through the auth store. The fields are local state filled
 * from the user at opening, so nothing reaches the store before a save. A save checks name and
 * phone, moves to a faulty field if there is one, and otherwise waits for the store's yes or no:
 * yes closes the screen, no shows the store's error. The busy flag belongs to the store and not to
 * this screen.
 */
import { useRef, useState } from 'react';
import { BusyButton } from '../../components/common/busy-button';
import { TitledScreen } from '../../components/common/titled-screen';
import { toast } from '../../components/common/toast';
import { focusFirstInvalid } from '../../components/forms/focus';
import { FormAnnouncer } from '../../components/forms/form-announcer';
import { TextField } from '../../components/forms/text-field';
import { Validators } from '../../components/forms/validators';
import { callGlyph } from '../../components/icons/glyphs/call';
import { homeGlyph } from '../../components/icons/glyphs/home';
import { mailGlyph } from '../../components/icons/glyphs/mail';
import { personGlyph } from '../../components/icons/glyphs/person';
import { useScreen } from '../../navigation/navigator/navigator-view';
import { useViewContext } from '../../navigation/view-context';
import { useStore } from '../../providers/use-store';
import authForm from '../auth/auth-form.module.css';
import styles from './edit-profile-screen.module.css';

/**
 * Null stands for a field that passed. The address has no entry because it may be left empty.
 */
interface ProfileErrors {
  fullName: string | null;
  phone: string | null;
}

/** The rules of the profile form, checked on save: a name, and a phone of 7 to 11 digits. */
export function validateProfile(fullName: string, phone: string): ProfileErrors {
  return { fullName: Validators.required(fullName, 'Full name'), phone: Validators.phone(phone) };
}

/**
 * Edits the signed-in user's name, phone and address. The fields start from the user as the screen opens;
 * a save that fails keeps them as typed.
 */
export function EditProfileScreen() {
  const context = useViewContext();
  const screen = useScreen();
  const auth = context.scope.auth;
  // Read once: later changes of the user do not move the fields under the shopper's fingers.
  const [user] = useState(() => auth.user);
  // With no user, or with a detail missing, the field starts as '' and so still has a value to
  // show.
  const [fullName, setFullName] = useState(user?.fullName ?? '');
  const [phone, setPhone] = useState(user?.phone ?? '');
  const [address, setAddress] = useState(user?.address ?? '');
  const [errors, setErrors] = useState<ProfileErrors>({ fullName: null, phone: null });
  const [attempt, setAttempt] = useState(0);
  // The subscription keeps the button in step with the store, so it also shows busy for work that
  // was not started by this form.
  const busy = useStore(auth, (a) => a.busy);
  // The refs serve two ends: Enter goes from name to phone to address, and a failed check uses the
  // first two to move focus.
  const nameRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const addressRef = useRef<HTMLInputElement>(null);

  const save = async () => {
    // Read from the store itself and not from `busy`, which is only as recent as the last render.
    // A second press before the next render is thus still turned away once the store is busy.
    if (auth.busy) return;
    const found = validateProfile(fullName, phone);
    setErrors(found);
    // Counts failed and passed checks alike, so the announcer sees a new number even when the
    // messages are the same as before.
    setAttempt((n) => n + 1);
    // Uses the fresh result, since `errors` does not change until the next render.
    if (found.fullName || found.phone) {
      focusFirstInvalid([
        [found.fullName, nameRef],
        [found.phone, phoneRef],
      ]);
      return;
    }
    // The order is address, name, phone, unlike that of the fields. All three are strings, so the
    // compiler would not notice a swap.
    const saved = await auth.updateProfile(address.trim(), fullName.trim(), phone.trim());
    // The user may have left during the wait; the toast and the closing are then skipped, though
    // the store has finished its update.
    if (!context.isMounted()) return;
    if (saved) {
      toast('Profile updated');
      screen.close();
    } else {
      // The store gives a plain false and keeps the reason in its own error field; the fixed text
      // covers a failure without one. The screen stays open with the fields as typed.
      toast(auth.error ?? 'Could not save');
    }
  };

  // These stay as the last save left them, as typing changes the texts and not the errors.
  const messages = [errors.fullName, errors.phone].filter((m): m is string => m !== null);
  return (
    <TitledScreen title="Edit profile">
      <main aria-label="Edit profile">
        <form
          className={`${authForm.form} ${styles.form}`}
          noValidate
          aria-label="Profile"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void save();
          }}
        >
          <TextField
            id="profile-email"
            label="Email"
            icon={mailGlyph}
            type="email"
            autoComplete="email"
            enterKeyHint="next"
            value={user?.email ?? ''}
            onChange={() => {}}
            onEnter={() => nameRef.current?.focus()}
            disabled
          />
          <TextField
            id="profile-name"
            label="Full name"
            icon={personGlyph}
            autoComplete="name"
            autoCapitalize="words"
            enterKeyHint="next"
            value={fullName}
            onChange={setFullName}
            error={errors.fullName}
            inputRef={nameRef}
            onEnter={() => phoneRef.current?.focus()}
          />
          <TextField
            id="profile-phone"
            label="Phone"
            icon={callGlyph}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            enterKeyHint="next"
            value={phone}
            onChange={setPhone}
            error={errors.phone}
            inputRef={phoneRef}
            onEnter={() => addressRef.current?.focus()}
          />
          <TextField
            id="profile-address"
            label="Address"
            icon={homeGlyph}
            // One line: the first line of the address (street-address is for a field of several lines).
            autoComplete="address-line1"
            enterKeyHint="done"
            value={address}
            onChange={setAddress}
            inputRef={addressRef}
            onEnter={() => void save()}
          />
          <FormAnnouncer attempt={attempt} messages={messages} />
          <BusyButton label="Save changes" busy={busy} onPressed={() => void save()} />
        </form>
      </main>
    </TitledScreen>
  );
}
