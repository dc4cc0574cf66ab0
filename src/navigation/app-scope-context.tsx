/*
 * Hands the application's scope down the React tree through a context; reading it where none is
 * provided throws an error.
 */
import { createContext, useContext } from 'react';
import type { AppScope } from '../providers/app-scope';

export const AppScopeContext = createContext<AppScope | undefined>(undefined);

/** The application's stores and container. */
export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope() outside <TindleYardApp>');
  return scope;
}
