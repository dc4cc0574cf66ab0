/** Opens a web page outside the app (a new browsing context). */
export interface UrlOpener {
  /** Completes with false when the address was refused or could not be opened. */
  open(url: string): Promise<boolean>;
}

/** Only web pages are ever opened: a javascript:, data: or file: address could act inside the app. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens pages in a new tab or window, with no link back to this page and no referrer. With "noopener" the
 * browser hands back no window, so a blocked pop-up cannot be told from an opened one; only a refusal or a
 * throwing `window.open` reports failure. Called from the tap itself, so pop-up blockers see the gesture.
 */
export class BrowserUrlOpener implements UrlOpener {
  constructor(private readonly _window: Pick<Window, 'open'> = window) {}

  async open(url: string): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    try {
      this._window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

/** Records what was asked; `result` decides the answer (a thrown failure when it is an Error). */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  result: boolean | Error = true;

  async open(url: string): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    if (this.result instanceof Error) throw this.result;
    if (this.result) this.opened.push(url);
    return this.result;
  }
}
