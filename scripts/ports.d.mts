/**
 * Types the four browser-test ports and the helpers that derive the store's address and probe a
 * port.
 */
export interface BrowserTestPorts {
  e2e: number;
  gallery: number;
  live: number;
  store: number;
}
export function browserTestPorts(env?: Record<string, string | undefined>): BrowserTestPorts;
export function testStoreUrl(ports?: BrowserTestPorts): string;
export function portFree(port: number, host?: string): Promise<boolean>;
export const TEST_STORE_CONTROL_SECRET: string;
