// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, constants as zlibConstants } from 'node:zlib';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, startFailure, startServer } from './serve.mjs';

/**
 * Leaves out `frame-ancestors`, so the header test can tell what the server adds to the build's
 * policy.
 */
const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";
// Written as the build writes it, quotes as entities.
const INDEX = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY.replaceAll("'", '&#39;')}"></head><body>app</body></html>`;
/**
 * Each character equals its own offset, so a body shows which bytes were sent: range 2-3 gives
 * "23".
 */
const DIGITS = '0123456789';
/** Big enough to be worth compressing. */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
/** The build's copy, at a quality of its own: its bytes tell it from one the server makes. */
const COPY = brotliCompressSync(SCRIPT, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } });

/**
 * Set in `beforeAll` and shared by the tests below. `base` is the server's URL with the port the
 * system chose; `send` and `sendRaw` read it on each call, so neither works before the server is
 * up.
 */
let parent;
let dist;
let server;
let base;
/**
 * Lines the server writes for answers that failed inside it. A test that counts them empties the
 * array first.
 */
const logged = [];

/** A request with the path sent exactly as written (fetch would normalise "..", the point of some cases). */
function send(path, { method = 'GET', headers = {} } = {}) {
  // Resolves once the whole body is in, whatever the status, so a 500 is a result and only a
  // failed connection or request rejects. `raw` keeps the bytes of compressed answers, which
  // `body` would garble.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        resolve({ status: res.statusCode, headers: res.headers, raw, body: raw.toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end();
  });
}
/**
 * Without headers this passes `undefined`, which still picks up the `{}` default of `send`.
 */
const get = (path, headers) => send(path, { headers });

/** Bytes written straight to a socket: nothing checks or tidies the request on its way. */
function sendRaw(text) {
  // Resolves when the socket closes, not when an answer looks complete, so the text has to ask for
  // `Connection: close`. On a connection kept alive the wait would last until the server drops it
  // or the timer fires.
  return new Promise((resolve, reject) => {
    const { port } = new URL(base);
    const socket = connect(Number(port), '127.0.0.1');
    const chunks = [];
    // Destroying the socket also leads to `close`, but that event comes later, when the promise is
    // already rejected, so its `resolve` changes nothing.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer to ${JSON.stringify(text.slice(0, 200))}`));
    }, 10_000);
    socket.on('data', (chunk) => chunks.push(chunk));
    // Without a listener an `error` event would be thrown. `close` follows it, so a reset
    // connection is still judged by what arrived before.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      // latin1 maps each byte to one character, so a compressed body cannot upset the match on the
      // status line. A socket closed without an answer gives status 0.
      const head = Buffer.concat(chunks).toString('latin1');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), head });
    });
    // Not ended: a closed side would be taken for a client that left; the server closes once it answered.
    socket.write(text, 'latin1');
  });
}

