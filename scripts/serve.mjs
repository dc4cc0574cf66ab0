// Serves the production build (dist/, or the folder SERVE_ROOT names) on localhost, falling back to index.html for app routes.
// Files are served by sirv from the list of files it takes at start; this module adds the checks of the
// address, the cache rules and the security headers.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';
import { contentSecurityPolicy, policyOfBuild, SECURITY_HEADERS } from './security-headers.mjs';

const DEFAULT_PORT = 4173;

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

/** Hashed build files never change; everything else (index.html, the worker, demo data) is revalidated. */
function cacheControl(pathname) {
  const hashed =
    pathname.startsWith('/assets/') && !pathname.startsWith('/assets/demo/') && /\.\w+$/.test(pathname);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The build's own policy plus what only a header can carry. */
function policyHeader(base) {
  const html = readFileSync(join(base, 'index.html'), 'utf8');
  const fromBuild = policyOfBuild(html);
  if (fromBuild) return `${fromBuild}; frame-ancestors 'none'`;
  return contentSecurityPolicy({ apiBaseUrl: process.env.VITE_API_BASE_URL ?? '' });
}

export function startServer({ root = 'dist', port = DEFAULT_PORT, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  if (!existsSync(join(base, 'index.html')))
    throw new Error(`No build in ${root}: run "npm run build" first`);
  const headers = { ...SECURITY_HEADERS, 'Content-Security-Policy': policyHeader(base) };
  const files = sirv(base, {
    single: true,
    dotfiles: false,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', cacheControl(pathname));
    },
  });
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    const pathname = (req.url ?? '/').split(/[?#]/, 1)[0] || '/';
    const status = checkPath(pathname);
    if (status !== 200) {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(status === 400 ? 'Bad request' : 'Not found');
      return;
    }
    files(req, res, () => {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    });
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
