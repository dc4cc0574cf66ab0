// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DOCUMENT_PATH, storeApiDocument, storeApiYaml } from './openapi';
import { OPERATIONS, operationOf } from './operations';

type Tree = { [key: string]: unknown };

/**
 * Collects references depth first into one list shared by the recursive calls. A $ref whose value
 * is not a string is walked like any other key. The value must not contain cycles, or the walk
 * would not end.
 */
function refsIn(value: unknown, out: string[] = []): string[] {
  if (Array.isArray(value)) for (const item of value) refsIn(item, out);
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (key === '$ref' && typeof item === 'string') out.push(item);
      else refsIn(item, out);
    }
  }
  return out;
}

/**
 * Follows a local pointer key by key: "#/components/schemas/X" takes three steps. Escapes in the
 * pointer are not decoded, so each part must equal the key as written.
 */
function resolves(document: Tree, pointer: string): boolean {
  if (!pointer.startsWith('#/')) return false;
  let node: unknown = document;
  for (const part of pointer.slice(2).split('/')) {
    if (node === null || typeof node !== 'object' || !(part in node)) return false;
    node = (node as Tree)[part];
  }
  return true;
}

describe('the store API document', () => {
  it('is the one the contract makes (run `npm run store-api` after changing server/contract)', () => {
    expect(readFileSync(DOCUMENT_PATH, 'utf8')).toBe(storeApiYaml());
  });

  it('refers only to what it holds, and names every operation once', () => {
    const document = storeApiDocument();
    expect(refsIn(document).filter((r) => !resolves(document, r))).toEqual([]);
    const ids = OPERATIONS.map((o) => o.id);
    // indexOf finds the first position, so only repeats remain: a, b, a leaves a. An empty result
    // means no duplicates, and a failure shows which ones.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    const routes = OPERATIONS.map((o) => `${o.method} ${o.path}`);
    expect(routes.filter((r, i) => routes.indexOf(r) !== i)).toEqual([]);
  });

  // The rows cover a query string, doubled and trailing slashes, an encoded slash inside one
  // segment, and paths that match only with another method or fewer segments.
  it.each([
    ['GET', '/products/12', 'getProduct'],
    ['GET', '/products/12/reviews?page=1', 'listProductReviews'],
    ['GET', '//products/', 'listProducts'],
    ['POST', '/orders', 'createOrder'],
    ['POST', '/orders/7/pay', 'payOrder'],
    ['DELETE', '/cart/combos/3', 'removeCartCombo'],
    ['PUT', '/cart/combos/3', 'updateCartCombo'],
    ['GET', '/combos/rice%2Fdal', 'getCombo'],
    ['DELETE', '/orders/7', undefined],
    ['GET', '/products/12/reviews/3', undefined],
  ])('finds %s %s as %s', (method, path, id) => {
    expect(operationOf(method, path)?.id).toBe(id);
  });
});
