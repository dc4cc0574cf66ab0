// From what the wire gave to what callers see: the bodies of failed answers read loosely, and every
// transport failure mapped to one `ApiException`.
import { type Envelope, isJsonObject } from '../../utils/json';
import { ApiException, SESSION_ENDED_MESSAGE } from '../api-exception';
import type { HttpAnswer, HttpFailure, HttpFailureKind } from './transport';

/** Decodes a failure's body where the content allows; anything undecodable is no JSON at all. */
export function looseJson(text: string | undefined): unknown {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The store's "error" code in a failed answer's body, if it sent one. */
export function errorCodeOf(answer: HttpAnswer): string | undefined {
  const body = looseJson(answer.body);
  return isJsonObject(body) && typeof body.error === 'string' ? body.error : undefined;
}

/** Body to envelope: an object as it is, any other JSON (or nothing) an empty map; other text throws. */
export function envelopeOf(body: string | undefined): Envelope {
  // Only a truly empty body is "no content"; blanks alone are not JSON.
  if (body === undefined || body === '') return {};
  const decoded: unknown = JSON.parse(body);
  return isJsonObject(decoded) ? decoded : {};
}

/** "retry-after" as a whole number of seconds; absent when missing or anything else (an HTTP date, say). */
function parseRetryAfter(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  const seconds = Number(value);
  return Number.isSafeInteger(seconds) ? seconds : undefined;
}

/** One line of text from an "errors" value: Laravel-style lists are joined with a space. */
function errorText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value))
    return value
      .map(errorText)
      .filter((text) => text !== '')
      .join(' ');
  if (isJsonObject(value)) return errorText(Object.values(value));
  return '';
}

/** Field name to message, in the order received; entries without any text are left out. */
function collectErrors(value: unknown): Record<string, string> {
  if (!isJsonObject(value)) return {};
  // Object.fromEntries defines own properties, so a field named "__proto__" stays a plain field.
  return Object.fromEntries(
    Object.entries(value)
      .map(([field, message]) => [field, errorText(message)] as const)
      .filter(([, text]) => text !== ''),
  );
}

function kindMessage(kind: HttpFailureKind, statusCode: number | undefined): string {
  if (kind === 'timeout') return 'The server took too long to respond.';
  if (kind === 'connection') return 'Cannot reach the store. Check your connection or turn on demo mode.';
  if (statusCode === 401) return SESSION_ENDED_MESSAGE;
  if (statusCode === 404) return 'Not found.';
  if (statusCode === undefined || statusCode < 500) return 'Network error. Please try again.';
  return 'Server error. Please try again later.';
}

/** The failure mapping, first match wins. */
export function toApiException(failure: HttpFailure): ApiException {
  const answer = failure.answer;
  const statusCode = answer?.status;
  const retryAfter = parseRetryAfter(answer?.headers.get('retry-after'));
  const body = looseJson(answer?.body);
  const errors = isJsonObject(body) ? collectErrors(body.errors) : {};
  if (isJsonObject(body) && typeof body.message === 'string' && body.message !== '') {
    const code = typeof body.error === 'string' ? body.error : undefined;
    return new ApiException(body.message, { statusCode, code, errors, retryAfter });
  }
  if (statusCode === 429) return new ApiException('Too many attempts.', { statusCode, errors, retryAfter });
  return new ApiException(kindMessage(failure.kind, statusCode), { statusCode, errors });
}
