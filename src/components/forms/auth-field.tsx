import type { HTMLAttributes, ReactNode, Ref } from 'react';
import type { Glyph } from '../icons/glyph';
import { Icon } from '../icons/icon';
import styles from './auth-form.module.css';

export interface AuthFieldProps {
  id: string;
  label: string;
  icon: Glyph;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field, and tied to it for screen readers. */
  error?: string | null | undefined;
  hint?: string;
  type?: 'text' | 'email' | 'tel' | 'password';
  autoComplete: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint: 'next' | 'go' | 'done' | 'send';
  autoCapitalize?: 'off' | 'words' | 'none';
  /** The keyboard's action key: move on to the next field, or submit from the last one. */
  onEnter: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** After the input, inside its box (the show-password button). */
  trailing?: ReactNode;
  testId?: string;
  /** Shown but not editable (the profile's e-mail address). */
  disabled?: boolean;
}

export function AuthField({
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
}: AuthFieldProps) {
  const errorId = `${id}-error`;
  const hintId = `${id}-hint`;
  // The error takes the hint's place, as it does on screen.
  const described = error ? errorId : hint ? hintId : undefined;
  return (
    <div className={styles.field} data-invalid={error ? true : undefined}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={styles.box}>
        <Icon glyph={icon} size={20} className={styles.icon} />
        <input
          ref={inputRef}
          id={id}
          name={id}
          className={styles.input}
          type={type}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            onEnter();
          }}
          autoComplete={autoComplete}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
          autoCapitalize={autoCapitalize}
          spellCheck={false}
          aria-invalid={error ? true : undefined}
          aria-describedby={described}
          data-testid={testId}
          disabled={disabled}
        />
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
