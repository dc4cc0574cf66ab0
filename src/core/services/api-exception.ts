import { SessionEndedException } from './session-gate';

export interface ApiExceptionOptions {
  statusCode?: number | undefined;
  code?: string | undefined;
  errors?: Record<string, string> | undefined;
  /** Whole seconds, from the "retry-after" header. */
  retryAfter?: number | undefined;
}

const CODE_TEXTS: Readonly<Record<string, string>> = {
  invalid_credentials: 'That email and password do not match. Please try again.',
  account_inactive:
    'This account is not active yet. Check your email for the activation link, or contact the store.',
  role_not_allowed: 'This app is for customer accounts. Please sign in on the website instead.',
  forbidden_role: 'This app is for customer accounts. Please sign in on the website instead.',
  demo_disabled: 'This is turned off in the demo store.',
  api_disabled: 'The store is not taking app orders right now. Please try again later.',
};

/** The live client's text for a session the store no longer accepts. */
export const SESSION_ENDED_MESSAGE = 'Please sign in again.';

/** The one failure type of both stores: a refusal or a transport failure, with a text fit to show. */
export class ApiException extends Error {
  readonly statusCode: number | undefined;
  readonly code: string | undefined;
  /** Field name to message, in the order received. */
  readonly errors: Readonly<Record<string, string>>;
  readonly retryAfter: number | undefined;

  constructor(message: string, options: ApiExceptionOptions = {}) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = options.statusCode;
    this.code = options.code;
    this.errors = { ...(options.errors ?? {}) };
    this.retryAfter = options.retryAfter;
  }

  /** The one line a screen shows for any failure. */
  static describe(error: unknown): string {
    if (error instanceof SessionEndedException) return SESSION_ENDED_MESSAGE;
    if (!(error instanceof ApiException)) return 'Something went wrong. Please try again.';
    if (error.statusCode === 429) {
      // Whole seconds: a fractional value from a careless caller counts only its full seconds.
      const n = error.retryAfter === undefined ? undefined : Math.trunc(error.retryAfter);
      if (n === undefined || !(n > 0)) return 'Too many attempts. Please wait a moment and try again.';
      if (n < 60) return `Too many attempts. Please try again in ${n} seconds.`;
      const m = Math.ceil(n / 60);
      return `Too many attempts. Please try again in ${m} minute${m === 1 ? '' : 's'}.`;
    }
    if (error.code !== undefined && Object.hasOwn(CODE_TEXTS, error.code)) return CODE_TEXTS[error.code]!;
    if (error.statusCode === 403 && error.code === undefined) {
      return 'This account cannot sign in to the app. Please use the website.';
    }
    const first = Object.values(error.errors)[0];
    if (first !== undefined) return first;
    return error.message;
  }
}
