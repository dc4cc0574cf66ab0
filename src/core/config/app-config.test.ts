/*
 * Checks how the store's address is reduced to a site address, how example hosts are told from
 * real ones, and when the demo-mode flag notifies. The default-address checks assume a run without
 * a configured base URL.
 */
import { describe, expect, it, vi } from 'vitest';
import { EXAMPLE_API_BASE_URL } from '../../../scripts/security-headers.mjs';
import { AppConfig, isExampleStore, siteUrlOf } from './app-config';

describe('siteUrlOf', () => {
  it.each([
    ['https://shop.example.com/api/v1', 'https://shop.example.com'],
    ['https://shop.example.com/api/v12//', 'https://shop.example.com'],
    ['https://shop.example.com/store/api/v2/', 'https://shop.example.com/store'],
    ['https://shop.example.com/api/v1/extra', 'https://shop.example.com/api/v1/extra'],
    ['https://shop.example.com///', 'https://shop.example.com'],
    ['https://shop.example.com/api/vx', 'https://shop.example.com/api/vx'],
  ])('%s -> %s', (base, site) => {
    // Slashes go first, so "/api/v12//" still ends in a version path. The path is dropped only at
    // the very end and only with digits, which leaves "/extra" and "vx" alone.
    expect(siteUrlOf(base)).toBe(site);
  });
});

describe('AppConfig', () => {
  it('uses an https base on an example host ending in the version path, the one the policy allows', () => {
    expect(AppConfig.apiBaseUrl).toMatch(/^https:\/\/[^/]+\.example\/(.*\/)?api\/v1$/);
    // The security policy script holds its own copy of the address, and this keeps the two equal.
    expect(AppConfig.apiBaseUrl).toBe(EXAMPLE_API_BASE_URL);
    expect(AppConfig.forgotPasswordUrl).toBe(`${AppConfig.siteUrl}/forgot-password`);
  });

  it('notifies demo-mode listeners only on a change', () => {
    const listener = vi.fn();
    const off = AppConfig.demoMode.subscribe(listener);
    const start = AppConfig.demoMode.value;
    AppConfig.demoMode.value = start;
    expect(listener).not.toHaveBeenCalled();
    AppConfig.demoMode.value = !start;
    AppConfig.demoMode.value = start;
    // Switching away and back counts as two changes, though the value ends where it began.
    expect(listener).toHaveBeenCalledTimes(2);
    off();
    AppConfig.demoMode.value = !start;
    expect(listener).toHaveBeenCalledTimes(2);
    // Puts the shared flag back for later tests.
    AppConfig.demoMode.value = start;
  });
});

describe('isExampleStore', () => {
  it.each([
    ['https://store.tindleyard.example/api/v1', true],
    ['https://example.com/api/v1', true],
    ['https://shop.example.org/api/v1', true],
    ['not a url', true],
    ['https://shop.tindleyard.in/api/v1', false],
    ['https://example.community/api/v1', false],
    ['https://myexample.com/api/v1', false],
  ])('%s -> %s', (base, example) => {
    // Text that cannot be parsed counts as an example. "example" must be a whole host label, so
    // "myexample.com" is real, and nothing may follow "com", so "example.community" is too.
    expect(isExampleStore(base)).toBe(example);
  });
});
