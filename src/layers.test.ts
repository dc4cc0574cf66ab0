// The lint rules that keep the layers apart, shown to fail: each case writes a file that breaks the map
// into the tree, lints it with the project's own configuration, and expects the rule's error on its line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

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

// One file per layer, each with an import the layer may not make and one it may. The paths are written
// as a file of that folder would write them.
const LAYERS: ReadonlyArray<{ layer: string; file: string; refused: string; allowed: string }> = [
  {
    layer: 'core',
    file: `src/core/utils/${TAG}.ts`,
    refused: "import { Product } from '../../data/models/product';",
    allowed: "import { Fmt } from './format';",
  },
  {
    layer: 'the demo store',
    file: `src/core/services/demo-backend/${TAG}.ts`,
    refused: "import { AppDependencies } from '../../app-dependencies';",
    allowed: "import { roundMoney } from '../../utils/pricing';",
  },
  {
    // Only the container (app-dependencies) builds the demo store; the rest of core does not see it.
    layer: 'core, about the demo store',
    file: `src/core/services/${TAG}.ts`,
    refused: "import { DemoBackend } from './demo-backend';",
    allowed: "import { SessionGate } from './session-gate';",
  },
  {
    layer: 'data',
    file: `src/data/models/${TAG}.ts`,
    refused: "import { CartProvider } from '../../providers/cart-provider';",
    allowed: "import { ApiException } from '../../core/services/api-exception';",
  },
  {
    layer: 'providers',
    file: `src/providers/${TAG}.ts`,
    refused: "import { toast } from '../components/common/toast';",
    allowed: "import { Product } from '../data/models/product';",
  },
  {
    layer: 'components',
    file: `src/components/common/${TAG}.tsx`,
    refused: "import { HomeScreen } from '../../screens/home/home-screen';",
    allowed: "import { Nav } from '../../navigation/nav';",
  },
  {
    layer: 'the navigation kit',
    file: `src/navigation/${TAG}.ts`,
    refused: "import { SCREEN_MODULES } from '../app/screen-modules';",
    allowed: "import { toast } from '../components/common/toast';",
  },
  {
    layer: 'screens',
    file: `src/screens/home/${TAG}.tsx`,
    refused: "import { SessionSyncController } from '../../app/session-sync';",
    allowed: "import { Nav } from '../../navigation/nav';",
  },
  {
    layer: 'the root',
    file: `src/app/${TAG}.ts`,
    refused: "import { deferred } from '../testing/deferred';",
    allowed: "import { HomeScreen } from '../screens/home/home-screen';",
  },
  {
    layer: 'the entry point (a file beside src/main.tsx)',
    file: `src/${TAG}.tsx`,
    refused: "import { Gallery } from './dev/gallery';",
    allowed: "import { TindleYardApp } from './app/app';",
  },
  // The holes of matching on folder names with a slash after them: a bare folder, the entry point, and
  // a reference store with no rule of its own.
  {
    layer: 'the navigation kit, one folder deeper, naming the root folder bare',
    file: `src/navigation/navigator/${TAG}.ts`,
    refused: "import { TindleYardApp } from '../../app';",
    allowed: "import { Navigator } from './navigator';",
  },
  {
    layer: 'components naming the entry point',
    file: `src/components/cards/${TAG}.tsx`,
    refused: "import { start } from '../../main';",
    allowed: "import { useStore } from '../../providers/use-store';",
  },
  {
    layer: 'the reference store',
    file: `server/${TAG}.ts`,
    refused: "import { CartProvider } from '../src/providers/cart-provider';",
    allowed: "import { DemoBackend } from '../src/core/services/demo-backend';",
  },
];

describe('the layer rules', () => {
  let errors: string[] = [];
  beforeAll(() => {
    const names = (line: string) => line.match(/\{ (\w+) \}/)![1];
    errors = lint(
      Object.fromEntries(
        LAYERS.map(({ file, refused, allowed }) => [
          file,
          [refused, allowed, `export const all = [${names(refused)}, ${names(allowed)}];`],
        ]),
      ),
    );
  });

  it.each(LAYERS)('$layer: refuses the first import and takes the second', ({ file }) => {
    expect(errors.filter((error) => error.startsWith(`${file}:`))).toEqual([`${file}:1 ${restricted}`]);
  });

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
