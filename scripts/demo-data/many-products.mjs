// A larger catalog for benches and browser tests: the shipped products repeated under new ids until there
// are `count` of them, each copy keeping its original's category, prices and stock, so that every filter
// and sort still has something to find. Deterministic.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SHIPPED = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'public',
  'assets',
  'demo',
  'products.json',
);

/** The products file's text ({"data": [...]}) holding `count` products. */
export function manyProductsFile(count) {
  const shipped = JSON.parse(readFileSync(SHIPPED, 'utf8')).data;
  const products = Array.from({ length: count }, (_, i) => {
    const base = shipped[i % shipped.length];
    const round = Math.floor(i / shipped.length);
    if (round === 0) return { ...base, id: i + 1 };
    return {
      ...base,
      id: i + 1,
      name: `${base.name} (${round + 1})`,
      slug: `${base.slug}-${round + 1}`,
      sku: `${base.sku}-${round + 1}`,
    };
  });
  return JSON.stringify({ data: products });
}
