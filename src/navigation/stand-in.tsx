import type { ComponentType, ReactNode } from 'react';
import { TitledScreen } from '../components/common/titled-screen';
import styles from './stand-in.module.css';

/** A screen's title: fixed, or read from the arguments the screen is opened with. */
export type ScreenTitle<P> = string | ((props: P) => string);

export interface ScreenFrameOptions {
  /** A shell tab: no back button, as there is nothing to go back to. */
  tab?: boolean;
}

export function titleOf<P>(title: ScreenTitle<P>, props: P): string {
  return typeof title === 'string' ? title : title(props);
}

/** The frame a stand-in or a screen that failed to load is shown in: a tab page or a pushed page. */
export function ScreenFrame({ title, tab, children }: { title: string; tab: boolean; children?: ReactNode }) {
  if (!tab) return <TitledScreen title={title}>{children}</TitledScreen>;
  return (
    <div className={styles.tab}>
      <h1 className={styles.title}>{title}</h1>
      {children}
    </div>
  );
}

/**
 * A screen that is not in the app yet: just its title, so that navigation to it can be followed and
 * tested. Its real screen replaces it in the screen registry, as a `lazyScreen` of the screen's module.
 */
export function standIn<P extends object = Record<string, never>>(
  title: ScreenTitle<P>,
  { tab = false }: ScreenFrameOptions = {},
): ComponentType<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level, never in a render
  function StandIn(props: P) {
    return <ScreenFrame title={titleOf(title, props)} tab={tab} />;
  }
  StandIn.displayName = `StandIn(${typeof title === 'string' ? title : 'screen'})`;
  return StandIn;
}
