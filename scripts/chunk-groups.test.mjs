/*
 * Checks chunkGroupOf against a small hand-made import graph instead of a real bundle. ctx plays
 * the bundler's part: its getModuleInfo turns a GRAPH entry into the import lists the grouping
 * walks. One groupOf and one ctx serve both tests, so the graphs are worked out on the first call
 * and reused. The first test checks the group of named modules, the second the direction of the
 * static imports between groups.
 */
import { describe, expect, it } from 'vitest';
import { chunkGroupOf } from './chunk-groups.mjs';

// A small app: the entry imports the splash's kit and lazily the shell, the introduction, the opener and
// two later screens.
const GRAPH = {
  '/app/src/main.tsx': {
    static: ['/app/kit.ts'],
    lazy: ['/app/shell.tsx', '/app/intro.tsx', '/app/open.tsx'],
  },
  '/app/kit.ts': { static: [] },
  '/app/shell.tsx': {
    static: ['/app/kit.ts', '/app/card.tsx', '/app/icon.ts'],
    lazy: ['/app/cart.tsx', '/app/list.tsx'],
  },
  '/app/card.tsx': { static: [] },
  '/app/icon.ts': { static: [] },
  '/app/intro.tsx': { static: ['/app/icon.ts', '/app/slides.tsx', '/app/form.tsx'] },
  '/app/slides.tsx': { static: [] },
  '/app/open.tsx': { static: ['/app/card.tsx', '/app/paths.ts'] },
  '/app/paths.ts': { static: [] },
  '/app/cart.tsx': { static: ['/app/sheet.tsx', '/app/cart-line.tsx', '/app/form.tsx'] },
  '/app/list.tsx': { static: ['/app/sheet.tsx', '/app/card.tsx'] },
  '/app/sheet.tsx': { static: [] },
  '/app/cart-line.tsx': { static: [] },
  '/app/form.tsx': { static: [] },
};

const ctx = {
  getModuleInfo(id) {
    const node = GRAPH[id];
    // A null answer makes the walk pass over an id it has no entry for.
    if (!node) return null;
    const dynamicImporters = Object.entries(GRAPH)
      .filter(([, other]) => other.lazy?.includes(id))
      .map(([from]) => from);
    return { id, importedIds: node.static, dynamicallyImportedIds: node.lazy ?? [], dynamicImporters };
  },
};

describe('chunkGroupOf', () => {
  // No entry is given, so the default src/main.tsx applies, resolved under /app like the other
  // three paths.
  const groupOf = chunkGroupOf({
    root: '/app',
    shell: 'shell.tsx',
    introduction: 'intro.tsx',
    opener: 'open.tsx',
  });

  it.each([
    ['the entry and what it imports', ['src/main.tsx', 'kit.ts'], 'base'],
    ["the shell's own components and icons", ['shell.tsx', 'card.tsx'], 'shell'],
    ['what opens an address', ['open.tsx', 'paths.ts'], 'shell'],
    ['what the shell shares with the introduction', ['icon.ts'], 'shell'],
    ['what the introduction shares with a later screen', ['form.tsx'], 'shell'],
    ["the introduction's own", ['intro.tsx', 'slides.tsx'], null],
    ['what two later screens share', ['sheet.tsx'], 'screens'],
    ["a later screen's own", ['cart.tsx', 'cart-line.tsx', 'list.tsx'], null],
  ])('puts %s in %s', (_, modules, group) => {
    // The module name sits in both pairs so that a failure shows which module of the row is wrong.
    for (const module of modules) expect([module, groupOf(`/app/${module}`, ctx)]).toEqual([module, group]);
  });

  it('makes no two groups import each other: imports only go down base < shell < screens', () => {
    // A cycle between chunks runs a module before the ones it reads from are ready.
    const rank = { base: 0, shell: 1, screens: 2 };
    for (const [from, node] of Object.entries(GRAPH)) {
      const fromGroup = groupOf(from, ctx);
      // A module left to the bundler has no rank to compare, so its imports are not checked.
      if (fromGroup === null) continue;
      for (const to of node.static) {
        const toGroup = groupOf(to, ctx);
        // Equal ranks pass, as an import inside one group crosses no chunk: shell.tsx (1) may
        // import card.tsx (1) or kit.ts (0). A grouped module that imports an ungrouped one fails.
        expect([from, to, toGroup !== null && rank[toGroup] <= rank[fromGroup]]).toEqual([from, to, true]);
      }
    }
  });
});
