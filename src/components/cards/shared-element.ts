import { useCallback, useEffect, useId } from 'react';
import { useScreen } from '../../app/navigator/navigator-view';
import { Store } from '../../providers/store';
import { useStore } from '../../providers/use-store';

/** Which view holds each shared-element tag: the one tapped last. */
class SharedElementClaims extends Store {
  private readonly _holders = new Map<string, string>();

  holder(tag: string): string | undefined {
    return this._holders.get(tag);
  }

  claim(tag: string, holder: string): void {
    if (this._holders.get(tag) === holder) return;
    this._holders.set(tag, holder);
    this.notify();
  }

  release(tag: string, holder: string): void {
    if (this._holders.get(tag) !== holder) return;
    this._holders.delete(tag);
    this.notify();
  }
}

const claims = new SharedElementClaims();

/**
 * A view-transition name that flies a picture between screens. A name must be unique on the page when a
 * transition captures it, and hidden tabs and lower screens stay in the page, so only the view tapped last
 * carries the tag, and only while its screen is on top: the stack's redraw inside the transition takes it
 * off the card as the detail screen comes in, and puts it back when that screen goes.
 */
export function useSharedElement(tag: string): { name: string | undefined; claim: () => void } {
  const holder = useId();
  const screen = useScreen();
  const onTop = useStore(screen.navigator, (n) => n.isTop(screen.key));
  const held = useStore(claims, (c) => c.holder(tag) === holder);
  useEffect(() => () => claims.release(tag, holder), [tag, holder]);
  const claim = useCallback(() => claims.claim(tag, holder), [tag, holder]);
  return { name: held && onTop ? tag : undefined, claim };
}
