import { type RefObject, useEffect } from 'react';
import { useScreen } from '../../navigation/navigator/navigator-view';
import { useStore } from '../../providers/use-store';
import { setToastInset } from './toast';

/** The height of an observed element's border box, as the browser laid it out. */
function borderHeight(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
}

/**
 * While this screen is on top (and `when` holds), toasts float above the bar in `bar` instead of covering
 * its button ("View cart" stays until it is used, right over "Checkout"). The bar's height is followed, as
 * a long total may wrap it. It comes from a resize observer, which reports sizes after the browser's own
 * layout, so that the push of a screen never has its layout worked out early to read it.
 */
export function useToastClearance(bar: RefObject<HTMLElement | null>, when = true): void {
  const screen = useScreen();
  const onTop = useStore(screen.navigator, (navigator) => navigator.isTop(screen.key));
  const active = onTop && when;
  useEffect(() => {
    const element = bar.current;
    if (!active || !element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setToastInset('--toast-inset-bar', `${borderHeight(last)}px`);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      setToastInset('--toast-inset-bar', null);
    };
  }, [bar, active]);
}
