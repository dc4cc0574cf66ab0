// The lint rules that keep the layers apart, shown to fail: each case writes a file that breaks the map
// into the tree, lints it with the project's own configuration, and expects the rule's error on its line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TAG = `lint-fixture-${process.pid}`;
const written: string[] = [];

afterAll(() => {
  for (const path of written) rmSync(join(ROOT, path), { force: true });
});

/** Writes the files (path → lines), lints them together and returns "path:line rule" for every error. */
function lint(files: Record<string, string[]>): string[] {
  for (const [path, lines] of Object.entries(files)) {
    mkdirSync(dirname(join(ROOT, path)), { recursive: true });
    writeFileSync(join(ROOT, path), `${lines.join('\n')}\n`);
    written.push(path);
  }
  const result = spawnSync(
    join(ROOT, 'node_modules/.bin/biome'),
    ['lint', '--max-diagnostics=100', '--colors=off', ...Object.keys(files)],
    { cwd: ROOT, encoding: 'utf8' },
  );
  const output = `${result.stdout}${result.stderr}`;
  return [...output.matchAll(/^(\S+?):(\d+):\d+ (lint\/\S+)/gm)].map(
    ([, path, line, rule]) => `${path}:${line} ${rule}`,
  );
}

const restricted = 'lint/style/noRestrictedImports';

describe('the layer rules', () => {
  it('refuse a screen importing the root, a component importing a screen, the kit importing either', () => {
    const screen = `src/screens/${TAG}.tsx`;
    const component = `src/components/common/${TAG}.tsx`;
    const kit = `src/navigation/navigator/${TAG}.ts`;
    const errors = lint({
      [screen]: [
        "import { TindleYardApp } from '../app/app';", // the root
        "import { SessionSyncController } from '../app/session-sync';", // the root's session sync
        "import { SCREEN_MODULES } from '../app/screen-modules';", // the root's screen table
        "import { Nav } from '../navigation/nav';", // the navigation kit: allowed
        "import { deferred } from '../testing/deferred';", // a test helper
        'export const all = [TindleYardApp, SessionSyncController, SCREEN_MODULES, Nav, deferred];',
      ],
      [component]: [
        "import { HomeScreen } from '../../screens/home/home-screen';", // a screen
        "import { SessionSyncController } from '../../app/session-sync';", // the root
        "import { openTab } from '../../navigation/actions';", // the navigation kit: allowed
        "import { useAppScope } from '../../navigation/app-scope-context';", // allowed
        'export const all = [HomeScreen, SessionSyncController, openTab, useAppScope];',
      ],
      [kit]: [
        "import { TindleYardApp } from '../../app/app';", // the root
        "import { HomeScreen } from '../../screens/home/home-screen';", // a screen
        "import { Navigator } from './navigator';", // the kit itself: allowed
        'export const all = [TindleYardApp, HomeScreen, Navigator];',
      ],
    });
    expect(errors.sort()).toEqual(
      [
        `${screen}:1 ${restricted}`,
        `${screen}:2 ${restricted}`,
        `${screen}:3 ${restricted}`,
        `${screen}:5 ${restricted}`,
        `${component}:1 ${restricted}`,
        `${component}:2 ${restricted}`,
        `${kit}:1 ${restricted}`,
        `${kit}:2 ${restricted}`,
      ].sort(),
    );
  });

  it('refuse an import cycle, also through a lazy import', () => {
    const a = `src/providers/${TAG}-a.ts`;
    const b = `src/providers/${TAG}-b.ts`;
    const c = `src/providers/${TAG}-c.ts`;
    const errors = lint({
      [a]: [`import { b } from './${TAG}-b';`, 'export const a = () => b;'],
      [b]: [`import { c } from './${TAG}-c';`, 'export const b = () => c;'],
      [c]: [`export const c = () => import('./${TAG}-a');`],
    });
    expect(errors.sort()).toEqual(
      [
        `${a}:1 lint/suspicious/noImportCycles`,
        `${b}:1 lint/suspicious/noImportCycles`,
        `${c}:1 lint/suspicious/noImportCycles`,
      ].sort(),
    );
  });
});
