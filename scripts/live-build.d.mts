/**
 * Types the synchronous live-build helpers, which report failure as false.
 */
export const LIVE_DIST: string;
export function builtFor(storeUrl: string, dir?: string): boolean;
export function buildLive(storeUrl: string, options?: { stdio?: 'inherit' | 'ignore' }): boolean;
