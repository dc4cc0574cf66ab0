// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetSources, packageOf } from './licences/licence-notices.mjs';

const root = process.cwd();
let outDir;
/** Every module id of the app's bundle, as the bundler hands it over. */
const appModules = new Set();

/** "name@version" of the installed package a module id belongs to. */
function packageKey(id) {
  const found = packageOf(id, root);
  if (!found) return null;
  const { name, version } = JSON.parse(readFileSync(join(found.dir, 'package.json'), 'utf8'));
  return `${name}@${version}`;
}

function keysOf(ids) {
  return new Set([...ids].map(packageKey).filter((key) => key !== null));
}

/** The sources of the app's source maps: the modules whose code went into each file, relative to the map. */
function mapSources(dir) {
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js.map'))
    .flatMap((file) => JSON.parse(readFileSync(join(dir, file), 'utf8')).sources.map((s) => resolve(dir, s)));
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'ty-build-'));
  // Built as `npm run build` builds, not as the test run's own NODE_ENV would have it.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    mode: 'production',
    root,
    logLevel: 'silent',
    // With source maps on, the worker's stay too: both bundles can be read after the build.
    build: { outDir, emptyOutDir: true, sourcemap: true },
    plugins: [
      {
        name: 'record-app-modules',
        generateBundle(_options, bundle) {
          for (const output of Object.values(bundle))
            if (output.type === 'chunk') for (const id of Object.keys(output.modules)) appModules.add(id);
            else for (const id of assetSources(output, root)) appModules.add(id);
        },
      },
    ],
  }).finally(() => {
    process.env.NODE_ENV = nodeEnv;
  });
}, 180_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the licences of a build', () => {
  it('name every package of the app and of its service worker, and none besides', () => {
    const listed = JSON.parse(readFileSync(join(outDir, 'licences.json'), 'utf8')).packages.map(
      (p) => `${p.name}@${p.version}`,
    );
    const worker = keysOf(
      readdirSync(outDir)
        .filter((file) => /^(sw|workbox-[\w-]+)\.js\.map$/.test(file))
        .flatMap((file) => JSON.parse(readFileSync(join(outDir, file), 'utf8')).sources)
        // The worker's maps are relative to the folder the build ran in.
        .map((source) => resolve(process.cwd(), source)),
    );
    const appCode = keysOf(mapSources(join(outDir, 'assets')));
    expect(worker.size).toBeGreaterThan(0);
    expect([...worker].some((key) => key.startsWith('idb@'))).toBe(true);
    // Whatever code either bundle carries is listed ...
    for (const key of [...worker, ...appCode]) expect(listed).toContain(key);
    // ... and whatever is listed is in one of the bundles (styles and files are modules of the app's).
    const inBundles = new Set([...worker, ...keysOf(appModules)]);
    for (const key of listed) expect(inBundles).toContain(key);
    expect(new Set(listed).size).toBe(listed.length);
  });

  it('come with brotli and gzip copies that match them, as every compressed copy of the build does', () => {
    const files = readdirSync(outDir, { recursive: true }).map(String);
    for (const name of ['licences.json', 'index.html']) {
      expect(files).toContain(`${name}.br`);
      expect(files).toContain(`${name}.gz`);
    }
    const copies = files.filter((file) => /\.(br|gz)$/.test(file));
    expect(copies.length).toBeGreaterThan(10);
    for (const copy of copies) {
      const decode = copy.endsWith('.br') ? brotliDecompressSync : gunzipSync;
      // Buffer.equals: a deep comparison of every byte would take seconds.
      const same = decode(readFileSync(join(outDir, copy))).equals(
        readFileSync(join(outDir, copy.slice(0, -3))),
      );
      expect(same, copy).toBe(true);
    }
  });
});

describe('the page and the worker of a build', () => {
  it('name the charset first in the head, then the policy, within the bytes browsers read for it', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const head = html.slice(html.indexOf('<head>') + '<head>'.length).trimStart();
    expect(head).toMatch(/^<meta charset="UTF-8">\s*<meta http-equiv="Content-Security-Policy"/);
    expect(html.indexOf('<meta charset')).toBeLessThan(1024);
    expect(html.match(/<meta charset/g)).toHaveLength(1);
  });

  it('give the manifest an id, and precache each file once', () => {
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest.id).toBe('/');
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
    expect(urls).toContain('icons/icon.svg');
    expect(urls).toContain('icons/icon-maskable.svg');
    expect(urls.length).toBeGreaterThan(20);
    expect(new Set(urls).size).toBe(urls.length);
  });
});
