import type { ViewContext } from './view-context';

/** Selects a shell tab and closes every screen above the shell, so the tab is what the shopper sees. */
export function openTab(context: ViewContext, index: number): void {
  context.scope.shell.value = index;
  context.navigator.popToFirst();
}
