// Serves the production build (dist/, or the folder SERVE_ROOT names) on localhost, falling back to index.html for app routes.
// A small handler on node:http: each answer is worked out from the file as it is on disk now, so a rebuild
// under a running server is picked up, and nothing a request holds can end the process.
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, brotliDecompress, gunzip, gzip, constants as zlib } from 'node:zlib';
import { contentSecurityPolicy, policyOfBuild, SECURITY_HEADERS } from './security-headers.mjs';

const DEFAULT_PORT = 4173;
const ALLOW = 'GET, HEAD';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};
/** Types that are text: they say their charset, and they are worth compressing. */
const TEXT = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.xml',
]);

/** The compressed copies the build writes beside a file, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];
/** Below this a compressed answer saves less than its own headers cost. */
const COMPRESS_FROM = 1024;
/** Files the build wrote no faithful copy of (the worker, for one) are compressed here, once per version. */
const compressors = {
  br: promisify(brotliCompress),
  gzip: promisify(gzip),
};
const decompressors = {
  br: promisify(brotliDecompress),
  gzip: promisify(gunzip),
};
const compressOptions = {
  br: { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } },
  gzip: { level: 9 },
};
const COMPRESSED_CACHE_BYTES = 64 * 1024 * 1024;

/** Whether a request path may name a file at all: decodable, and never climbing out of the build. */
export function checkPath(pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return 400;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return 404;
  if (decoded.split('/').some((segment) => segment === '..')) return 404;
  return 200;
}

/** An address the app's router answers: anything whose last segment is not a file name, outside /assets/. */
function isAppRoute(pathname) {
  if (pathname.startsWith('/assets/')) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !/\.\w+$/.test(last);
}

/** Hashed build files never change; everything else (index.html, the worker, demo data) is revalidated. */
function cacheControl(pathname) {
  const hashed =
    pathname.startsWith('/assets/') && !pathname.startsWith('/assets/demo/') && /\.\w+$/.test(pathname);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function contentType(file) {
  const ext = extname(file).toLowerCase();
  const type = TYPES[ext] ?? 'application/octet-stream';
  return TEXT.has(ext) ? `${type}; charset=utf-8` : type;
}

/** The codings a request accepts, by weight (RFC 9110 12.5.3): the best one the server has, or identity. */
export function chooseEncoding(header) {
  if (typeof header !== 'string' || header.trim() === '') return null;
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';');
    const coding = name.trim().toLowerCase();
    if (!coding) continue;
    let weight = 1;
    for (const param of params) {
      const q = /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/i.exec(param);
      if (q) weight = Number(q[1]);
      else if (/^\s*q\s*=/i.test(param)) weight = 0;
    }
    weights.set(coding, weight);
  }
  const weightOf = (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  let best = null;
  for (const { name } of ENCODINGS) {
    if (weightOf(name) > 0 && (!best || weightOf(name) > weightOf(best))) best = name;
  }
  return best;
}

/**
 * The one range of a `Range` header (RFC 9110 14.1-14.2) against a representation of `size` bytes:
 * `{ start, end }` (inclusive) to answer 206, `'unsatisfiable'` for 416, or null to ignore it and send the
 * whole file: another unit, a malformed or invalid range, or several ranges (which a 200 may answer).
 */
export function parseRange(header, size) {
  if (typeof header !== 'string') return null;
  const match = /^\s*bytes\s*=\s*(.*)$/i.exec(header);
  if (!match) return null;
  const ranges = match[1].split(',').map((part) => part.trim());
  if (ranges.length !== 1) return null;
  const one = ranges[0] ?? '';
  const suffix = /^-(\d+)$/.exec(one);
  if (suffix) {
    const length = Number(suffix[1]);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const span = /^(\d+)-(\d*)$/.exec(one);
  if (!span) return null;
  const start = Number(span[1]);
  const last = span[2] === '' ? Number.POSITIVE_INFINITY : Number(span[2]);
  if (last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

/** Whether any entity tag of an `If-None-Match` list matches, by weak comparison. */
function noneMatchHits(header, etag) {
  if (header.trim() === '*') return true;
  const opaque = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === opaque);
}

/** Whether the client's copy is current (RFC 9110 13.1.2-13.1.3, 13.2.2): If-None-Match wins over a date. */
function notModified(req, etag, mtime) {
  const tags = req.headers['if-none-match'];
  if (typeof tags === 'string') return noneMatchHits(tags, etag);
  const since = req.headers['if-modified-since'];
  if (typeof since !== 'string') return false;
  const date = Date.parse(since);
  if (Number.isNaN(date)) return false;
  return Math.floor(mtime.getTime() / 1000) <= Math.floor(date / 1000);
}

/** An `If-Range` that names another version turns a range request into one for the whole file. */
function rangeStillValid(req, etag, lastModified) {
  const condition = req.headers['if-range'];
  if (typeof condition !== 'string') return true;
  const value = condition.trim();
  if (value.startsWith('"')) return value === etag;
  if (value.startsWith('W/')) return false;
  return value === lastModified;
}

/** Size and time of a regular file, or null when the path names none. */
async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch (error) {
    if (error?.code === 'ENOENT' || error?.code === 'ENOTDIR' || error?.code === 'ENAMETOOLONG') return null;
    throw error;
  }
}

/** Compressed copies made here, by file, version and coding; the oldest go first past the budget. */
class CompressedCache {
  constructor(budget) {
    this.budget = budget;
    this.bytes = 0;
    this.entries = new Map();
  }

  get(key, make) {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.data;
    }
    const entry = { data: make(), size: 0 };
    this.entries.set(key, entry);
    entry.data.then(
      (buffer) => {
        entry.size = buffer.length;
        this.bytes += buffer.length;
        for (const [oldKey, old] of this.entries) {
          if (this.bytes <= this.budget) break;
          this.entries.delete(oldKey);
          this.bytes -= old.size;
        }
      },
      () => this.entries.delete(key),
    );
    return entry.data;
  }
}

