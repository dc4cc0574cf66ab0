import { type RefObject, useCallback, useEffect, useId, useRef } from 'react';
import { useScreen } from '../../navigation/navigator/navigator-view';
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

export interface SharedElement<E extends HTMLElement> {
  /** The view-transition name to draw with: the tag, or nothing. */
  name: string | undefined;
  ref: RefObject<E | null>;
  /** Call in the tap that opens the other screen, before it is pushed. */
  claim: () => void;
}

/**
 * A view-transition name that flies a picture between screens. A name must be unique on the page when a
 * transition captures it, and hidden tabs and lower screens stay in the page, so only the view tapped last
 * carries the tag, and only while its screen is on top. The stack changes before the transition captures
 * the old page, so the tap names the element directly, and the stack's redraw inside the transition takes
 * the name off again as the other screen comes in; coming back, that redraw puts it on.
 */
export function useSharedElement<E extends HTMLElement>(tag: string): SharedElement<E> {
  const holder = useId();
  const screen = useScreen();
  const ref = useRef<E>(null);
  const held = useStore(claims, (c) => c.holder(tag) === holder);
  // Only the holder follows the stack, so that covering a screen full of cards redraws none of the others.
  const onTop = useStore(screen.navigator, (n) => held && n.isTop(screen.key));
  useEffect(() => () => claims.release(tag, holder), [tag, holder]);

  const claim = useCallback(() => {
    claims.claim(tag, holder);
    const element = ref.current;
    if (!element) return;
    element.style.setProperty('view-transition-name', tag);
    const stop = screen.navigator.subscribe(() => {
      stop();
      element.style.removeProperty('view-transition-name');
    });
  }, [tag, holder, screen]);

  return { name: onTop ? tag : undefined, ref, claim };
}

/**
 * The far end of a shared element, on the screen a card opens: it carries the tag while its screen is on
 * top, so the picture flies in from the tapped card and back to it when the screen closes.
 */
export function useSharedElementTarget(tag: string): string | undefined {
  const screen = useScreen();
  const onTop = useStore(screen.navigator, (n) => n.isTop(screen.key));
  return onTop ? tag : undefined;
}
