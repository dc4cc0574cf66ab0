// The demo store's own cost per product-list request, with the latency switched off.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bench, describe } from 'vitest';
import { FIXTURE_DATA, fixtureFiles, fixtureProduct } from '../../../testing/demo-fixture';
import { MemoryAssetBundle } from '../../platform/assets';
import type { JsonObject } from '../../utils/json';
import { DEMO_DATA_FILES, DemoBackend, demoAssetPath } from './index';

/**
 * Does nothing and returns undefined; one shared function, so the timed calls create no callback
 * of their own.
 */
const noCheck = () => {};
// A plain path: Vite would rewrite a `new URL(..., import.meta.url)` into an asset URL.
const shipped = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '..',
  '..',
  'public',
  'assets',
  'demo',
);

/** The shipped data set where its files exist, the fixture's files elsewhere. */
function shippedFiles(): Record<string, string> | undefined {
  // The products file alone decides: without it the result is undefined and the caller falls back
  // to the fixture, even if other shipped files exist.
  if (!existsSync(join(shipped, 'products.json'))) return undefined;
  // Starting from the fixture's files means a name with no shipped file keeps the fixture's entry,
  // so the set can be a mix of both.
  const files = fixtureFiles();
  for (const name of DEMO_DATA_FILES) {
    const file = join(shipped, `${name}.json`);
    if (existsSync(file)) files[demoAssetPath(name)] = readFileSync(file, 'utf8');
  }
  return files;
}

const WORDS = ['Tea', 'Rice', 'Kettle', 'Lotion', 'Charger', 'Honey', 'Heater', 'Bottle', 'Flour', 'Earbuds'];

/**
 * Every value derives from the index, with no randomness, so separate runs time the same data.
 */
function generatedProducts(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => {
    // Prices run from 50 to 9999, and 7919 shares no factor with 9950, so they repeat only after
    // 9,950 products. Index 1 gives 7969, index 2 gives 5938.
    const price = 50 + ((i * 7919) % 9950);
    const discount = (i * 31) % 40;
    // For index 1 the discount is 31, so the selling price is 7969 * 69 / 100 = 5498.61. Dates are
    // zero-padded because the default order compares them as text, and days stop at 28 so that
    // every month has them.
    return fixtureProduct({
      id: i + 1,
      category_id: (i % 12) + 1,
      category_name: `Aisle ${(i % 12) + 1}`,
      brand_name: `Brand ${i % 97}`,
      name: `${WORDS[i % WORDS.length]} ${i % 3 === 0 ? 'premium' : 'classic'} ${i}`,
      price,
      selling_price: Math.round(price * (100 - discount)) / 100,
      discount_percentage: discount,
      is_featured: i % 9 === 0,
      new_arrival: i % 13 === 0,
      in_stock: i % 5 !== 0,
      created_at: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
    });
  });
}

/**
 * The awaited request finishes before the store is handed out, so its cost falls outside the
 * benches and the state is read only afterwards.
 */
async function loadedStore(files: Record<string, string>): Promise<DemoBackend> {
  const demo = new DemoBackend(new MemoryAssetBundle(files), { latencyMs: 0 });
  await demo.handle('GET', '/home', undefined, noCheck);
  return demo;
}

/** A search term that some product of the set matches: the first word of its first name. */
function termOf(demo: DemoBackend): string {
  const name = demo.state.products[0]?.name;
  // "Tea premium 0" gives "Tea". An empty set or a name that is not text gives an empty term,
  // which the product list takes as no search.
  return typeof name === 'string' ? (name.split(' ')[0] ?? '') : '';
}

const sets: [string, Record<string, string>][] = [
  [shippedFiles() ? 'shipped data set' : 'fixture data set', shippedFiles() ?? fixtureFiles()],
  ['10,000 generated products', fixtureFiles({ ...FIXTURE_DATA, products: generatedProducts(10_000) })],
];

for (const [label, files] of sets) {
  const demo = await loadedStore(files);
  const term = termOf(demo);
  describe(`GET /products, ${label} (${demo.state.products.length} products)`, () => {
    bench('first page, default order', async () => {
      await demo.handle('GET', '/products', undefined, noCheck, null, { page: 1, per_page: 20 });
    });
    bench(`in stock, 100 to 5000, search "${term}", price low to high`, async () => {
      await demo.handle('GET', '/products', undefined, noCheck, null, {
        page: 1,
        per_page: 20,
        search: term,
        in_stock: 1,
        min_price: 100,
        max_price: 5000,
        sort_by: 'price',
        sort_order: 'ASC',
      });
    });
    bench('name order, page 3', async () => {
      await demo.handle('GET', '/products', undefined, noCheck, null, {
        page: 3,
        per_page: 20,
        sort_by: 'name',
        sort_order: 'ASC',
      });
    });
    // The cases above repeat one query, which the store answers from the list it keeps; a query that
    // changes every time (the first page after each new sort) pays for the filter and sort again.
    let descending = false;
    bench('first page, the sort order changed each time', async () => {
      descending = !descending;
      await demo.handle('GET', '/products', undefined, noCheck, null, {
        page: 1,
        per_page: 20,
        sort_by: 'name',
        sort_order: descending ? 'DESC' : 'ASC',
      });
    });
  });
}
