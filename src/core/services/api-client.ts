// Interface in place; the live client's behaviour is being built next.
import type { Envelope, JsonObject } from '../utils/json';
import type { SessionGate } from './session-gate';
import type { StorageService } from './storage-service';

export interface RequestOptions {
  body?: JsonObject | undefined;
  headers?: Record<string, string> | undefined;
  query?: Record<string, string | number | boolean> | undefined;
  /** Receive time-out for this request only, in milliseconds. */
  timeout?: number | undefined;
}

export interface ApiClientOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
}

export const RefreshOutcome = { refreshed: 'refreshed', rejected: 'rejected', failed: 'failed' } as const;
export type RefreshOutcome = (typeof RefreshOutcome)[keyof typeof RefreshOutcome];

export class ApiClient {
  onSessionExpired: (() => void) | undefined;

  constructor(
    readonly storage: StorageService,
    readonly gate: SessionGate,
    readonly options: ApiClientOptions = {},
  ) {}

  request(_method: string, _path: string, _options: RequestOptions = {}): Promise<Envelope> {
    return Promise.reject(new Error('ApiClient.request is not built yet'));
  }

  refresh(): Promise<RefreshOutcome> {
    return Promise.resolve(RefreshOutcome.failed);
  }

  waitForRefresh(): Promise<void> {
    return Promise.resolve();
  }
}
