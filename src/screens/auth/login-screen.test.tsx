/*
 * Drives the sign-in screen through the test app, with spies on the auth dependency to see what is
 * sent. openLogin mounts the screen and returns a tracked result, so a test can ask both whether
 * the screen has closed and with which value: true, false or undefined. Demo mode is on by
 * default, which leaves both fields holding valid values; tests that need empty fields switch it
 * off.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/services/api-exception';
import { StaleResponseException } from '../../core/services/session-gate';
import { AuthResult, User } from '../../data/models/account';
import { DEMO_EMAIL, renderInApp, type TestApp, toastText } from '../../testing/render-in-app';
import { LoginScreen } from './login-screen';

/** Follows a screen's result without waiting for it. */
function track<T>(closed: Promise<T>) {
  // done is kept apart from value because a screen may close with undefined, which would otherwise
  // look the same as still being open.
  const state: { done: boolean; value?: T } = { done: false };
  void closed.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

async function openLogin(options: { demoMode?: boolean; reason?: string } = {}) {
  const app = await renderInApp(null, { demoMode: options.demoMode ?? true });
  const result = track(app.push<boolean>(<LoginScreen reason={options.reason} />));
  await screen.findByRole('heading', { name: 'Welcome back' });
  return { app, result };
}

const emailField = () => screen.getByRole('textbox', { name: 'Email' });
/**
 * Password inputs have no textbox role, hence the label query. The string must match in full, so
 * the 'Show password' button's label is not picked up.
 */
const passwordField = () => screen.getByLabelText('Password');

/** The message tied to a field for screen readers. */
function messageOf(field: HTMLElement): string | null {
  // Null means the field points at no message; it also comes back when the id has no matching
  // element.
  const id = field.getAttribute('aria-describedby');
  return id === null ? null : (document.getElementById(id)?.textContent ?? null);
}

async function typeInto(app: TestApp, field: HTMLElement, text: string) {
  await app.user.clear(field);
  if (text !== '') await app.user.type(field, text);
}

describe('LoginScreen', () => {
  it('in demo mode opens with the demo account filled in and says so', async () => {
    await openLogin({ demoMode: true });
    expect(emailField()).toHaveProperty('value', DEMO_EMAIL);
    expect(passwordField()).toHaveProperty('value', 'trial987');
    expect(screen.getByText(/^Demo mode: the details are filled in/)).toBeTruthy();
  });

  it('outside demo mode opens empty, without the banner, under the default subtitle', async () => {
    await openLogin({ demoMode: false });
    expect(emailField()).toHaveProperty('value', '');
    expect(passwordField()).toHaveProperty('value', '');
    expect(screen.queryByText(/^Demo mode/)).toBeNull();
    expect(screen.getByText('Sign in to your TindleYard account')).toBeTruthy();
  });

  it("shows the caller's reason under the title", async () => {
    await openLogin({ reason: 'Sign in to start your cart' });
    expect(screen.getByText('Sign in to start your cart')).toBeTruthy();
  });

  it('checks the fields only on submit, ties the messages to them and sends nothing', async () => {
    const { app } = await openLogin({ demoMode: false });
    const login = vi.spyOn(app.scope.dependencies.auth, 'login');
    expect(screen.queryByText('Email is required')).toBeNull();

    await app.user.click(screen.getByRole('button', { name: 'Sign in' }));

    const email = emailField();
    expect(email.getAttribute('aria-invalid')).toBe('true');
    expect(messageOf(email)).toBe('Email is required');
    expect(passwordField().getAttribute('aria-invalid')).toBe('true');
    expect(messageOf(passwordField())).toBe('Password is required');
    // The announcer joins the messages with '. ' in field order.
    expect(screen.getByRole('alert').textContent).toBe('Email is required. Password is required');
    expect(document.activeElement).toBe(email);
    expect(login).not.toHaveBeenCalled();
  });

  it('refuses a five-character password', async () => {
    const { app } = await openLogin();
    // Five characters is one short of the minimum of six. The e-mail is the prefilled demo
    // address, so it passes and carries no message.
    await typeInto(app, passwordField(), 'abcde');
    await app.user.click(screen.getByTestId('login-submit'));
    expect(messageOf(passwordField())).toBe('Use at least 6 characters');
    expect(messageOf(emailField())).toBeNull();
  });

  it('sends the e-mail trimmed and a six-space password as typed, greets the user and closes with true', async () => {
    const { app, result } = await openLogin();
    const login = vi.spyOn(app.scope.dependencies.auth, 'login');
    await typeInto(app, emailField(), '  asha@shop.example  ');
    // Six spaces reach the minimum only if the password is measured untrimmed.
    await typeInto(app, passwordField(), '      ');
    // The keyboard's action key on the password submits.
    await app.user.type(passwordField(), '{Enter}');

    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toBe(true);
    // The screen hands over its state as it stands, so this checks what reaches the auth
    // dependency after scope.auth has handled it.
    expect(login).toHaveBeenCalledWith('asha@shop.example', '      ');
    expect(toastText()).toBe('Welcome back, Sunaina');
    expect(app.scope.auth.user?.email).toBe('asha@shop.example');
  });

  it('greets a user without a name as "there"', async () => {
    const { app, result } = await openLogin();
    // A full name of two spaces has no first name in it. The word 'there' comes from the user's
    // firstName, since the screen's own fallback is an empty string for when there is no user.
    vi.spyOn(app.scope.dependencies.auth, 'login').mockResolvedValue(
      new AuthResult({
        user: new User({ id: 5, email: 'x@y.z', fullName: '  ' }),
        token: 'a',
        refreshToken: 'r',
      }),
    );
    await app.user.click(screen.getByTestId('login-submit'));
    await waitFor(() => expect(result.value).toBe(true));
    expect(toastText()).toBe('Welcome back, there');
  });

  // The refusal's text arrives through scope.auth.error. For the ended session no error text is
  // set, so the screen's fallback is shown.
  it.each([
    [
      "a refusal shows the store's message",
      new ApiException('That email and password do not match. Please try again.', { statusCode: 401 }),
      'That email and password do not match. Please try again.',
    ],
    ['an ended session falls back to the fixed text', new StaleResponseException(), 'Sign in failed'],
  ])('%s and keeps the screen as typed', async (_case, failure, shown) => {
    const { app, result } = await openLogin();
    vi.spyOn(app.scope.dependencies.auth, 'login').mockRejectedValue(failure);
    // Nine characters, so the form's own check passes and the failure comes from the request.
    await typeInto(app, passwordField(), 'wrong-one');
    await app.user.click(screen.getByTestId('login-submit'));

    await waitFor(() => expect(toastText()).toBe(shown));
    expect(result.done).toBe(false);
    expect(passwordField()).toHaveProperty('value', 'wrong-one');
    // The button works again, so the busy state was cleared after the failure.
    expect(screen.getByTestId('login-submit')).toHaveProperty('disabled', false);
  });

  it("moves from the e-mail to the password with the keyboard's action key", async () => {
    const { app } = await openLogin();
    const login = vi.spyOn(app.scope.dependencies.auth, 'login');
    // The demo details are already valid, so a submit here would reach login; the spy shows that
    // Enter moved the focus and sent nothing.
    await app.user.type(emailField(), '{Enter}');
    expect(document.activeElement).toBe(passwordField());
    expect(login).not.toHaveBeenCalled();
  });

  it('shows and hides the password', async () => {
    const { app } = await openLogin();
    expect(passwordField().getAttribute('type')).toBe('password');
    await app.user.click(screen.getByRole('button', { name: 'Show password' }));
    // The same label finds the input in either type, which a textbox role query would not.
    expect(passwordField().getAttribute('type')).toBe('text');
    await app.user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().getAttribute('type')).toBe('password');
  });

  it.each([
    ['"Continue as guest" closes with false', 'Continue as guest', false],
    ['the back arrow closes without a value', 'Back', undefined],
  ])('%s', async (_case, button, expected) => {
    const { app, result } = await openLogin();
    await app.user.click(screen.getByRole('button', { name: button }));
    // Waiting on value would pass at once in the back-arrow case, where undefined is also the
    // starting value.
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toBe(expected);
    expect(app.scope.auth.user).toBeNull();
  });
});
