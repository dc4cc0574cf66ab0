/*
 * Pins down how ApiException stores its details and how its static describe turns any thrown value
 * into text for the user. The first suite builds exceptions directly and reads their fields back.
 * The other two are tables run through describe: one varies the options behind a fixed message,
 * the other passes values that are not ApiException. Expected texts are compared in full, so a
 * change of wording or of precedence in describe fails here.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, type ApiExceptionOptions } from './api-exception';
import { StaleResponseException } from './session-gate';

/**
 * Expected for a 429 whose delay is missing or unusable: zero, negative, NaN or under one second.
 * No number may appear in the text then.
 */
const WAIT = 'Too many attempts. Please wait a moment and try again.';
/**
 * Shared by two codes, role_not_allowed and forbidden_role, which must read the same to the user.
 */
const CUSTOMER_ONLY = 'This app is for customer accounts. Please sign in on the website instead.';

describe('ApiException', () => {
  it('keeps what it was given, and an empty errors map by default', () => {
    const plain = new ApiException('Nope');
    expect(plain).toBeInstanceOf(Error);
    expect(plain.message).toBe('Nope');
    expect(plain.statusCode).toBeUndefined();
    expect(plain.code).toBeUndefined();
    // An empty object rather than undefined, so callers can look up a field without checking
    // first.
    expect(plain.errors).toEqual({});
    expect(plain.retryAfter).toBeUndefined();

    const errors = { email: 'Taken' };
    const full = new ApiException('Bad', {
      statusCode: 422,
      code: 'validation_failed',
      errors,
      retryAfter: 5,
    });
    // Changing the caller's object after construction shows that the exception holds its own copy.
    // With a shared reference, the last expectation would see the new text instead of "Taken".
    errors.email = 'changed afterwards';
    // toMatchObject ignores properties that are not listed, so the errors map gets its own exact
    // check.
    expect(full).toMatchObject({ statusCode: 422, code: 'validation_failed', retryAfter: 5 });
    expect(full.errors).toEqual({ email: 'Taken' });
  });
});

describe('ApiException.describe', () => {
  // Each row gives a label, the options and the expected text. Together the rows fix the order of
  // precedence: 429, then a known code, then 403 without a code, then the first field error, then
  // the message. Minutes round up: 61 s is just over one minute and gives 2, while 120 s is
  // exactly 2 and 121 s gives 3.
  it.each<[string, ApiExceptionOptions, string]>([
    // 429: seconds below a minute, minutes rounded up from there on
    ['429, 30 s', { statusCode: 429, retryAfter: 30 }, 'Too many attempts. Please try again in 30 seconds.'],
    [
      '429, 1 s (still "seconds")',
      { statusCode: 429, retryAfter: 1 },
      'Too many attempts. Please try again in 1 seconds.',
    ],
    ['429, 59 s', { statusCode: 429, retryAfter: 59 }, 'Too many attempts. Please try again in 59 seconds.'],
    ['429, 60 s', { statusCode: 429, retryAfter: 60 }, 'Too many attempts. Please try again in 1 minute.'],
    ['429, 61 s', { statusCode: 429, retryAfter: 61 }, 'Too many attempts. Please try again in 2 minutes.'],
    ['429, 90 s', { statusCode: 429, retryAfter: 90 }, 'Too many attempts. Please try again in 2 minutes.'],
    ['429, 120 s', { statusCode: 429, retryAfter: 120 }, 'Too many attempts. Please try again in 2 minutes.'],
    ['429, 121 s', { statusCode: 429, retryAfter: 121 }, 'Too many attempts. Please try again in 3 minutes.'],
    ['429, 0 s', { statusCode: 429, retryAfter: 0 }, WAIT],
    ['429, negative', { statusCode: 429, retryAfter: -5 }, WAIT],
    ['429, below one whole second', { statusCode: 429, retryAfter: 0.5 }, WAIT],
    ['429, not a number', { statusCode: 429, retryAfter: Number.NaN }, WAIT],
    ['429, missing', { statusCode: 429 }, WAIT],
    // 429 wins over a code and over field errors
    [
      '429 with a code',
      { statusCode: 429, code: 'invalid_credentials', retryAfter: 30 },
      'Too many attempts. Please try again in 30 seconds.',
    ],
    ['429 with errors', { statusCode: 429, errors: { email: 'Taken' } }, WAIT],
    // codes
    [
      'invalid_credentials',
      { statusCode: 401, code: 'invalid_credentials' },
      'That email and password do not match. Please try again.',
    ],
    [
      'account_inactive',
      { statusCode: 403, code: 'account_inactive' },
      'This account is not active yet. Check your email for the activation link, or contact the store.',
    ],
    ['role_not_allowed', { statusCode: 403, code: 'role_not_allowed' }, CUSTOMER_ONLY],
    ['forbidden_role', { statusCode: 403, code: 'forbidden_role' }, CUSTOMER_ONLY],
    ['demo_disabled', { statusCode: 403, code: 'demo_disabled' }, 'This is turned off in the demo store.'],
    [
      'api_disabled',
      { statusCode: 503, code: 'api_disabled' },
      'The store is not taking app orders right now. Please try again later.',
    ],
    [
      'a code wins over errors',
      { code: 'invalid_credentials', errors: { email: 'Taken' } },
      'That email and password do not match. Please try again.',
    ],
    // 403 without a code; with an unknown code it falls through to the message
    [
      '403 without code',
      { statusCode: 403 },
      'This account cannot sign in to the app. Please use the website.',
    ],
    ['403 with another code', { statusCode: 403, code: 'not_cancellable' }, 'The message'],
    ['a name on Object.prototype is no code', { code: 'toString' }, 'The message'],
    // field errors: the first, in the order received
    [
      'first field error',
      { statusCode: 422, errors: { phone: 'Phone is too short', email: 'Email is taken' } },
      'Phone is too short',
    ],
    [
      '403 without code, with errors',
      { statusCode: 403, errors: { email: 'x' } },
      'This account cannot sign in to the app. Please use the website.',
    ],
    // otherwise the message
    ['no status', {}, 'The message'],
    ['500 with a message', { statusCode: 500 }, 'The message'],
    ['409 with a demo code', { statusCode: 409, code: 'insufficient_stock' }, 'The message'],
  ])('%s', (_name, options, text) => {
    // Every row uses the same message, so getting "The message" back proves that no earlier rule
    // matched.
    expect(ApiException.describe(new ApiException('The message', options))).toBe(text);
  });

  // Having the right fields is not enough: the last row carries statusCode 429 and still gets the
  // generic text, not the one about waiting.
  it.each([
    ['a plain Error', new Error('secret detail')],
    ['a decoding failure', new SyntaxError('Unexpected token < in JSON')],
    ['a stale answer', new StaleResponseException()],
    ['a text', 'boom'],
    ['nothing', undefined],
    ['null', null],
    ['an object that only looks like one', { message: 'x', statusCode: 429 }],
  ])('uses the generic text for %s', (_name, error) => {
    // The exact match also proves that nothing from the original error, such as "secret detail",
    // reaches the user.
    expect(ApiException.describe(error)).toBe('Something went wrong. Please try again.');
  });
});
