import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// On a touch screen a tap leaves the element "hovered" until the next tap elsewhere, so a hover style
// would stick: every hover rule of the app stands under a media query for pointers that hover.

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..');

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** The selectors that use `:hover` outside an `@media (hover: hover)` block. */
function looseHoverSelectors(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const open: string[] = [];
  const loose: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch !== '{' && ch !== '}' && ch !== ';') continue;
    const prelude = text.slice(start, i).trim();
    start = i + 1;
    if (ch === '{') {
      const guarded = open.some((block) => /^@media[^{]*\(\s*hover\s*:\s*hover\s*\)/.test(block));
      if (!prelude.startsWith('@') && prelude.includes(':hover') && !guarded) loose.push(prelude);
      open.push(prelude);
    } else if (ch === '}') {
      open.pop();
    }
  }
  return loose;
}

describe('hover styles', () => {
  it.each([
    ['.a:hover { color: red }', ['.a:hover']],
    ['@media (hover: hover) { .a:hover { color: red } }', []],
    ['@media (min-width: 600px) { .a:hover, .b { color: red } }', ['.a:hover, .b']],
    ['@media (hover: hover) and (pointer: fine) { .a:hover { color: red } } .b:hover {}', ['.b:hover']],
  ])('the checker finds the loose rules of %j', (css, expected) => {
    expect(looseHoverSelectors(css)).toEqual(expected);
  });

  it('apply only to pointers that hover, in every style sheet of the app', () => {
    const loose = styleSheets(SRC).flatMap((path) =>
      looseHoverSelectors(readFileSync(path, 'utf8')).map(
        (selector) => `${relative(SRC, path)}: ${selector}`,
      ),
    );
    expect(loose).toEqual([]);
  });
});
