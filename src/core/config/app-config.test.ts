import { describe, expect, it, vi } from 'vitest';
import { AppConfig, siteUrlOf } from './app-config';

describe('siteUrlOf', () => {
  it.each([
    ['https://shop.example.com/api/v1', 'https://shop.example.com'],
    ['https://shop.example.com/api/v12//', 'https://shop.example.com'],
    ['https://shop.example.com/store/api/v2/', 'https://shop.example.com/store'],
    ['https://shop.example.com/api/v1/extra', 'https://shop.example.com/api/v1/extra'],
    ['https://shop.example.com///', 'https://shop.example.com'],
    ['https://shop.example.com/api/vx', 'https://shop.example.com/api/vx'],
  ])('%s -> %s', (base, site) => {
    expect(siteUrlOf(base)).toBe(site);
  });
});

describe('AppConfig', () => {
  it('uses an https base on an example host ending in the version path', () => {
    expect(AppConfig.apiBaseUrl).toMatch(/^https:\/\/[^/]+\.example\/(.*\/)?api\/v1$/);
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
    expect(listener).toHaveBeenCalledTimes(2);
    off();
    AppConfig.demoMode.value = !start;
    expect(listener).toHaveBeenCalledTimes(2);
    AppConfig.demoMode.value = start;
  });
});
