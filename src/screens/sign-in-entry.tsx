import { TitledScreen } from './shell/titled-screen';

/** The sign-in screen as other screens open it. */
export function signInScreen(reason?: string) {
  return <TitledScreen title="Sign in">{reason ? <p>{reason}</p> : null}</TitledScreen>;
}
