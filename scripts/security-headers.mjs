// The security policy of the served app. The build writes it into index.html as a meta tag (so any static
// host carries it); the local server sends it as headers, with what only a header can say.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The origins of every picture named in the demo data, so that the demo store's pictures may load. */
export function demoPictureOrigins(dir = 'public/assets/demo') {
  const origins = new Set();
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.json')) continue;
    for (const match of readFileSync(join(dir, name), 'utf8').matchAll(/https:\/\/[^/"\s\\]+/g)) {
      origins.add(match[0]);
    }
  }
  return [...origins].sort();
}

/** The store address of a build given none; the app's configuration has the same default. */
export const EXAMPLE_API_BASE_URL = 'https://store.tindleyard.example/api/v1';

function originOf(url) {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The Content-Security-Policy for a build talking to the store at `apiBaseUrl` (empty: the example store). The meta form leaves out
 * `frame-ancestors`, which browsers ignore (with a console error) in a meta tag.
 */
export function contentSecurityPolicy({
  apiBaseUrl,
  pictureOrigins = [],
  styleHashes = [],
  forMeta = false,
}) {
  const store = originOf(apiBaseUrl.trim() || EXAMPLE_API_BASE_URL);
  const remote = [...new Set([store, ...pictureOrigins].filter(Boolean))];
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Styles come from the built CSS files, and the page's own first-frame style by its hash; components
    // set their own through the CSSOM, which CSP allows.
    ['style-src', "'self'", ...styleHashes.map((hash) => `'${hash}'`)],
    ['img-src', "'self'", 'data:', 'blob:', ...remote],
    ['font-src', "'self'"],
    // The service worker fetches the store's pictures for its offline cache: those are connections too.
    ['connect-src', "'self'", ...remote],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  if (!forMeta) directives.push(['frame-ancestors', "'none'"]);
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** The headers every answer of the local server carries, besides the policy. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // Features the app never uses; unknown feature names would log errors in the console, so only known ones.
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
};

/** The policy's source for each inline `<style>` of a page: "sha256-" and the base64 digest of its text. */
export function inlineStyleHashes(html) {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    (match) => `sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}`,
  );
}

/** Reads the policy a build carries in its index.html, if any. */
export function policyOfBuild(html) {
  const match = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/);
  // The build writes the quotes of 'self' as entities.
  return match?.[1]?.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}
