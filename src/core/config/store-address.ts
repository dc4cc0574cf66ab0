// Read by the build's configuration as well as by the app: nothing here may import.

// The live store's address is a build setting (VITE_API_BASE_URL); the default is a reserved example host,
// the same that the build's security policy assumes when none is given.
const DEFAULT_API_BASE_URL = 'https://store.tindleyard.example/api/v1';

/** The store address that a build's setting names; the example host when it names none. */
export function apiBaseUrlOf(setting: unknown): string {
  return typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : DEFAULT_API_BASE_URL;
}

/** Drops one run of trailing slashes, then a trailing "/api/vN". */
export function siteUrlOf(apiBaseUrl: string): string {
  return apiBaseUrl.replace(/\/+$/, '').replace(/\/api\/v\d+$/, '');
}

/**
 * True when a build has no real store address: a host on the domains reserved for examples (the default
 * is one) or no usable URL at all. Such a build shows the demo store until the shopper chooses otherwise.
 */
export function isExampleStore(apiBaseUrl: string): boolean {
  let host: string;
  try {
    host = new URL(apiBaseUrl).hostname.toLowerCase();
  } catch {
    return true;
  }
  return /(^|\.)example$/.test(host) || /(^|\.)example\.(com|net|org)$/.test(host);
}
