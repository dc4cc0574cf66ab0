import { appUrl } from '../../navigation/navigator/paths';
import { checkCircleGlyph } from '../icons/glyphs/check-circle';
import { errorFillGlyph } from '../icons/glyphs/error-fill';
import { toast } from './toast';

export const LINK_COPIED = 'Link copied';
export const LINK_NOT_COPIED = 'The link could not be copied.';

export interface SharedPage {
  /** What is shared, e.g. the product's name. */
  title: string;
  /** The app's own address of the page ("/products/12"). */
  path: string;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Hands the page's address to the system's share sheet where the browser has one; elsewhere (or when the
 * sheet refuses, as without a user gesture) copies it and says so. Closing the sheet is no failure.
 */
export async function sharePage(page: SharedPage, nav: Navigator = navigator): Promise<void> {
  const url = appUrl(page.path);
  const data = { title: page.title, url };
  if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return;
    } catch (error) {
      if (isAbort(error)) return;
    }
  }
  try {
    await nav.clipboard.writeText(url);
    toast(LINK_COPIED, { icon: checkCircleGlyph });
  } catch {
    toast(LINK_NOT_COPIED, { icon: errorFillGlyph });
  }
}
