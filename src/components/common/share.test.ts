/*
 * Runs sharePage against a hand-built navigator and a mocked toast, following its path from share
 * sheet to clipboard to message. A finished or closed sheet ends the path silently; a missing or
 * refusing one leads on to copying, whose outcome is always told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LINK_COPIED, LINK_NOT_COPIED, sharePage } from './share';
import { toast } from './toast';

vi.mock('./toast', () => ({ toast: vi.fn() }));

const PAGE = { title: 'Tea & Biscuits', path: '/combos/tea%20time' };
/**
 * The path is already percent-encoded and must come through unchanged, not as %2520.
 */
const URL_SHARED = `${location.origin}/combos/tea%20time`;

function fakeNavigator({ share, copy }: { share?: () => Promise<void>; copy?: () => Promise<void> }) {
  const writeText = vi.fn(copy ?? (() => Promise.resolve()));
  // The share key is left out entirely when not given, so the function check in sharePage fails
  // and it goes straight to the clipboard.
  const nav = { clipboard: { writeText }, ...(share ? { share: vi.fn(share) } : {}) };
  return { nav: nav as unknown as Navigator, writeText, share: (nav as { share?: unknown }).share };
}

/**
 * Returns a function so that the rejected promise is created only when share is called, where
 * sharePage catches it.
 */
const refusal = (name: string) => () => Promise.reject(new DOMException('no', name));

beforeEach(() => {
  // The toast mock is shared by the whole module; calls left from one case would break the next
  // one's "not called" check.
  vi.mocked(toast).mockClear();
});

describe('sharePage', () => {
  it('hands title and full address to the share sheet, and says nothing', async () => {
    const { nav, share, writeText } = fakeNavigator({ share: () => Promise.resolve() });
    await sharePage(PAGE, nav);
    expect(share).toHaveBeenCalledWith({ title: PAGE.title, url: URL_SHARED });
    expect(writeText).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('takes a closed share sheet as the shopper’s choice', async () => {
    const { nav, writeText } = fakeNavigator({ share: refusal('AbortError') });
    await sharePage(PAGE, nav);
    expect(writeText).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    ['a refused share sheet', refusal('NotAllowedError')],
  ])('with %s, copies the address and says so', async (_case, share) => {
    const { nav, writeText } = fakeNavigator({ share });
    await sharePage(PAGE, nav);
    expect(writeText).toHaveBeenCalledWith(URL_SHARED);
    expect(toast).toHaveBeenCalledWith(LINK_COPIED, expect.anything());
  });

  it('says so when the address cannot be copied either', async () => {
    const { nav } = fakeNavigator({ copy: () => Promise.reject(new Error('denied')) });
    await sharePage(PAGE, nav);
    expect(toast).toHaveBeenCalledWith(LINK_NOT_COPIED, expect.anything());
  });
});
