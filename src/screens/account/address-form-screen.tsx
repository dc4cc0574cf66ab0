/*
 * Builds the form that creates or edits an address, plus the plain functions that turn an address
 * into an editable draft, check the draft and turn it back. The draft is filled once when the form
 * opens, and each field then writes its own key. Errors are worked out only on save, which either
 * moves to a faulty field or hands the converted draft to the address book and closes with the id
 * it returns. A failed save leaves the draft as typed, so the shopper can try again.
 */
import { useRef, useState } from 'react';
import { BusyButton } from '../../components/common/busy-button';
import { TitledScreen } from '../../components/common/titled-screen';
import { toast } from '../../components/common/toast';
import { blurFocus, focusFirstInvalid } from '../../components/forms/focus';
import { FormAnnouncer } from '../../components/forms/form-announcer';
import { TextField } from '../../components/forms/text-field';
import { Validators } from '../../components/forms/validators';
import { callGlyph } from '../../components/icons/glyphs/call';
import { checkCircleGlyph } from '../../components/icons/glyphs/check-circle';
import { errorFillGlyph } from '../../components/icons/glyphs/error-fill';
import { personGlyph } from '../../components/icons/glyphs/person';
import { signpostGlyph } from '../../components/icons/glyphs/signpost';
import { Icon } from '../../components/icons/icon';
import { ApiException } from '../../core/services/api-exception';
import { StaleResponseException } from '../../core/services/session-gate';
import { Address, type User } from '../../data/models/account';
import { useScreen } from '../../navigation/navigator/navigator-view';
import type { AddressFormArgs } from '../../navigation/screen-registry';
import { useViewContext } from '../../navigation/view-context';
import styles from './address-form.module.css';
import { addressIcon } from './address-icon';

/**
 * These are the radio choices, not the full range of labels. An address saved as "Work" opens with
 * no radio checked, and its label is sent back unchanged unless a choice is picked.
 */
export const ADDRESS_LABELS = ['Home', 'Office', 'Other'] as const;

/**
 * Texts are plain strings, with '' for a gap, so every input has a value to show. `province` is
 * the field that Address calls `state`.
 */
export interface AddressDraft {
  label: string;
  fullName: string;
  phone: string;
  address: string;
  city: string;
  province: string;
  postalCode: string;
  isDefault: boolean;
}

