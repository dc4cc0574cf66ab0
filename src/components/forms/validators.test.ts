/*
 * Checks the form rules against tables of inputs and the exact result expected, where null means
 * the value passes. The messages that several email and phone rows share are held in constants,
 * and the others are written out in the rows. The rules are plain functions of their arguments, so
 * the rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

const EMAIL_INVALID = 'Enter a valid email address';
const PHONE_INVALID = 'Enter a valid phone number (7 to 11 digits)';

describe('Validators', () => {
  it.each([
    [undefined, 'Full name is required'],
    [null, 'Full name is required'],
    ['', 'Full name is required'],
    [' \t\n ', 'Full name is required'],
    [' Asha ', null],
  ])('required(%j, "Full name") gives %j', (value, expected) => {
    expect(Validators.required(value, 'Full name')).toBe(expected);
  });

  it.each([
    [undefined, 'Email is required'],
    ['   ', 'Email is required'],
    ['asha@shop.example', null],
    ['  asha@shop.example \t', null],
    ['a@b.c', null],
    ['asha@localhost', EMAIL_INVALID],
    ['asha@shop.', EMAIL_INVALID],
    ['asha@.example', EMAIL_INVALID],
    ['asha@@shop.example', EMAIL_INVALID],
    ['as ha@shop.example', EMAIL_INVALID],
    ['@shop.example', EMAIL_INVALID],
    ['asha.shop.example', EMAIL_INVALID],
  ])('email(%j) gives %j', (value, expected) => {
    expect(Validators.email(value)).toBe(expected);
  });

  // Only digits count towards the limits: "+977 98-0000" has 9 and passes, while "980 000" has 6
  // and "+977-980-000-0101" has 13, so both fail. Text with no digits at all gets the invalid
  // message, not the required one.
  it.each([
    [undefined, 'Phone is required'],
    ['  ', 'Phone is required'],
    ['980 000', PHONE_INVALID],
    ['+977 98-0000', null],
    ['98000001', null],
    ['(980) 000-0101', null],
    ['+977-980-000-0101', PHONE_INVALID],
    ['98 00 00 01 01 1', null],
    ['phone: n/a', PHONE_INVALID],
  ])('phone(%j) gives %j', (value, expected) => {
    expect(Validators.phone(value)).toBe(expected);
  });

  // Six spaces pass at sign-in because passwords are never trimmed; in the other fields blank text
  // counts as missing.
  it.each([
    [undefined, 'Password is required', 'Password is required'],
    ['', 'Password is required', 'Password is required'],
    ['      ', null, 'Use at least 8 characters'],
    ['abcde', 'Use at least 6 characters', 'Use at least 8 characters'],
    ['abcdef', null, 'Use at least 8 characters'],
    ['abcdefg', null, 'Use at least 8 characters'],
    ['abcdefgh', null, null],
    // Five characters, ten UTF-16 units: still too short.
    ['🔑🔑🔑🔑🔑', 'Use at least 6 characters', 'Use at least 8 characters'],
  ])('password(%j) gives %j, newPassword gives %j', (value, signIn, registration) => {
    expect(Validators.password(value)).toBe(signIn);
    expect(Validators.newPassword(value)).toBe(registration);
  });
});
