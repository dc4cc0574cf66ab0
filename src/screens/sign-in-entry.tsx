import { LoginScreen } from './auth/login-screen';

/** The sign-in screen as other screens open it. */
export function signInScreen(reason?: string) {
  return <LoginScreen reason={reason} />;
}
