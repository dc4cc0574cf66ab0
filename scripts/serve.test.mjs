// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './serve.mjs';

/**
 * Shorter than any policy contentSecurityPolicy builds, so finding it in a header proves the
 * server read it from index.html and did not fall back.
 */
const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";
// Written as the build writes it, quotes as entities.
const INDEX = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY.replaceAll("'", '&#39;')}"></head><body>app</body></html>`;

/**
 * Holds the build and its neighbours, so removing this one folder cleans up everything the tests
 * wrote.
 */
let parent;
let server;
let base;

/** A GET with the path sent exactly as written (fetch would normalise "..", the point of some cases). */
function get(path) {
  // Settles on "end" with the whole body, whatever the status: a 404 resolves, and only a failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // A build folder and, beside it, a folder whose name starts the same: nothing of it may be served.
  parent = mkdtempSync(join(tmpdir(), 'ty-serve-'));
  const dist = join(parent, 'dist');
  mkdirSync(join(dist, 'assets', 'demo'), { recursive: true });
  mkdirSync(join(parent, 'dist-other'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'demo', 'home.json'), '{"success":true}');
  writeFileSync(join(dist, 'sw.js'), '// worker');
  writeFileSync(join(parent, 'dist-other', 'secret.txt'), 'secret');
  writeFileSync(join(parent, 'secret.txt'), 'secret');
  // Starts last, because the policy and the list of files are taken at start. Port 0 lets the
  // system pick a free port, and the returned address carries the real one.
  ({ server, url: base } = await startServer({ root: dist, port: 0 }));
});

afterAll(() => {
  // The server is unset when starting it failed; the folder must go even then.
  server?.close();
  rmSync(parent, { recursive: true, force: true });
});

describe('the app server', () => {
  it('answers a malformed address with 400 and keeps serving', async () => {
    // The last escape, "%A", has one hex digit, so decodeURIComponent throws and checkPath answers
    // 400. The second request shows the process survived.
    const bad = await get('/%E0%A4%A');
    expect(bad.status).toBe(400);
    const next = await get('/');
    expect(next.status).toBe(200);
    expect(next.body).toBe(INDEX);
  });

  // "%2F" decodes to a slash, so "/..%2Fsecret.txt" becomes "/../secret.txt" and its ".." segment
  // is refused. In the "%5C" case no segment between slashes is exactly "..", so only the
  // backslash check stops it.
  it.each([
    '/..%2Fdist-other%2Fsecret.txt',
    '/../dist-other/secret.txt',
    '/..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%5C..%5Csecret.txt',
  ])('never serves a file outside the build: %s', async (path) => {
    const res = await get(path);
    expect([403, 404]).toContain(res.status);
    expect(res.body).not.toContain('secret');
  });

  it.each(['/product/12', '/orders/7/detail', '/'])('serves the app for the deep path %s', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toBe(INDEX);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // A path ending in an extension gets no single-page fallback. HTML in place of a script would be
  // refused by the browser anyway, given "nosniff".
  it('does not answer a missing file with the app page', async () => {
    const res = await get('/assets/missing-abc.js');
    expect(res.status).toBe(404);
  });

  // One case for each branch of cacheControl: a file under /assets/ is kept for 31536000 seconds
  // (365 days), demo data is excepted although it lies there too, and the worker is outside it.
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable', /javascript/],
    ['/assets/demo/home.json', 'no-cache', /json/],
    ['/sw.js', 'no-cache', /javascript/],
  ])('serves %s with Cache-Control "%s"', async (path, cache, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-type']).toMatch(type);
  });

  // A page, a file, a 400 and a 404: the headers are set before the path is checked, so refusals
  // carry them too.
  it.each(['/', '/assets/index-abc123.js', '/%E0%A4%A', '/assets/missing-abc.js'])(
    'sends the security headers with %s',
    async (path) => {
      const { headers } = await get(path);
      // The build's policy, plus what only a header can say.
      expect(headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['permissions-policy']).toMatch(/camera=\(\)/);
    },
  );

  it('refuses to start without a build', () => {
    // This folder exists but has no index.html. The check throws before any promise is made, hence
    // a wrapped call and toThrow instead of rejects.
    expect(() => startServer({ root: join(parent, 'dist-other'), port: 0 })).toThrow(/npm run build/);
  });

  it('says in one line which port is taken and how to pick another', async () => {
    const port = Number(new URL(base).port);
    const { startFailure } = await import('./serve.mjs');
    // The port is held by the server from beforeAll, so listening fails later, through the "error"
    // event, and the promise rejects.
    await expect(startServer({ root: join(parent, 'dist'), port })).rejects.toMatchObject({
      code: 'EADDRINUSE',
    });
    expect(startFailure({ code: 'EADDRINUSE' }, port)).toBe(
      `Port ${port} is already in use: stop what runs there or pick another, e.g. PORT=${port + 1} npm start`,
    );
  });
});