/** The build's own policy plus what only a header can carry. */
function policyHeader(base) {
  const html = readFileSync(join(base, 'index.html'), 'utf8');
  const fromBuild = policyOfBuild(html);
  if (fromBuild) return `${fromBuild}; frame-ancestors 'none'`;
  return contentSecurityPolicy({ apiBaseUrl: process.env.VITE_API_BASE_URL ?? '' });
}

function plain(res, status, text, extra = {}) {
  const body = `${text}\n`;
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...extra,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/** The path part of a request target, raw: origin form, or the absolute form a client may send. */
function pathOf(target) {
  if (target.startsWith('/')) return target.split(/[?#]/, 1)[0] || '/';
  if (/^https?:\/\//i.test(target)) {
    try {
      return new URL(target).pathname;
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * The request handler. `log` gets one line for each answer that failed inside the server.
 */
export function createHandler(root, { log = (line) => console.error(line) } = {}) {
  const base = resolve(root);
  const headers = { ...SECURITY_HEADERS, 'Content-Security-Policy': policyHeader(base) };
  const compressed = new CompressedCache(COMPRESSED_CACHE_BYTES);
  /** Whether a copy holds its file's bytes, checked once for each version of both. */
  const checkedCopies = new Map();

  function copyMatches(file, info, copyPath, copy, coding) {
    const key = `${copyPath}\n${copy.size}\n${copy.mtimeMs}\n${info.size}\n${info.mtimeMs}`;
    let check = checkedCopies.get(key);
    if (!check) {
      check = Promise.all([readFile(copyPath).then(decompressors[coding]), readFile(file)]).then(
        ([unpacked, original]) => unpacked.equals(original),
        () => false,
      );
      checkedCopies.set(key, check);
    }
    return check;
  }

  /** The bytes to send for one coding of a file: a fresh copy of the build's, one made here, or the file. */
  async function variantOf(file, info, coding) {
    if (!coding) return { path: file, size: info.size };
    const suffix = ENCODINGS.find((e) => e.name === coding)?.suffix ?? '';
    const copy = await fileAt(file + suffix);
    // A copy left by an earlier build step may hold other bytes than its file: only a faithful one is sent.
    if (copy && (await copyMatches(file, info, file + suffix, copy, coding)))
      return { path: file + suffix, size: copy.size };
    const key = `${file}\n${info.size}\n${info.mtimeMs}\n${coding}`;
    const data = await compressed.get(key, async () =>
      compressors[coding](await readFile(file), compressOptions[coding]),
    );
    return { data, size: data.length };
  }

  async function sendFile(req, res, file, info, { pathname, status = 200 }) {
    const ext = extname(file).toLowerCase();
    const compressible = TEXT.has(ext);
    let coding =
      compressible && info.size >= COMPRESS_FROM ? chooseEncoding(req.headers['accept-encoding']) : null;
    let variant = await variantOf(file, info, coding);
    if (coding && variant.size >= info.size) {
      coding = null;
      variant = { path: file, size: info.size };
    }
    const lastModified = info.mtime.toUTCString();
    // Size and time of the file itself name its version; each coding of it is a representation of its own,
    // and bytes compressed here differ from the build's copy.
    const version = `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}`;
    const representation = coding ? `-${coding}${variant.data ? '-made' : ''}` : '';
    const etag = `"${version}${representation}"`;
    const common = {
      'Cache-Control': cacheControl(pathname),
      ETag: etag,
      'Last-Modified': lastModified,
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (status === 200 && notModified(req, etag, info.mtime)) {
      res.writeHead(304, common);
      res.end();
      return;
    }
    const size = variant.size;
    // Ranges are defined for GET alone; an answer that is not the file's own 200 takes none.
    const range =
      req.method === 'GET' && status === 200 && rangeStillValid(req, etag, lastModified)
        ? parseRange(req.headers.range, size)
        : null;
    const answer = {
      ...common,
      'Content-Type': contentType(file),
      'Accept-Ranges': 'bytes',
      ...(coding ? { 'Content-Encoding': coding } : {}),
    };
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...answer, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
      res.end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    const length = size === 0 ? 0 : end - start + 1;
    if (range) answer['Content-Range'] = `bytes ${start}-${end}/${size}`;
    answer['Content-Length'] = length;
    if (req.method === 'HEAD' || length === 0) {
      res.writeHead(range ? 206 : status, answer);
      res.end();
      return;
    }
    if (variant.data) {
      res.writeHead(range ? 206 : status, answer);
      res.end(variant.data.subarray(start, end + 1));
      return;
    }
    await streamFile(res, variant.path, start, end, () => res.writeHead(range ? 206 : status, answer));
  }

  /** Streams part of a file; a read that fails before the first byte is still this request's 500. */
  function streamFile(res, path, start, end, writeHead) {
    return new Promise((done, fail) => {
      const stream = createReadStream(path, { start, end });
      stream.once('open', () => {
        writeHead();
        stream.pipe(res);
      });
      stream.once('error', (error) => {
        if (!res.headersSent) fail(error);
        else {
          log(`${res.req.method} ${res.req.url}: ${error.message} (answer cut short)`);
          res.destroy();
          done();
        }
      });
      stream.once('end', done);
      res.once('close', () => {
        stream.destroy();
        done();
      });
    });
  }

  async function answer(req, res) {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'Method not allowed', { Allow: ALLOW });
      return;
    }
    const pathname = pathOf(req.url ?? '/');
    if (pathname === null) {
      plain(res, 400, 'Bad request');
      return;
    }
    const status = checkPath(pathname);
    if (status === 400) {
      // An address the app can say "not found" for gets the app; a file that cannot be named does not.
      if (isAppRoute(pathname)) await sendApp(req, res, 400);
      else plain(res, 400, 'Bad request');
      return;
    }
    if (status !== 200) {
      plain(res, 404, 'Not found');
      return;
    }
    const decoded = decodeURIComponent(pathname);
    // Hidden files are never served, nor stood in for by the app.
    if (decoded.split('/').some((segment) => segment.startsWith('.'))) {
      plain(res, 404, 'Not found');
      return;
    }
    const path = join(base, decoded);
    if (path !== base && !path.startsWith(base + sep)) {
      plain(res, 404, 'Not found');
      return;
    }
    // A folder stands for its index.html.
    for (const file of [path, join(path, 'index.html')]) {
      const info = await fileAt(file);
      if (info) {
        await sendFile(req, res, file, info, { pathname: decoded });
        return;
      }
    }
    if (isAppRoute(pathname)) {
      await sendApp(req, res, 200);
      return;
    }
    plain(res, 404, 'Not found');
  }

  async function sendApp(req, res, status) {
    const file = join(base, 'index.html');
    const info = await fileAt(file);
    if (!info) throw new Error('the build has no index.html any more');
    await sendFile(req, res, file, info, { pathname: '/index.html', status });
  }

  return (req, res) => {
    answer(req, res).catch((error) => {
      const reason = error instanceof Error ? error.message : String(error);
      log(`${req.method} ${req.url}: ${reason}`.replace(/\s+/g, ' '));
      if (!res.headersSent) {
        res.removeHeader('Content-Encoding');
        plain(res, 500, 'Internal server error');
      } else res.destroy();
    });
  };
}

export function startServer({ root = 'dist', port = DEFAULT_PORT, host = '127.0.0.1', log } = {}) {
  const base = resolve(root);
  if (!existsSync(join(base, 'index.html')))
    throw new Error(`No build in ${root}: run "npm run build" first`);
  const server = createServer(createHandler(base, { log }));
  // CONNECT would otherwise get no answer at all, only a closed connection.
  server.on('connect', (_req, socket) => {
    socket.on('error', () => {});
    socket.end(
      `HTTP/1.1 405 Method Not Allowed\r\nAllow: ${ALLOW}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
    );
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      const address = server.address();
      done({
        server,
        url: `http://${host}:${typeof address === 'object' && address ? address.port : port}/`,
      });
    });
  });
}

/** One line for the shopper's usual trips, instead of a stack trace. */
export function startFailure(error, port) {
  if (error?.code === 'EADDRINUSE')
    return `Port ${port} is already in use: stop what runs there or pick another, e.g. PORT=${port + 1} npm start`;
  if (error?.code === 'EACCES')
    return `Port ${port} may not be opened here: pick another, e.g. PORT=5000 npm start`;
  return error instanceof Error ? error.message : String(error);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  try {
    const { url } = await startServer({ port, root: process.env.SERVE_ROOT || 'dist' });
    console.log(`TindleYard is served at ${url}`);
  } catch (error) {
    console.error(startFailure(error, port));
    process.exit(1);
  }
}