/**
 * A gap is null, undefined or ''. Text of spaces only counts as present, so a city of ' ' is kept
 * and not replaced by the default.
 */
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** What the form opens with: the edited address, its gaps filled as for a new one (the shopper's name, the valley). */
export function initialDraft(address: Address | undefined, user: User | null): AddressDraft {
  // Serves twice: whole for a new address, and field by field as the fallback for an edited one.
  const fresh: AddressDraft = {
    label: 'Home',
    fullName: user?.fullName ?? '',
    phone: user?.phone ?? '',
    address: '',
    city: 'Kathmandu',
    province: 'Bagmati',
    postalCode: '',
    isDefault: false,
  };
  if (!address) return fresh;
  // The address line and the default flag are taken over without a fallback, and a missing postal
  // code becomes '' since no default could be right. A filled gap is saved like typed text: an
  // address with city '' opens with 'Kathmandu' and keeps it on save unless the shopper changes
  // it.
  return {
    label: present(address.label) ? address.label : fresh.label,
    fullName: present(address.fullName) ? address.fullName : fresh.fullName,
    phone: present(address.phone) ? address.phone : fresh.phone,
    address: address.address,
    city: present(address.city) ? address.city : fresh.city,
    province: present(address.state) ? address.state : fresh.province,
    postalCode: address.postalCode ?? '',
    isDefault: address.isDefault,
  };
}

/**
 * A message marks a field that failed, null one that passed. Province and postal code have no
 * entry because no rule applies to them.
 */
interface DraftErrors {
  fullName: string | null;
  phone: string | null;
  address: string | null;
  city: string | null;
}

/**
 * Can be shared as the starting state because each save replaces the whole object and none changes
 * it in place.
 */
const NO_ERRORS: DraftErrors = { fullName: null, phone: null, address: null, city: null };

/**
 * The validators get the text as typed, since trimming happens later in draftToAddress. A field
 * given a rule here also needs a place in DraftErrors, in the test inside save and in the list of
 * messages, or its error would not stop the save.
 */
export function validateDraft(draft: AddressDraft): DraftErrors {
  return {
    fullName: Validators.required(draft.fullName, 'Full name'),
    phone: Validators.phone(draft.phone),
    address: Validators.required(draft.address, 'Address'),
    city: Validators.required(draft.city, 'City'),
  };
}

/** The address to send: the texts trimmed, the id of the edited address or 0 for a new one. */
export function draftToAddress(draft: AddressDraft, id: number): Address {
  // The province goes back under `state`. The label is the one text passed on untrimmed, as it
  // comes from a radio or from the edited address. A blank postal code is sent as '' and not left
  // out.
  return new Address({
    id,
    label: draft.label,
    fullName: draft.fullName.trim(),
    phone: draft.phone.trim(),
    address: draft.address.trim(),
    city: draft.city.trim(),
    state: draft.province.trim(),
    postalCode: draft.postalCode.trim(),
    isDefault: draft.isDefault,
  });
}

/**
 * Creates an address, or edits the one given. Validated on save; closes with the saved address's id, and
 * without a value when left unsaved.
 */
export function AddressFormScreen({ address }: AddressFormArgs) {
  const context = useViewContext();
  const screen = useScreen();
  // Used only for saving. There is no subscription, since what the form shows is its own draft.
  const book = context.scope.addresses;
  // The initialiser runs on the first render only, so a later change of the user or the address
  // does not overwrite what has been typed.
  const [draft, setDraft] = useState<AddressDraft>(() => initialDraft(address, context.scope.auth.user));
  const [errors, setErrors] = useState<DraftErrors>(NO_ERRORS);
  // Goes up on each save that gets past the guard, even when the same fields fail again. The
  // announcer can thus tell a second failed save with equal messages from a mere re-render.
  const [attempt, setAttempt] = useState(0);
  const [saving, setSaving] = useState(false);
  // The guard that save reads. `saving` changes only with the next render, so two presses before
  // it would both see false; the ref changes at once.
  const savingRef = useRef(false);
  // The object is new on each render, but the refs in it are the same ones. The intersection type
  // fits both a one-line input and the textarea of a multiline field.
  const refs = {
    fullName: useRef<HTMLInputElement & HTMLTextAreaElement>(null),
    phone: useRef<HTMLInputElement & HTMLTextAreaElement>(null),
    address: useRef<HTMLInputElement & HTMLTextAreaElement>(null),
    city: useRef<HTMLInputElement & HTMLTextAreaElement>(null),
  };
  // Builds the change handler of one field, with the value typed by its key:
  // set('city')('Pokhara') replaces the city and nothing else. The update starts from the latest
  // draft, so two changes made before a render both hold.
  const set =
    <K extends keyof AddressDraft>(key: K) =>
    (value: AddressDraft[K]) =>
      setDraft((d) => ({ ...d, [key]: value }));

  // Runs from the form's submit event and from the button, which stands outside the form element
  // and so has to call it directly.
  const save = async () => {
    if (savingRef.current) return;
    // The checks below read `found`, because `errors` keeps its old value for the rest of this
    // run.
    const found = validateDraft(draft);
    setErrors(found);
    setAttempt((n) => n + 1);
    if (found.fullName || found.phone || found.address || found.city) {
      // Listed in the order the fields stand on screen: with phone and city both wrong, the phone
      // comes first.
      focusFirstInvalid([
        [found.fullName, refs.fullName],
        [found.phone, refs.phone],
        [found.address, refs.address],
        [found.city, refs.city],
      ]);
      return;
    }
    // Set only after validation has passed; set earlier, the return above would leave it true and
    // block the next try.
    savingRef.current = true;
    setSaving(true);
    blurFocus();
    try {
      // A new address carries id 0 and passes undefined as the second argument. An edited one with
      // id 12 carries 12 in both places.
      const id = await book.save(draftToAddress(draft, address?.id ?? 0), address ? address.id : undefined);
      // The screen may have gone during the wait, and then there is nothing to confirm or close.
      // Success leaves the guard set, so a press while the screen closes cannot save a second
      // time.
      if (!context.isMounted()) return;
      toast('Address saved', { icon: checkCircleGlyph });
      screen.close(id);
      return;
    } catch (error) {
      // A stale response gets no toast, yet it still reaches the reset below like any other
      // failure.
      if (!(error instanceof StaleResponseException) && context.isMounted()) {
        toast(ApiException.describe(error), { icon: errorFillGlyph });
      }
    }
    // Reached only after a failure. The ref is released in any case, the state only while the view
    // is mounted.
    savingRef.current = false;
    if (context.isMounted()) setSaving(false);
  };

  // Holds the errors of the last save, not of the present text: typing does not clear them, the
  // next save does.
  const messages = [errors.fullName, errors.phone, errors.address, errors.city].filter(
    (m): m is string => m !== null,
  );
  const title = address ? 'Edit address' : 'New address';
  return (
    <main className={styles.screen} aria-label={title}>
      <TitledScreen title={title}>
        <form
          className={styles.form}
          noValidate
          aria-label={title}
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would load the page anew.
            event.preventDefault();
            void save();
          }}
        >
          <fieldset className={styles.labels}>
            <legend className={styles.heading}>Label</legend>
            <div className={styles.chips}>
              {ADDRESS_LABELS.map((choice) => (
                <label key={choice} className={styles.chip} data-selected={draft.label === choice}>
                  <input
                    type="radio"
                    name="address-label"
                    value={choice}
                    className={styles.radio}
                    checked={draft.label === choice}
                    onChange={() => set('label')(choice)}
                  />
                  <Icon glyph={addressIcon(choice)} size={18} />
                  {choice}
                </label>
              ))}
            </div>
          </fieldset>
          <TextField
            id="address-full-name"
            testId="address-full-name"
            label="Full name"
            icon={personGlyph}
            autoComplete="name"
            autoCapitalize="words"
            value={draft.fullName}
            onChange={set('fullName')}
            error={errors.fullName}
            inputRef={refs.fullName}
          />
          <TextField
            id="address-phone"
            testId="address-phone"
            label="Phone"
            icon={callGlyph}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            value={draft.phone}
            onChange={set('phone')}
            error={errors.phone}
            inputRef={refs.phone}
          />
          <TextField
            id="address-line"
            testId="address-line"
            label="House, street, landmark"
            icon={signpostGlyph}
            autoComplete="street-address"
            autoCapitalize="sentences"
            multiline
            value={draft.address}
            onChange={set('address')}
            error={errors.address}
            inputRef={refs.address}
          />
          <div className={styles.pair}>
            <TextField
              id="address-city"
              testId="address-city"
              label="City"
              autoComplete="address-level2"
              autoCapitalize="words"
              value={draft.city}
              onChange={set('city')}
              error={errors.city}
              inputRef={refs.city}
            />
            <TextField
              id="address-province"
              testId="address-province"
              label="Province"
              autoComplete="address-level1"
              autoCapitalize="words"
              value={draft.province}
              onChange={set('province')}
            />
          </div>
          <TextField
            id="address-postal-code"
            testId="address-postal-code"
            label="Postal code (optional)"
            inputMode="numeric"
            autoComplete="postal-code"
            value={draft.postalCode}
            onChange={set('postalCode')}
          />
          <label className={styles.switchRow}>
            <span>Use as default address</span>
            <input
              type="checkbox"
              role="switch"
              className={styles.switch}
              checked={draft.isDefault}
              aria-checked={draft.isDefault}
              onChange={(event) => set('isDefault')(event.target.checked)}
              data-testid="address-default"
            />
          </label>
          <FormAnnouncer attempt={attempt} messages={messages} />
        </form>
        <BusyButton
          label="Save address"
          testId="address-save"
          busy={saving}
          onPressed={() => void save()}
          className={styles.save}
        />
      </TitledScreen>
    </main>
  );
}
