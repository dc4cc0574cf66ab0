// How the build groups modules into chunks. Left alone, the bundler gives every set of screens sharing a
// module a chunk of its own: the first screen then comes in 30-odd files, most under 2 KB (single icons,
// small components), each a request. Grouped instead:
// - the entry keeps what the splash needs, with "base" beside it: what the entry shares with later chunks;
// - "shell": everything the shell (with its tabs and home) imports that the entry has not, what opens
//   the app at an address, and what the introduction shares with later screens; the page asks for it
//   with the entry, as every start but a shopper's very first goes to the shell (and that one soon after);
// - "screens": what two or more later screens share; each later screen keeps a chunk of its own.
// The demo engine and each lazy screen stay chunks of their own, as their dynamic imports make them.
// No two groups import each other: "screens" imports from the others, "shell" from "base" only (each
// group's imports are in it or in the groups it may import from).
import { resolve } from 'node:path';

/** Every module reachable from `from` over the imports `next` names (`from` included), in one walk. */
function walk(ctx, from, next) {
  const seen = new Set();
  const queue = [from];
  while (queue.length > 0) {
    const id = queue.pop();
    if (seen.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    queue.push(...next(info));
  }
  return seen;
}

/** Every module reachable from `from` by static imports, `from` included. */
function reach(ctx, from) {
  return walk(ctx, from, (info) => info.importedIds);
}

/** Every module imported dynamically somewhere in the app, found from the entry over both kinds of import. */
function lazyModules(ctx, entry) {
  const lazy = new Set();
  walk(ctx, entry, (info) => {
    for (const id of info.dynamicallyImportedIds) lazy.add(id);
    return [...info.importedIds, ...info.dynamicallyImportedIds];
  });
  return lazy;
}

/**
 * The group name of each module (null: the bundler's own choice), from the static import graphs of the
 * entry, the shell and the introduction, and of every dynamically imported module.
 */
export function chunkGroupOf({
  root = process.cwd(),
  entry = 'src/main.tsx',
  shell = 'src/screens/shell/app-shell.tsx',
  introduction = 'src/screens/onboarding-screen.tsx',
  opener = 'src/navigation/navigator/open-path.tsx',
} = {}) {
  let graphOf;
  let graphs;
  return (id, ctx) => {
    // One chunking pass hands in one context; a rebuild (watch mode) hands in another.
    if (graphOf !== ctx) {
      graphOf = ctx;
      const entryGraph = reach(ctx, resolve(root, entry));
      const shellGraph = reach(ctx, resolve(root, shell));
      const introGraph = reach(ctx, resolve(root, introduction));
      const openerGraph = reach(ctx, resolve(root, opener));
      // How many lazily imported modules (screens, the engine) reach each module.
      const sharedBy = new Map();
      for (const lazy of lazyModules(ctx, resolve(root, entry))) {
        for (const reached of reach(ctx, lazy)) sharedBy.set(reached, (sharedBy.get(reached) ?? 0) + 1);
      }
      graphs = { entryGraph, shellGraph, introGraph, openerGraph, sharedBy };
    }
    const { entryGraph, shellGraph, introGraph, openerGraph, sharedBy } = graphs;
    // The bundler keeps the entry's modules in the entry only while no group is asked for; with groups,
    // those the lazy chunks share would become a file each. One file for all of them instead.
    if (entryGraph.has(id)) return 'base';
    if (shellGraph.has(id)) return 'shell';
    // What opens the app at an address is small and runs only once the shell is in.
    if (openerGraph.has(id)) return 'shell';
    // The introduction's own modules stay with it; those it shares with later screens go with the shell's,
    // which every start fetches with the page.
    if (introGraph.has(id)) return (sharedBy.get(id) ?? 0) >= 2 ? 'shell' : null;
    return (sharedBy.get(id) ?? 0) >= 2 ? 'screens' : null;
  };
}
