/*
 * Checks how bundler module ids become licence entries, using the packages really installed in the
 * project rather than fixtures. Expected versions and most licences are read from the same
 * manifests, so upgrading a dependency does not break the tests. The service worker cases write
 * small fake bundles and source maps into a temporary folder, run workerModulesIn on it and delete
 * the folder in a finally block, even when an assertion fails. Run it from the project root, since
 * lookups start at the working directory.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectLicences, packageOf, workerModulesIn } from './licence-notices.mjs';

const root = process.cwd();
/**
 * Resolves from the project's package.json rather than from this file, as collectLicences is given
 * the same root.
 */
const require = createRequire(join(root, 'package.json'));
/** A module id as the bundler has it: the resolved file of an import. */
const idOf = (request) => require.resolve(request).replaceAll('\\', '/');
const manifestOf = (name) => JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8'));

describe('the licence notices of the build', () => {
  it('reads name, version, licence and notice text of the installed packages the modules belong to', () => {
    // The ?raw query is part of the id and has to be cut off before the package is found.
    const svg = `${dirname(idOf('@material-symbols/svg-400/package.json'))}/rounded/info.svg?raw`;
    const packages = collectLicences(
      [
        idOf('react'),
        idOf('react/jsx-runtime'),
        idOf('idb-keyval'),
        `${dirname(idOf('@fontsource-variable/plus-jakarta-sans/package.json'))}/files/plus-jakarta-sans-latin-wght-normal.woff2`,
        svg,
        `${root}/src/main.tsx`,
        '\0vite/preload-helper.js',
      ],
      root,
    );
    // Seven ids give five entries: the two react ids share one folder, and src/main.tsx lies in no
    // package. The '\0vite/' helper counts as vite itself. The order is by name.
    expect(packages.map((p) => p.name)).toEqual([
      '@fontsource-variable/plus-jakarta-sans',
      '@material-symbols/svg-400',
      'idb-keyval',
      'react',
      'vite',
    ]);
    for (const entry of packages) {
      const manifest = manifestOf(entry.name);
      expect(entry.version).toBe(manifest.version);
      expect(entry.license).toBe(manifest.license);
    }
    const react = packages.find((p) => p.name === 'react');
    expect(react?.notices.map((n) => n.file)).toEqual(['LICENSE']);
    expect(react?.notices[0]?.text).toContain('Permission is hereby granted');
    // idb-keyval spells its file the British way.
    expect(packages.find((p) => p.name === 'idb-keyval')?.notices[0]?.file).toBe('LICENCE');
  });

  // The cases cover a scoped package nested in another, a virtual id with a leading \0 and a
  // query, and a Windows path whose backslashes come back as slashes.
  it.each([
    [
      '/app/node_modules/a/node_modules/@scope/b/dist/x.js',
      '@scope/b',
      '/app/node_modules/a/node_modules/@scope/b',
    ],
    ['\0/app/node_modules/c/index.js?commonjs-proxy', 'c', '/app/node_modules/c'],
    ['C:\\app\\node_modules\\d\\lib\\e.js', 'd', 'C:/app/node_modules/d'],
  ])('takes the package of %s from the last node_modules segment', (id, name, dir) => {
    expect(packageOf(id)).toEqual({ name, dir });
  });

  it.each([true, false])(
    "reads the service worker's modules from its bundle's source maps (maps kept: %s)",
    (keepMaps) => {
      const dir = mkdtempSync(join(tmpdir(), 'ty-licences-'));
      try {
        const out = join(dir, 'dist');
        mkdirSync(out);
        const worker = 'define(["./workbox-1a2b"],function(e){});\n//# sourceMappingURL=sw.js.map\n';
        writeFileSync(join(out, 'sw.js'), worker);
        // This source resolves to a path without a node_modules segment, so it adds no package to
        // the result.
        writeFileSync(join(out, 'sw.js.map'), JSON.stringify({ sources: ['../../tmp/x/sw.js'] }));
        writeFileSync(join(out, 'workbox-1a2b.js'), 'x();\n//# sourceMappingURL=workbox-1a2b.js.map\n');
        writeFileSync(
          join(out, 'workbox-1a2b.js.map'),
          JSON.stringify({
            sources: ['node_modules/workbox-core/_version.js', 'node_modules/idb/build/index.js'],
          }),
        );
        // The sources are relative to the folder the build ran in.
        const modules = workerModulesIn(out, { from: root, keepMaps });
        // Matching both packages shows that relative sources were resolved against `from`, not
        // against the output folder where the maps lie.
        expect(collectLicences(modules, root).map((p) => `${p.name}@${p.version} ${p.license}`)).toEqual([
          `idb@${manifestOf('idb').version} ISC`,
          `workbox-core@${manifestOf('workbox-core').version} MIT`,
        ]);
        expect(existsSync(join(out, 'sw.js.map'))).toBe(keepMaps);
        expect(readFileSync(join(out, 'sw.js'), 'utf8')).toBe(
          keepMaps ? worker : 'define(["./workbox-1a2b"],function(e){});\n',
        );
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it('refuses a service worker whose modules cannot be listed', () => {
    const dir = mkdtempSync(join(tmpdir(), 'ty-licences-'));
    try {
      writeFileSync(join(dir, 'sw.js'), 'x();');
      // The name sw.js alone marks the file as a worker, and the missing map must throw rather
      // than yield an empty list.
      expect(() => workerModulesIn(dir)).toThrow(/sw\.js was built without its source map/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
