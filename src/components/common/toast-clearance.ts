import { type RefObject, useLayoutEffect } from 'react';
import { useScreen } from '../../navigation/navigator/navigator-view';
import { useStore } from '../../providers/use-store';

/**
 * While this screen is on top (and `when` holds), toasts float above the bar in `bar` instead of covering
 * its button ("View cart" stays until it is used, right over "Checkout"). The bar's height is followed, as
 * a long total may wrap it.
 */
export function useToastClearance(bar: RefObject<HTMLElement | null>, when = true): void {
  const screen = useScreen();
  const onTop = useStore(screen.navigator, (navigator) => navigator.isTop(screen.key));
  const active = onTop && when;
  useLayoutEffect(() => {
    const element = bar.current;
    if (!active || !element) return;
    const root = document.documentElement.style;
    const lift = () => root.setProperty('--toast-inset-bar', `${element.offsetHeight}px`);
    lift();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(lift) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.removeProperty('--toast-inset-bar');
    };
  }, [bar, active]);
}
