import { ObservableValue } from '../utils/observable';

// The live store's address is a build setting (VITE_API_BASE_URL); the default is a reserved example host.
const DEFAULT_API_BASE_URL = 'https://store.tindleyard.example/api/v1';

function configuredBaseUrl(): string {
  const fromBuild: unknown = import.meta.env?.VITE_API_BASE_URL;
  return typeof fromBuild === 'string' && fromBuild.trim() !== '' ? fromBuild.trim() : DEFAULT_API_BASE_URL;
}

/** Drops one run of trailing slashes, then a trailing "/api/vN". */
export function siteUrlOf(apiBaseUrl: string): string {
  return apiBaseUrl.replace(/\/+$/, '').replace(/\/api\/v\d+$/, '');
}

export const AppConfig = {
  apiBaseUrl: configuredBaseUrl(),
  /** Routes every request to the in-process demo store while true. */
  demoMode: new ObservableValue<boolean>(false),
  get siteUrl(): string {
    return siteUrlOf(this.apiBaseUrl);
  },
  get forgotPasswordUrl(): string {
    return `${this.siteUrl}/forgot-password`;
  },
};
