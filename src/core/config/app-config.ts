import { ObservableValue } from '../utils/observable';

import { apiBaseUrlOf, isExampleStore, siteUrlOf } from './store-address';

export { apiBaseUrlOf, isExampleStore, siteUrlOf };

function configuredBaseUrl(): string {
  return apiBaseUrlOf(import.meta.env?.VITE_API_BASE_URL);
}

export const AppConfig = {
  apiBaseUrl: configuredBaseUrl(),
  /** Routes every request to the in-process demo store while true. */
  demoMode: new ObservableValue<boolean>(false),
  /** The data source of a first start, before the shopper has chosen one: demo without a real store. */
  get demoModeByDefault(): boolean {
    return isExampleStore(this.apiBaseUrl);
  },
  get siteUrl(): string {
    return siteUrlOf(this.apiBaseUrl);
  },
  get forgotPasswordUrl(): string {
    return `${this.siteUrl}/forgot-password`;
  },
};
