import { useEffect, useState } from 'react';
import { StateMessage } from '../components/common/state-message';
import type { LoginScreenProps } from './auth/login-screen';
import { TitledScreen } from './shell/titled-screen';

type SignInModule = typeof import('./auth/login-screen');

// The sign-in screens are not part of the first load: they come in a chunk of their own, fetched once the
// page is idle (and at the latest when a sign-in is asked for), so that the screen is ready at the tap.
let loaded: SignInModule | undefined;
let loading: Promise<SignInModule> | undefined;

/** Fetches the sign-in screens once; a failed fetch is tried again at the next call. */
export function loadSignIn(): Promise<SignInModule> {
  loading ??= import('./auth/login-screen').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

if (typeof window !== 'undefined') {
  const preload = () => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
    idle(() => void loadSignIn().catch(() => {}));
  };
  if (document.readyState === 'complete') preload();
  else window.addEventListener('load', preload, { once: true });
}

function SignInEntry({ reason }: LoginScreenProps) {
  const [module, setModule] = useState(loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (module || failed) return;
    let live = true;
    loadSignIn().then(
      (m) => live && setModule(m),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [module, failed]);
  if (module) return <module.LoginScreen reason={reason} />;
  if (!failed) return null;
  return (
    <TitledScreen title="Sign in">
      <StateMessage.error
        message="The sign-in screen could not be loaded."
        onRetry={() => setFailed(false)}
      />
    </TitledScreen>
  );
}

/** The sign-in screen as other screens open it. */
export function signInScreen(reason?: string) {
  return <SignInEntry reason={reason} />;
}
