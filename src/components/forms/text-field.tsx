import type { HTMLAttributes, ReactNode, Ref } from 'react';
import type { Glyph } from '../icons/glyph';
import { Icon } from '../icons/icon';
import styles from './text-field.module.css';

export interface TextFieldProps {
  id: string;
  label: string;
  icon?: Glyph | undefined;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field, and tied to it for screen readers. */
  error?: string | null | undefined;
  hint?: string;
  type?: 'text' | 'email' | 'tel' | 'password';
  autoComplete: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint?: 'next' | 'go' | 'done' | 'send';
  autoCapitalize?: 'off' | 'words' | 'sentences' | 'none';
  /** The keyboard's action key: move on to the next field, or submit from the last one. */
  onEnter?: () => void;
  /** The input's (or, multiline, the text area's) element. */
  inputRef?: Ref<HTMLInputElement> | Ref<HTMLTextAreaElement> | Ref<HTMLInputElement & HTMLTextAreaElement>;
  /** After the input, inside its box (the show-password button). */
  trailing?: ReactNode;
  testId?: string;
  /** Shown but not editable (the profile's e-mail address). */
  disabled?: boolean;
  /** Two lines of text instead of one. */
  multiline?: boolean;
}

/** A labelled text field of the app's forms, with its rule's message (or its hint) below it. */
export function TextField({
  id,
  label,
  icon,
  value,
  onChange,
  error,
  hint,
  type = 'text',
  autoComplete,
  inputMode,
  enterKeyHint,
  autoCapitalize,
  onEnter,
  inputRef,
  trailing,
  testId,
  disabled,
  multiline = false,
}: TextFieldProps) {
  const errorId = `${id}-error`;
  const hintId = `${id}-hint`;
  // The error takes the hint's place, as it does on screen.
  const described = error ? errorId : hint ? hintId : undefined;
  const shared = {
    id,
    name: id,
    className: styles.input,
    value,
    autoComplete,
    autoCapitalize,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': described,
    'data-testid': testId,
    disabled,
  } as const;
  return (
    <div className={styles.field} data-invalid={error ? true : undefined}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div
        className={multiline ? `${styles.box} ${styles.multiline}` : styles.box}
        data-trailing={trailing ? true : undefined}
      >
        {icon && <Icon glyph={icon} size={20} className={styles.icon} />}
        {multiline ? (
          <textarea
            {...shared}
            ref={inputRef as Ref<HTMLTextAreaElement>}
            rows={2}
            onChange={(event) => onChange(event.target.value)}
          />
        ) : (
          <input
            {...shared}
            ref={inputRef as Ref<HTMLInputElement>}
            type={type}
            inputMode={inputMode}
            enterKeyHint={enterKeyHint}
            spellCheck={false}
            onChange={(event) => onChange(event.target.value)}
            onKeyDown={
              onEnter &&
              ((event) => {
                if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
                event.preventDefault();
                onEnter();
              })
            }
          />
        )}
        {trailing}
      </div>
      {error && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
      {hint && !error && (
        <p id={hintId} className={styles.hint}>
          {hint}
        </p>
      )}
    </div>
  );
}
