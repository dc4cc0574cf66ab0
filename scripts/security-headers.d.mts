/**
 * Types the helpers that compose a Content-Security-Policy from a store address, picture origins
 * and style hashes, or read one from HTML.
 */
export const EXAMPLE_API_BASE_URL: string;
export function demoPictureOrigins(dir?: string): string[];
export function contentSecurityPolicy(options: {
  apiBaseUrl: string;
  pictureOrigins?: string[];
  styleHashes?: string[];
  forMeta?: boolean;
}): string;
export const SECURITY_HEADERS: Readonly<Record<string, string>>;
export function policyOfBuild(html: string): string | undefined;
export function inlineStyleHashes(html: string): string[];
