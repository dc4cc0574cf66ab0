import { StateMessage } from '../../components/common/state-message';
import { lockGlyph } from '../../components/icons/glyphs/lock';
import { ensureSignedIn } from '../../navigation/actions';
import { useViewContext } from '../../navigation/view-context';

/**
 * What a screen of the shopper's own data shows while no one is signed in (also after the store ended
 * the session): a way to sign in, never an empty list that would read as "you have none".
 */
export function SignInPrompt({
  title,
  message,
  onSignedIn,
}: {
  title: string;
  message: string;
  /** Loads the screen's data once the sign-in went through. */
  onSignedIn: () => void;
}) {
  const context = useViewContext();
  return (
    <StateMessage
      icon={lockGlyph}
      title={title}
      message={message}
      actionLabel="Sign in"
      onAction={() => {
        void ensureSignedIn(context).then((signedIn) => {
          if (signedIn && context.isMounted()) onSignedIn();
        });
      }}
    />
  );
}