beforeAll(async () => {
  // A build folder and, beside it, a folder whose name starts the same: nothing of it may be served.
  parent = mkdtempSync(join(tmpdir(), 'ty-serve-'));
  dist = join(parent, 'dist');
  mkdirSync(join(dist, 'assets', 'demo'), { recursive: true });
  // The path of `dist-other` begins with the path of `dist`, so a prefix comparison has to include
  // the separator to tell them apart.
  mkdirSync(join(parent, 'dist-other'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'demo', 'home.json'), '{"success":true}');
  writeFileSync(join(dist, 'assets', 'style-abc.css'), 'body{}');
  // About 3,900 bytes, over the 1024 from which the server compresses, and with no `.br` beside
  // it: the server has to make the compressed copy itself.
  writeFileSync(join(dist, 'assets', 'big-abc.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'copied-abc.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'copied-abc.js.br'), COPY);
  // A copy of an earlier version of its file, and one that is no brotli at all.
  writeFileSync(join(dist, 'assets', 'stale-abc.js'), SCRIPT);
  // This copy decompresses without error, but to one line more than its file, so it takes a
  // comparison of the contents to find it out. The broken copy below fails in the decompression
  // itself.
  writeFileSync(join(dist, 'assets', 'stale-abc.js.br'), brotliCompressSync(`${SCRIPT}// before\n`));
  writeFileSync(join(dist, 'assets', 'broken-abc.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'broken-abc.js.br'), 'not brotli');
  // At 4000 bytes it is over the compression threshold, so when it goes out uncompressed its type
  // is the reason, not its size.
  writeFileSync(join(dist, 'assets', 'picture.png'), Buffer.alloc(4000, 1));
  writeFileSync(join(dist, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"x"}');
  // Ten bytes stay under the compression threshold, so ranges count offsets in the plain text.
  writeFileSync(join(dist, 'digits.txt'), DIGITS);
  writeFileSync(join(dist, 'empty.txt'), '');
  writeFileSync(join(dist, '.env'), 'secret');
  writeFileSync(join(dist, 'sw.js'), '// worker');
  // A file that cannot be read: the one deliberate failure inside an answer.
  symlinkSync('loop.js', join(dist, 'assets', 'loop.js'));
  writeFileSync(join(parent, 'dist-other', 'secret.txt'), 'secret');
  writeFileSync(join(parent, 'secret.txt'), 'secret');
  // Port 0 lets the system pick a free port. The build has to be on disk by now: the start checks
  // for index.html, and the handler reads the policy from it once, when it is created.
  ({ server, url: base } = await startServer({ root: dist, port: 0, log: (line) => logged.push(line) }));
});

// `afterAll` also runs when `beforeAll` failed, and then there may be no server to close.
afterAll(() => {
  server?.close();
  rmSync(parent, { recursive: true, force: true });
});

describe('the app server', () => {
  // The encoded forms test that the decoded path is judged: `/..%2Fsecret.txt` has no ".." segment
  // until `%2F` becomes a slash, `%5C` becomes a backslash, and `/%2Eenv` becomes the hidden
  // `/.env`.
  it.each([
    '/..%2Fdist-other%2Fsecret.txt',
    '/../dist-other/secret.txt',
    '/..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%5C..%5Csecret.txt',
    '/.env',
    '/%2Eenv',
  ])('never serves a file outside the build, nor a hidden one: %s', async (path) => {
    const res = await get(path);
    // Either refusal passes. The body check catches a leak under any status, since the files that
    // must stay out all contain the word "secret".
    expect([403, 404]).toContain(res.status);
    expect(res.body).not.toContain('secret');
  });

  // `/` finds index.html as the file of its folder. The other paths name no file and their last
  // segment has no extension, so the app stands in with 200; the query is cut off before the
  // lookup.
  it.each(['/product/12', '/orders/7/detail', '/', '/products/12?from=home'])(
    'serves the app for the deep path %s',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toBe(INDEX);
      // The fallback is cached by the rule for `/index.html`, not by the path that was asked for.
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  // `%E0%A4%A` ends in a cut-off escape, so decoding throws and the answer is 400. The raw path
  // then picks the body: the app for `/%E0%A4%A`, plain text under `/assets/` or with an extension
  // such as `.js`. The last path decodes well but names no file, hence 404.
  it.each([
    // The app says what it says for an address naming nothing; the status tells the address was bad.
    ['/products/%E0%A4%A', 400, INDEX],
    ['/%E0%A4%A', 400, INDEX],
    ['/assets/%E0%A4%A.js', 400, 'Bad request\n'],
    ['/assets/%E0%A4%A', 400, 'Bad request\n'],
    ['/%E0%A4%A.js', 400, 'Bad request\n'],
    ['/assets/missing-abc.js', 404, 'Not found\n'],
  ])('answers the address it cannot serve %s with %i', async (path, status, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.body).toBe(body);
    expect(res.headers['content-type']).toMatch(/; charset=utf-8$/);
  });

  // A file with an extension under `/assets/`, but outside `/assets/demo/`, counts as hashed and
  // may be kept for a year (365 × 86,400 = 31,536,000 seconds). The rest is revalidated. The
  // picture is no text type, so it names no charset.
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    ['/assets/demo/home.json', 'no-cache', 'application/json; charset=utf-8'],
    ['/sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ['/assets/style-abc.css', 'public, max-age=31536000, immutable', 'text/css; charset=utf-8'],
    ['/icon.svg', 'no-cache', 'image/svg+xml; charset=utf-8'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json; charset=utf-8'],
    ['/assets/picture.png', 'public, max-age=31536000, immutable', 'image/png'],
  ])('serves %s with Cache-Control "%s" as %s', async (path, cache, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-type']).toBe(type);
  });

  // Covers the page, a file, a 400 and a 404. The server sets these headers before it looks at the
  // request, so refusals carry them too.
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

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE'])(
    'refuses %s with 405 and the methods it allows',
    async (method) => {
      // The method is refused before the path is read, so the page, a file and an app route have
      // to answer alike.
      for (const path of ['/', '/assets/index-abc123.js', '/products/1']) {
        const res = await send(path, { method });
        expect(res.status).toBe(405);
        expect(res.headers.allow).toBe('GET, HEAD');
        // "app" is the text of the fixture page, so its absence shows that the page was not sent
        // along with the 405.
        expect(res.body).not.toContain('app');
      }
    },
  );

  // Asks for gzip so that the compared length is the compressed one, which the server has to know
  // even when it sends no body.
  it('answers HEAD with the headers of GET and no body', async () => {
    const [head, full] = await Promise.all([
      send('/assets/big-abc.js', { method: 'HEAD', headers: { 'Accept-Encoding': 'gzip' } }),
      get('/assets/big-abc.js', { 'Accept-Encoding': 'gzip' }),
    ]);
    expect(head.status).toBe(200);
    expect(head.raw.length).toBe(0);
    for (const name of ['content-length', 'content-type', 'content-encoding', 'etag', 'cache-control'])
      expect(head.headers[name]).toBe(full.headers[name]);
  });

  // `loop.js` is a link to itself, so `stat` fails with an error that does not mean "no such
  // file". The server passes that on as a failure instead of answering 404.
  it('turns a failure inside one answer into a 500, logged in one line, and keeps serving', async () => {
    // Emptied in place, because the server's log callback pushes to this very array.
    logged.length = 0;
    const res = await get('/assets/loop.js');
    expect(res.status).toBe(500);
    expect(logged).toHaveLength(1);
    // `.` matches no line break and `$` only the end of the text, so the pattern also proves that
    // the entry is a single line.
    expect(logged[0]).toMatch(/^GET \/assets\/loop\.js: \S.*$/);
    expect((await get('/')).status).toBe(200);
  });

  // A missing build throws before any promise exists, so the call is wrapped in a function and
  // checked with `toThrow`, not `rejects`. `dist-other` exists but holds no index.html.
  it('refuses to start without a build', () => {
    expect(() => startServer({ root: join(parent, 'dist-other'), port: 0 })).toThrow(/npm run build/);
  });

  it('says in one line which port is taken and how to pick another', async () => {
    // The shared server itself occupies this port. That shows only on listening, so the failure
    // arrives as a rejection.
    const port = Number(new URL(base).port);
    await expect(startServer({ root: dist, port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    expect(startFailure({ code: 'EADDRINUSE' }, port)).toBe(
      `Port ${port} is already in use: stop what runs there or pick another, e.g. PORT=${port + 1} npm start`,
    );
  });
});

// For ten bytes, `-3` starts at 10 - 3 = 7, `-20` is held at 0, and `8-100` ends at the last
// offset, 9. A start of 10 or more lies past the end and gives 416, while `5-2` is no valid range
// at all and is ignored with a 200.
describe('ranges', () => {
  // [Range, status, body, Content-Range]; the file holds the ten digits.
  it.each([
    ['bytes=0-4', 206, '01234', 'bytes 0-4/10'],
    ['bytes=5-', 206, '56789', 'bytes 5-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=-5', 206, '56789', 'bytes 5-9/10'],
    ['bytes=-20', 206, DIGITS, 'bytes 0-9/10'],
    ['bytes=0-0', 206, '0', 'bytes 0-0/10'],
    ['bytes=9-9', 206, '9', 'bytes 9-9/10'],
    ['bytes=8-100', 206, '89', 'bytes 8-9/10'],
    ['Bytes=2-3', 206, '23', 'bytes 2-3/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
    ['bytes=10-20', 416, '', 'bytes */10'],
    ['bytes=99999999999999999999-', 416, '', 'bytes */10'],
    ['bytes=-0', 416, '', 'bytes */10'],
    // Invalid, malformed, another unit, several ranges: the whole file.
    ['bytes=5-2', 200, DIGITS, undefined],
    ['bytes=abc', 200, DIGITS, undefined],
    ['bytes=', 200, DIGITS, undefined],
    ['bytes=1-2-3', 200, DIGITS, undefined],
    ['bytes=--1', 200, DIGITS, undefined],
    ['bytes=0x1-2', 200, DIGITS, undefined],
    ['items=0-4', 200, DIGITS, undefined],
    ['0-4', 200, DIGITS, undefined],
    ['bytes=0-1,4-5', 200, DIGITS, undefined],
  ])('Range: %s answers %i', async (range, status, body, contentRange) => {
    const res = await get('/digits.txt', { Range: range });
    expect(res.status).toBe(status);
    expect(res.body).toBe(body);
    expect(res.headers['content-range']).toBe(contentRange);
    // Holds for the 416 rows too: they declare a length of 0 and send nothing.
    expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(body));
    // A further request shows that the range before it did not stop the server.
    expect((await get('/')).status).toBe(200);
  });

  // In an empty file even offset 0 lies past the end, so both forms give 416. `INDEX.length`
  // counts characters, which equals the byte count because the page is plain ASCII.
  it.each([
    ['an empty file', '/empty.txt', 'bytes=0-', 416, 'bytes */0'],
    ['an empty file, suffix', '/empty.txt', 'bytes=-1', 416, 'bytes */0'],
    ['the app fallback', '/products/3', 'bytes=5-2', 200, undefined],
    ['the app fallback', '/products/3', 'bytes=0-8', 206, `bytes 0-8/${INDEX.length}`],
  ])('on %s, Range %s answers %i', async (_what, path, range, status, contentRange) => {
    const res = await get(path, { Range: range });
    expect(res.status).toBe(status);
    expect(res.headers['content-range']).toBe(contentRange);
  });

  it('ignores a range on HEAD, and one whose If-Range names another version', async () => {
    const head = await send('/digits.txt', { method: 'HEAD', headers: { Range: 'bytes=5-2' } });
    expect(head.status).toBe(200);
    const { headers } = await get('/digits.txt');
    const current = await get('/digits.txt', { Range: 'bytes=0-1', 'If-Range': headers.etag });
    expect([current.status, current.body]).toEqual([206, '01']);
    const byDate = await get('/digits.txt', { Range: 'bytes=0-1', 'If-Range': headers['last-modified'] });
    expect(byDate.status).toBe(206);
    // If-Range takes a strong comparison, so even the current tag is refused once it is marked
    // weak with `W/`; If-None-Match accepts that same form. A date counts only if it equals the
    // Last-Modified text exactly.
    for (const other of ['"another"', `W/${headers.etag}`, 'Tue, 01 Jan 2019 00:00:00 GMT']) {
      const stale = await get('/digits.txt', { Range: 'bytes=0-1', 'If-Range': other });
      expect([stale.status, stale.body]).toEqual([200, DIGITS]);
    }
  });
});

describe('revalidation', () => {
  it.each([
    '/',
    '/products/9',
    '/assets/index-abc123.js',
    '/assets/demo/home.json',
    '/sw.js',
    '/assets/picture.png',
  ])('%s carries a validator and answers a matching one with 304', async (path) => {
    // The tag is built from the file's size and modification time, so it has to be learned from a
    // first answer. The pattern below also demands a strong tag, without `W/`.
    const first = await get(path);
    expect(first.headers.etag).toMatch(/^"[^"]+"$/);
    expect(first.headers['last-modified']).toBeTruthy();
    const again = await get(path, { 'If-None-Match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
  });

  // The conditions are functions because tag and date are known only after a first answer. Dates
  // compare in whole seconds, as HTTP dates carry no fractions: a file changed at 10.7 s is
  // announced as 10, and rounding 10.7 down to 10 lets its own date match.
  it.each([
    ['the same tag', 304, (tag) => ({ 'If-None-Match': tag })],
    ['the same tag, weak', 304, (tag) => ({ 'If-None-Match': `W/${tag}` })],
    ['a list holding it', 304, (tag) => ({ 'If-None-Match': `"other", ${tag}` })],
    ['any tag', 304, () => ({ 'If-None-Match': '*' })],
    ['another tag', 200, () => ({ 'If-None-Match': '"other"' })],
    ['its own date', 304, (_tag, date) => ({ 'If-Modified-Since': date })],
    ['a later date', 304, () => ({ 'If-Modified-Since': new Date(Date.now() + 86_400_000).toUTCString() })],
    ['an earlier date', 200, () => ({ 'If-Modified-Since': 'Tue, 01 Jan 2019 00:00:00 GMT' })],
    ['a date that is none', 200, () => ({ 'If-Modified-Since': 'yesterday' })],
    // A tag that does not match wins over a date that would.
    [
      'another tag and its date',
      200,
      (_tag, date) => ({ 'If-None-Match': '"other"', 'If-Modified-Since': date }),
    ],
  ])('a request naming %s answers %i', async (_what, status, conditions) => {
    const { headers } = await get('/digits.txt');
    const res = await get('/digits.txt', conditions(headers.etag, headers['last-modified']));
    expect(res.status).toBe(status);
    expect(res.body).toBe(status === 304 ? '' : DIGITS);
  });

  // The coding is part of the tag, as in `"size-time"` against `"size-time-br-made"`. If both
  // shared one tag, the crossed request below would get a 304 confirming the plain bytes for a
  // client that is now due the Brotli ones.
  it('gives each coding of a file its own tag', async () => {
    const plainCopy = await get('/assets/big-abc.js');
    const brotli = await get('/assets/big-abc.js', { 'Accept-Encoding': 'br' });
    expect(brotli.headers.etag).not.toBe(plainCopy.headers.etag);
    const crossed = await get('/assets/big-abc.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': plainCopy.headers.etag,
    });
    expect(crossed.status).toBe(200);
    expect(crossed.headers['content-encoding']).toBe('br');
  });
});

describe('compression', () => {
  // On equal weights `br` wins, as it comes first in the server's list. A named coding beats `*`:
  // in `br;q=0, *` Brotli stays at 0 and gzip gets 1. A weight outside 0 to 1, as in `br;q=2`,
  // counts as 0. `undefined` stands for a request without the header.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
    ['deflate', null],
    ['', null],
    ['br;q=2', null],
    [undefined, null],
  ])('Accept-Encoding "%s" gets %s', (header, coding) => {
    expect(chooseEncoding(header)).toBe(coding);
  });

  it.each([
    ['br', (raw) => brotliDecompressSync(raw)],
    ['gzip', (raw) => gunzipSync(raw)],
  ])('compresses a text file the build left no copy of with %s', async (coding, decode) => {
    const res = await get('/assets/big-abc.js', { 'Accept-Encoding': coding });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(res.headers['content-length'])).toBe(res.raw.length);
    // Half is a loose bound, as the rows of the script repeat almost the same text.
    expect(res.raw.length).toBeLessThan(SCRIPT.length / 2);
    expect(decode(res.raw).toString('utf8')).toBe(SCRIPT);
  });

  it("serves the build's own compressed copy, but never one that holds other bytes than its file", async () => {
    const copied = await get('/assets/copied-abc.js', { 'Accept-Encoding': 'br' });
    expect(copied.raw.equals(COPY)).toBe(true);
    for (const path of ['/assets/stale-abc.js', '/assets/broken-abc.js']) {
      const res = await get(path, { 'Accept-Encoding': 'br' });
      // A rejected copy does not cost the client its compression: the server compresses the file
      // afresh, and decoding to `SCRIPT` shows that the copy's bytes were not used.
      expect(res.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(res.raw).toString('utf8')).toBe(SCRIPT);
    }
  });

  // Vary follows the file type, not what was sent: a text file carries it even when it goes out
  // uncompressed, since another size or request could change that. A picture is the same for any
  // Accept-Encoding.
  it.each([
    ['a file asked for without compression', '/assets/big-abc.js', {}, 'Accept-Encoding'],
    ['a picture', '/assets/picture.png', { 'Accept-Encoding': 'br' }, undefined],
    ['a small text file', '/digits.txt', { 'Accept-Encoding': 'br' }, 'Accept-Encoding'],
  ])('sends %s as it is', async (_what, path, headers, vary) => {
    const res = await get(path, headers);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBe(vary);
  });

  it('takes a range of the compressed answer it sends', async () => {
    const whole = await get('/assets/big-abc.js', { 'Accept-Encoding': 'gzip' });
    // Offsets count compressed bytes, so both requests need identical gzip output; the server
    // keeps the copy it made for this version of the file and cuts the part from it.
    const part = await get('/assets/big-abc.js', { 'Accept-Encoding': 'gzip', Range: 'bytes=0-9' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 0-9/${whole.raw.length}`);
    expect(part.raw).toEqual(whole.raw.subarray(0, 10));
  });
});

describe('whatever a request holds', () => {
  // Mixes fixture names, dot segments, valid and broken escapes and random characters. Joined with
  // slashes, empty parts give `//`, and `loop.js` keeps the failing file within reach.
  const segment = fc.oneof(
    fc.constantFrom('', '.', '..', '.env', 'assets', 'demo', 'products', 'index.html', 'sw.js', 'digits.txt'),
    fc.constantFrom('big-abc.js', 'copied-abc.js', 'picture.png', 'loop.js', 'empty.txt', 'x.js'),
    fc.constantFrom(
      '%',
      '%2',
      '%E0%A4%A',
      '%2F',
      '%2e%2e',
      '%00',
      '%5C',
      '%C3%A9',
      '%ZZ',
      '%25',
      '%FF',
      '%C0%AE',
    ),
    fc.stringMatching(/^[A-Za-z0-9._~!$&'()*+,;=:@-]{0,16}$/),
  );
  // Weights of 8, 1 and 1 make eight in ten targets a joined path. The others are targets that do
  // not start with a slash, malformed addresses, and single segments of up to 9,000 characters.
  const path = fc.oneof(
    { weight: 8, arbitrary: fc.array(segment, { maxLength: 6 }).map((parts) => `/${parts.join('/')}`) },
    fc.constantFrom('*', 'http://127.0.0.1/digits.txt', 'http://[::1/', 'nothing', '//', '/?%', '/#x'),
    fc.nat(9000).map((n) => `/${'a'.repeat(n)}`),
  );
  // `nil: ''` makes an absent query an empty string instead of null, so it can be appended to the
  // target as it is.
  const query = fc.option(fc.constantFrom('?q=1', '?%', '?a=%E0%A4%A', '?x=../../etc'), { nil: '' });
  // Six in seven are GET or HEAD, since other methods end before the path and headers are looked
  // at. CONNECT takes a route of its own: Node raises a `connect` event for it instead of a
  // request.
  const method = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom('GET', 'HEAD') },
    fc.constantFrom('POST', 'PUT', 'DELETE', 'OPTIONS', 'TRACE', 'PATCH', 'CONNECT', 'get', 'BREW'),
  );
  // Values up to 40 fall around the ends of the small fixtures; the long constant is beyond the
  // integers a JavaScript number holds exactly.
  const number = fc.oneof(fc.nat(40), fc.nat(), fc.constant('99999999999999999999'));
  // The two numbers are not sorted, so reversed spans such as `9-3` turn up beside valid ones.
  const range = fc.oneof(
    fc.tuple(number, number).map(([a, b]) => `bytes=${a}-${b}`),
    number.map((n) => `bytes=-${n}`),
    number.map((n) => `bytes=${n}-`),
    fc
      .array(fc.tuple(fc.nat(30), fc.nat(30)), { minLength: 2, maxLength: 4 })
      .map((pairs) => `bytes=${pairs.map(([a, b]) => `${a}-${b}`).join(',')}`),
    fc.constantFrom('bytes=abc', 'items=0-1', 'bytes=', 'bytes=--1', 'bytes 0-1', '='),
  );
  // Visible ASCII without the characters that would end the line: the parser's own checks get their turn.
  const text = fc.stringMatching(/^[\t\x20-\x7e]{0,40}$/);
  // Each choice yields a name and value pair. Padding of up to 20,000 characters can pass Node's
  // default limit on header size, where Node itself answers. The `X-` prefix keeps a random name
  // from becoming a header that frames the request, such as Content-Length.
  const header = fc.oneof(
    range.map((value) => ['Range', value]),
    fc
      .oneof(fc.constantFrom('*', '"x"', 'W/"x"', '""', 'W/', '"a", "b"'), text)
      .map((v) => ['If-None-Match', v]),
    fc
      .oneof(
        fc.date({ noInvalidDate: true }).map((d) => d.toUTCString()),
        text,
      )
      .map((v) => ['If-Modified-Since', v]),
    fc.oneof(fc.constantFrom('"x"', 'Tue, 01 Jan 2019 00:00:00 GMT'), text).map((v) => ['If-Range', v]),
    fc
      .oneof(fc.constantFrom('br', 'gzip', 'br;q=0', '*', 'gzip;q=0.5, br;q=0.9', 'identity;q=0'), text)
      .map((v) => ['Accept-Encoding', v]),
    fc.nat(20_000).map((n) => ['X-Padding', 'p'.repeat(n)]),
    fc.tuple(fc.stringMatching(/^[A-Za-z-]{1,12}$/), text).map(([name, value]) => [`X-${name}`, value]),
  );
  // Up to eight headers are drawn independently, so the same name can occur twice with different
  // values.
  const requestOf = fc.record({ method, path, query, headers: fc.array(header, { maxLength: 8 }) });

  it('keeps serving, and fails only where a file cannot be read', async () => {
    let sent = 0;
    await fc.assert(
      fc.asyncProperty(requestOf, async ({ method: verb, path: target, query: search, headers }) => {
        // `Connection: close` is what lets `sendRaw` finish, as it waits for the socket to close.
        const lines = [`${verb} ${target}${search} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close'];
        for (const [name, value] of headers) lines.push(`${name}: ${value}`);
        const { status } = await sendRaw(`${lines.join('\r\n')}\r\n\r\n`);
        sent += 1;
        // Also fails for a connection closed without an answer, which `sendRaw` reports as 0. A
        // refusal in the 400s is a valid outcome here.
        expect(status).toBeGreaterThanOrEqual(200);
        if (status >= 500) expect(`${target}`).toMatch(/loop\.js/);
        // An ordinary request after each generated one ties a server that stopped answering to the
        // input that caused it.
        const { status: home } = await get('/');
        expect(home).toBe(200);
      }),
      { numRuns: 2500, interruptAfterTimeLimit: 90_000, seed: 31 },
    );
    // The 90-second limit can end the run before its 2,500 requests without failing it, so this
    // guards against passing on next to none. That limit stays below the test's own 120 seconds,
    // and the fixed seed repeats the same requests.
    expect(sent).toBeGreaterThan(100);
  }, 120_000);
});
