// Writes the open-source notices of the build: every third-party package whose code, styles or files end
// up in the output, with its licence and the text of its LICENSE/NOTICE files, as one JSON file that the
// app's licences page fetches when it is opened. Read from the installed packages at build time, so the
// list follows the dependencies and is never typed by hand.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';

const NODE_MODULES = '/node_modules/';
const NOTICE_FILE = /^(licen[cs]e|copying|notice)([.-][\w.-]*)?$/i;
/** The files of the service worker the PWA plugin writes after the bundle. */
const WORKER_FILE = /^(sw|workbox-[\w-]+)\.js$/;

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

/**
 * The modules of the service worker's bundle, from the source maps its bundler wrote beside each of its
 * files: their sources are the bundle's module list, relative to the folder the build ran in. A worker file
 * without its map is an error, so that a change of settings can never drop notices unnoticed.
 */
export function workerModulesIn(outDir, { from = process.cwd(), keepMaps = false } = {}) {
  const modules = [];
  for (const file of readdirSync(outDir).filter((f) => WORKER_FILE.test(f))) {
    const mapFile = join(outDir, `${file}.map`);
    if (!existsSync(mapFile))
      throw new Error(`${file} was built without its source map: the packages it bundles cannot be listed`);
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const sourceRoot = typeof map.sourceRoot === 'string' ? map.sourceRoot : '';
    for (const source of map.sources ?? [])
      modules.push(resolve(from, sourceRoot, source).replaceAll('\\', '/'));
    if (!keepMaps) {
      rmSync(mapFile);
      const path = join(outDir, file);
      const code = readFileSync(path, 'utf8');
      writeFileSync(path, code.replace(/^\/\/# sourceMappingURL=.*\n?/gm, ''));
    }
  }
  return modules;
}

function resolvePackageDir(name, fromRoot) {
  try {
    return dirname(fromRoot.resolve(`${name}/package.json`));
  } catch {
    return null;
  }
}

/** A module counts as shipped when code of it is rendered, or when it is a style sheet or a file import. */
function shipped(id, info) {
  return info.renderedLength > 0 || /\.(css|woff2?|svg|png|json)($|\?)/.test(id);
}

/** The files an emitted asset was made from, as absolute paths (the bundler gives them from the root). */
export function assetSources(asset, root) {
  return (asset.originalFileNames ?? []).map((name) => resolve(root, name));
}

/**
 * The Vite plugin: writes `fileName` with the packages of the bundle, then adds those of the service
 * worker that the PWA plugin writes after the bundle, read from the worker's own module list.
 */
export function licenceNotices({ fileName = 'licences.json', appName = 'TindleYard' } = {}) {
  let root = process.cwd();
  let outDir = 'dist';
  let keepMaps = false;
  let moduleIds = [];
  const write = (ids) =>
    JSON.stringify({ application: appName, packages: collectLicences(ids, root) }, null, 1);
  return {
    name: 'licence-notices',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      // The worker's maps ship only where the app's own do.
      keepMaps = Boolean(config.build.sourcemap);
    },
    generateBundle(_options, bundle) {
      moduleIds = [];
      for (const output of Object.values(bundle)) {
        // A file a style sheet names (a font, say) ships as it is, with its package's terms.
        if (output.type === 'asset') moduleIds.push(...assetSources(output, root));
        else
          for (const [id, info] of Object.entries(output.modules)) if (shipped(id, info)) moduleIds.push(id);
      }
      this.emitFile({ type: 'asset', fileName, source: write(moduleIds) });
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!existsSync(outDir)) return;
        const extra = workerModulesIn(outDir, { keepMaps });
        if (extra.length === 0) return;
        const path = join(outDir, fileName);
        const text = write([...moduleIds, ...extra]);
        writeFileSync(path, text);
        // Compressed copies written from the bundle's list would now be stale.
        if (existsSync(`${path}.br`))
          writeFileSync(
            `${path}.br`,
            brotliCompressSync(text, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY } }),
          );
        if (existsSync(`${path}.gz`))
          writeFileSync(`${path}.gz`, gzipSync(text, { level: zlib.Z_BEST_COMPRESSION }));
      },
    },
  };
}
