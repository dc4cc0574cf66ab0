/*
 * Checks which addresses reach window.open and what the opener reports back. The browser call is a
 * mock, so the tests can tell a refusal, where it must not be called, from a call that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlOpener } from './url-opener';

describe('BrowserUrlOpener', () => {
  it('opens web pages in a new context without opener or referrer', async () => {
    // Null is also what browsers return under "noopener", so a null result has to count as opened.
    const open = vi.fn(() => null);
    const opener = new BrowserUrlOpener({ open });
    await expect(opener.open('https://shop.example/forgot-password')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://shop.example/forgot-password',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<p>hi</p>',
    'file:///etc/passwd',
    '/forgot-password',
    'not a url',
  ])('refuses %s without calling the browser', async (url) => {
    const open = vi.fn(() => null);
    await expect(new BrowserUrlOpener({ open }).open(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a throwing window.open as not opened', async () => {
    const open = vi.fn(() => {
      throw new Error('blocked');
    });
    await expect(new BrowserUrlOpener({ open }).open('http://shop.example/x')).resolves.toBe(false);
  });
});
