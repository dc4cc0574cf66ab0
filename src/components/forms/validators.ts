/** A form-field rule: the field's text (absent counts as empty) to an error message, or null when it passes. */
export type Validator = (value: string | null | undefined) => string | null;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function blank(value: string | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value.trim() === '';
}

/** The rules of the sign-in, registration, profile and address forms. */
export const Validators = Object.freeze({
  required(value: string | null | undefined, label: string): string | null {
    return blank(value) ? `${label} is required` : null;
  },

  /** Judged on the trimmed text: one at sign, no white space, a dot with text on both sides after the @. */
  email(value: string | null | undefined): string | null {
    if (blank(value)) return 'Email is required';
    return EMAIL.test(value.trim()) ? null : 'Enter a valid email address';
  },

  /** Counts only the digits, so spaces, dashes and a leading plus do not matter. */
  phone(value: string | null | undefined): string | null {
    if (blank(value)) return 'Phone is required';
    const digits = value.replace(/\D/g, '').length;
    return digits < 7 || digits > 11 ? 'Enter a valid phone number (7 to 11 digits)' : null;
  },

  /** The sign-in password, as typed: spaces count as characters. */
  password(value: string | null | undefined): string | null {
    return lengthRule(value, 6);
  },

  /** A new account's password, as typed. */
  newPassword(value: string | null | undefined): string | null {
    return lengthRule(value, 8);
  },
});

function lengthRule(value: string | null | undefined, min: number): string | null {
  if (value === null || value === undefined || value === '') return 'Password is required';
  // Characters as the user sees them: an emoji is one, not two UTF-16 units.
  return [...value].length < min ? `Use at least ${min} characters` : null;
}
