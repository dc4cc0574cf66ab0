import type { ReactNode } from 'react';
import type { PushOptions } from './navigator/navigator';
import type { ViewContext } from './view-context';

/** The one way screens open other screens; each completes with the value the opened screen closes with. */
export const Nav = {
  push<T = unknown>(context: ViewContext, screen: ReactNode, options?: PushOptions): Promise<T | undefined> {
    return context.navigator.push<T>(screen, options);
  },
};
