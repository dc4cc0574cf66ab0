import { createContext, useContext } from 'react';
import { BrowserUrlOpener, type UrlOpener } from '../../core/platform/url-opener';

let browserOpener: UrlOpener | undefined;

/** The opener for pages outside the app; the browser's unless a test or a native shell provides one. */
export const UrlOpenerContext = createContext<UrlOpener | undefined>(undefined);

export function useUrlOpener(): UrlOpener {
  const given = useContext(UrlOpenerContext);
  if (given) return given;
  browserOpener ??= new BrowserUrlOpener();
  return browserOpener;
}
