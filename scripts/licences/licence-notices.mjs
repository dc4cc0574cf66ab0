// Writes the open-source notices of the build: every third-party package whose code, styles or files end
// up in the output, with its licence and the text of its LICENSE/NOTICE files, as one JSON file that the
// app's licences page fetches when it is opened. Read from the installed packages at build time, so the
// list follows the dependencies and is never typed by hand.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const NODE_MODULES = '/node_modules/';
const NOTICE_FILE = /^(licen[cs]e|copying|notice)([.-][\w.-]*)?$/i;
/** The service worker's Workbox modules each leave a marker such as self["workbox:core:7.4.0"]. */
const WORKBOX_MARKER = /workbox:([a-z-]+):(\d+\.\d+\.\d+)/g;

/** Helper modules the bundler writes into the output itself, named "\0<tool>/<file>". */
const TOOL_HELPER = /^\0(vite|rolldown|rollup)\//;

/**
 * The installed package a module id belongs to: the part after its last node_modules segment, or the tool
 * whose helper it is. Null for the app's own modules.
 */
export function packageOf(moduleId, root = process.cwd()) {
  const tool = TOOL_HELPER.exec(moduleId)?.[1];
  if (tool) {
    const dir = resolvePackageDir(tool, createRequire(join(root, 'package.json')));
    return dir ? { name: tool, dir } : null;
  }
  const file = moduleId.replace(/^\0/, '').split('?')[0].replaceAll('\\', '/');
  const at = file.lastIndexOf(NODE_MODULES);
  if (at < 0) return null;
  const parts = file.slice(at + NODE_MODULES.length).split('/');
  const name = parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  if (!name) return null;
  return { name, dir: file.slice(0, at + NODE_MODULES.length) + name };
}

function licenceOf(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses)) {
    const types = licenses.map((l) => (typeof l === 'string' ? l : l?.type)).filter(Boolean);
    if (types.length > 0) return types.join(' OR ');
  }
  return 'UNKNOWN';
}

function homepageOf(manifest) {
  const url = manifest.homepage ?? manifest.repository?.url ?? manifest.repository;
  if (typeof url !== 'string') return null;
  // Only plain web addresses: the page renders this as a link.
  const web = url.replace(/^git\+/, '').replace(/\.git$/, '');
  return /^https?:\/\//.test(web) ? web : null;
}

/** One package's entry: name, version, licence, home page and the texts of its notice files. */
export function readPackage(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const notices = readdirSync(dir)
    .filter((file) => NOTICE_FILE.test(file) && statSync(join(dir, file)).isFile())
    .sort()
    .map((file) => ({ file, text: readFileSync(join(dir, file), 'utf8').trim() }));
  return {
    name: manifest.name,
    version: manifest.version,
    license: licenceOf(manifest),
    homepage: homepageOf(manifest),
    notices,
  };
}

/** The packages of these module ids, one entry per installed copy, ordered by name and version. */
export function collectLicences(moduleIds, root = process.cwd()) {
  const dirs = new Map();
  for (const id of moduleIds) {
    const found = packageOf(id, root);
    if (found) dirs.set(found.dir, found);
  }
  const seen = new Set();
  const packages = [];
  for (const { dir } of dirs.values()) {
    const entry = readPackage(dir);
    const key = `${entry.name}@${entry.version}`;
    if (seen.has(key)) continue;
    seen.add(key);
    packages.push(entry);
  }
  return packages.sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

/** The Workbox packages a built service worker carries, found by their version markers. */
export function workboxPackagesIn(source, root) {
  const names = new Set([...source.matchAll(WORKBOX_MARKER)].map((m) => `workbox-${m[1]}`));
  const fromRoot = createRequire(join(root, 'package.json'));
  const dirs = [];
  for (const name of names) {
    const dir = resolvePackageDir(name, fromRoot);
    if (dir) dirs.push(`${dir.replaceAll('\\', '/')}/index.js`);
  }
  return dirs;
}

function resolvePackageDir(name, fromRoot) {
  for (const from of [fromRoot, workboxBuildRequire(fromRoot)]) {
    if (!from) continue;
    try {
      return dirname(from.resolve(`${name}/package.json`));
    } catch {
      // Not reachable from here; try the next place.
    }
  }
  return null;
}

function workboxBuildRequire(fromRoot) {
  try {
    return createRequire(fromRoot.resolve('workbox-build/package.json'));
  } catch {
    return null;
  }
}

/** A module counts as shipped when code of it is rendered, or when it is a style sheet or a file import. */
function shipped(id, info) {
  return info.renderedLength > 0 || /\.(css|woff2?|svg|png|json)($|\?)/.test(id);
}

/**
 * The Vite plugin: writes `fileName` with the packages of the bundle, then adds those of the service
 * worker that the PWA plugin writes after the bundle.
 */
export function licenceNotices({ fileName = 'licences.json', appName = 'TindleYard' } = {}) {
  let root = process.cwd();
  let outDir = 'dist';
  let moduleIds = [];
  const write = (ids) =>
    JSON.stringify({ application: appName, packages: collectLicences(ids, root) }, null, 1);
  return {
    name: 'licence-notices',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      moduleIds = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const [id, info] of Object.entries(output.modules)) if (shipped(id, info)) moduleIds.push(id);
      }
      this.emitFile({ type: 'asset', fileName, source: write(moduleIds) });
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        let workers = [];
        try {
          workers = readdirSync(outDir).filter((f) => /^(sw|workbox-[\w-]+)\.js$/.test(f));
        } catch {
          return;
        }
        const extra = workers.flatMap((f) => workboxPackagesIn(readFileSync(join(outDir, f), 'utf8'), root));
        if (extra.length > 0) writeFileSync(join(outDir, fileName), write([...moduleIds, ...extra]));
      },
    },
  };
}
