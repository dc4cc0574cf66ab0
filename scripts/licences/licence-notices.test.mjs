/*
 * Runs the licence collector against the packages installed under the working directory, so
 * versions and licences are compared with each manifest read at test time. Module ids go through
 * packageOf to a folder, and collectLicences reads that folder into one entry. The path cases use
 * invented folders, since packageOf works on the text of such ids without touching the disk.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectLicences, packageOf, workboxPackagesIn } from './licence-notices.mjs';

const root = process.cwd();
const require = createRequire(join(root, 'package.json'));
/** A module id as the bundler has it: the resolved file of an import. */
const idOf = (request) => require.resolve(request).replaceAll('\\', '/');
const manifestOf = (name) => JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8'));

describe('the licence notices of the build', () => {
  it('reads name, version, licence and notice text of the installed packages the modules belong to', () => {
    const svg = `${dirname(idOf('@material-symbols/svg-400/package.json'))}/rounded/info.svg?raw`;
    const packages = collectLicences(
      [
        idOf('react'),
        idOf('react/jsx-runtime'),
        idOf('idb-keyval'),
        `${dirname(idOf('@fontsource/plus-jakarta-sans/package.json'))}/latin-400.css`,
        svg,
        `${root}/src/main.tsx`,
        '\0vite/preload-helper.js',
      ],
      root,
    );
    // Seven ids give five entries: both react ids share one folder, src/main.tsx has no
    // node_modules segment and drops out, and the \0vite/ helper counts as the vite package.
    expect(packages.map((p) => p.name)).toEqual([
      '@fontsource/plus-jakarta-sans',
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

  it.each([
    [
      '/app/node_modules/a/node_modules/@scope/b/dist/x.js',
      '@scope/b',
      '/app/node_modules/a/node_modules/@scope/b',
    ],
    ['\0/app/node_modules/c/index.js?commonjs-proxy', 'c', '/app/node_modules/c'],
    ['C:\\app\\node_modules\\d\\lib\\e.js', 'd', 'C:/app/node_modules/d'],
  ])('takes the package of %s from the last node_modules segment', (id, name, dir) => {
    // For the second case, the leading \0 and the ?commonjs-proxy query are cut before the folder
    // is taken.
    expect(packageOf(id)).toEqual({ name, dir });
  });

  it("finds the service worker's Workbox packages by their markers", () => {
    // Only the name in a marker picks the package; its version is matched but not compared with
    // the installed one.
    const worker =
      'try{self["workbox:core:7.4.1"]&&_()}catch(t){}try{self["workbox:precaching:7.4.1"]&&_()}catch(t){}';
    const names = collectLicences(workboxPackagesIn(worker, root), root).map((p) => p.name);
    expect(names).toEqual(['workbox-core', 'workbox-precaching']);
  });
});
