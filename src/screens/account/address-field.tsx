/*
 * Renders one controlled text field with its label, optional icon and error message. The caller
 * owns both text and error: each edit goes up through `onChange` and comes back as `value`. A
 * non-empty `error` switches on the invalid marks, the ARIA attributes and the message paragraph
 * together.
 */
import type { HTMLAttributes, Ref } from 'react';
import type { Glyph } from '../../components/icons/glyph';
import { Icon } from '../../components/icons/icon';
import styles from './address-form.module.css';

export interface AddressFieldProps {
  id: string;
  label: string;
  icon?: Glyph;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field, and tied to it for screen readers. */
  error?: string | null;
  type?: 'text' | 'tel';
  autoComplete: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: 'off' | 'words' | 'sentences' | 'none';
  /** Two lines of text instead of one. */
  multiline?: boolean;
  /**
   * Typed as both elements at once so that one ref fits whichever of the two `multiline` renders.
   */
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

/** A labelled text field of the address form, with its rule's message below it. */
export function AddressField({
  id,
  label,
  icon,
  value,
  onChange,
  error,
  type = 'text',
  autoComplete,
  inputMode,
  autoCapitalize,
  multiline = false,
  inputRef,
}: AddressFieldProps) {
  // The field's `id` must be unique on the page, as this and the label's `htmlFor` hang on it:
  // `address-city` gives `address-city-error`.
  const errorId = `${id}-error`;
  // `aria-describedby` is set only with an error, because the paragraph it points to exists only
  // then. An empty string counts as no error.
  const shared = {
    id,
    name: id,
    className: styles.input,
    value,
    autoComplete,
    autoCapitalize,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    'data-testid': id,
  } as const;
  return (
    <div className={styles.field} data-invalid={error ? true : undefined}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={multiline ? `${styles.box} ${styles.multiline}` : styles.box}>
        {icon && <Icon glyph={icon} size={20} className={styles.icon} />}
        {multiline ? (
          <textarea {...shared} ref={inputRef} rows={2} onChange={(event) => onChange(event.target.value)} />
        ) : (
          <input
            {...shared}
            ref={inputRef}
            type={type}
            inputMode={inputMode}
            onChange={(event) => onChange(event.target.value)}
          />
        )}
      </div>
      {error && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}
