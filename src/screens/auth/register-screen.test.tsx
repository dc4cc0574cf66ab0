/*
 * Reaches the registration screen the way a shopper does, from the sign-in screen, because success
 * has to close both and report true to whoever opened sign-in. openRegister builds that stack and
 * tracks the sign-in result, fill types valid defaults with chosen fields replaced, and submit
 * presses the button. Navigator depth tells the outcomes apart: 1 after a completed sign-up, 3
 * while the activation notice is shown, 2 once that is closed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/services/api-exception';
import { StaleResponseException } from '../../core/services/session-gate';
import { RegisterResult } from '../../data/repositories/account-repository';
import { renderInApp, type TestApp, toastText } from '../../testing/render-in-app';
import { LoginScreen } from './login-screen';

function track<T>(closed: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  void closed.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

/** Queries on the top screen only: the screens below stay in the page. */
const top = () => within(document.querySelector<HTMLElement>('[data-top="true"]')!);

/** The sign-in screen over a first screen, and the registration screen opened from it. */
async function openRegister() {
  const app = await renderInApp(null);
  const signIn = track(app.push<boolean>(<LoginScreen />));
  await app.user.click(await screen.findByRole('button', { name: 'Create account' }));
  await screen.findByRole('heading', { name: 'Create account' });
  return { app, signIn };
}

async function fill(app: TestApp, fields: Partial<Record<string, string>>) {
  // The defaults pass validation yet carry outer spaces, to show which values are trimmed. The
  // phone has 10 digits, within 7 to 11, and the password 10 characters with its spaces, above the
  // minimum of 8.
  const all = {
    'Full name': ' Asha Rai ',
    Email: '  asha@shop.example ',
    'Mobile number': ' +977 98-00101 ',
    Password: ' secret 7 ',
    ...fields,
  };
  for (const [label, text] of Object.entries(all)) {
    // The sign-in screen underneath has a Password label as well, so the query is limited to the
    // top screen.
    const field = top().getByLabelText(label);
    await app.user.clear(field);
    if (text) await app.user.type(field, text);
  }
}

/**
 * Sign-in has a button of the same name; the role query finds a single match only while the
 * covered screen is hidden from the accessibility tree.
 */
const submit = (app: TestApp) => app.user.click(screen.getByRole('button', { name: 'Create account' }));

describe('RegisterScreen', () => {
  it('without the terms ticked asks for them and sends nothing', async () => {
    const { app } = await openRegister();
    const register = vi.spyOn(app.scope.dependencies.auth, 'register');
    await fill(app, {});
    // The terms box starts ticked, so this click clears it.
    await app.user.click(screen.getByRole('checkbox', { name: /I agree to the terms/ }));
    await submit(app);
    expect(toastText()).toBe('Please accept the terms to continue');
    expect(register).not.toHaveBeenCalled();
  });

  it('with a field failing shows the field messages, not the terms message', async () => {
    const { app } = await openRegister();
    const register = vi.spyOn(app.scope.dependencies.auth, 'register');
    // Six digits is one below the phone minimum, and seven characters one below the password's.
    await fill(app, { 'Mobile number': '98-00-00', Password: 'seven77' });
    await app.user.click(screen.getByRole('checkbox', { name: /I agree to the terms/ }));
    await submit(app);
    expect(top().getByLabelText('Mobile number').getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe(
      'Enter a valid phone number (7 to 11 digits). Use at least 8 characters',
    );
    // The hint gives way to the message.
    expect(screen.queryByText('At least 8 characters')).toBeNull();
    // The terms are unticked too, but field errors come first and hold the terms toast back.
    expect(toastText()).toBe('');
    expect(register).not.toHaveBeenCalled();
  });

  it('signs the new account in, closing itself and the sign-in screen with true', async () => {
    const { app, signIn } = await openRegister();
    const register = vi.spyOn(app.scope.dependencies.auth, 'register');
    await fill(app, {});
    await submit(app);

    await waitFor(() => expect(signIn.done).toBe(true));
    expect(signIn.value).toBe(true);
    // Depth 1 leaves just the first screen: registration reported true, and sign-in passed that
    // on.
    expect(app.navigator.depth).toBe(1);
    expect(toastText()).toBe('Account created. Welcome to TindleYard!');
    // Name, e-mail and phone go trimmed; the password exactly as typed.
    expect(register).toHaveBeenCalledWith('asha@shop.example', 'Asha Rai', ' secret 7 ', '+977 98-00101');
    expect(app.scope.auth.user?.fullName).toBe('Asha Rai');
  });

  it('for an account that must be activated names the trimmed address, then returns to sign-in', async () => {
    const { app, signIn } = await openRegister();
    // A null result stands for an account created without signing the user in.
    vi.spyOn(app.scope.dependencies.auth, 'register').mockResolvedValue(new RegisterResult(null));
    await fill(app, {});
    await submit(app);

    expect((await screen.findByTestId('check-email-message')).textContent).toBe(
      'We sent an activation link to asha@shop.example. Open it to activate your account, then sign in.',
    );
    // First screen, sign-in and the notice: the notice has taken registration's place, so closing
    // it uncovers sign-in.
    expect(app.navigator.depth).toBe(3);
    await app.user.click(screen.getByRole('button', { name: 'Back to sign in' }));

    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeTruthy();
    expect(app.navigator.depth).toBe(2);
    expect(signIn.done).toBe(false);
    expect(app.scope.auth.user).toBeNull();
  });

  it.each([
    [
      'a refusal shows its message',
      new ApiException('This email is already registered.'),
      'This email is already registered.',
    ],
    ['an ended session shows the fixed text', new StaleResponseException(), 'Could not create the account'],
  ])('%s and stays', async (_case, failure, shown) => {
    const { app } = await openRegister();
    vi.spyOn(app.scope.dependencies.auth, 'register').mockRejectedValue(failure);
    await fill(app, {});
    await submit(app);
    await waitFor(() => expect(toastText()).toBe(shown));
    expect(screen.getByRole('heading', { name: 'Create account' })).toBeTruthy();
    // The text keeps its outer spaces, so trimming is applied to what is sent and not to the
    // field.
    expect(top().getByLabelText('Full name')).toHaveProperty('value', ' Asha Rai ');
  });

  it('"I already have an account" goes back to the sign-in screen, which stays', async () => {
    const { app, signIn } = await openRegister();
    await app.user.click(screen.getByRole('button', { name: 'I already have an account' }));
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeTruthy();
    // Registration closed without true, so sign-in must not close with it.
    expect(signIn.done).toBe(false);
  });
});
