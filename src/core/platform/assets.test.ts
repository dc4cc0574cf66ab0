/*
 * Checks how asset texts are found, first over a fake fetch and then through a pack laid over an
 * in-memory bundle. Both halves compare the text returned and the requests it took: the fake keeps
 * the URLs, the in-memory bundle keeps the paths in its reads list. Failures must name the path
 * that was asked for.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAssetBundle, MemoryAssetBundle, PackedAssetBundle } from './assets';

function fakeFetch(respond: (url: string) => Response | Promise<Response>) {
  const urls: string[] = [];
  const fetch = async (input: RequestInfo | URL) => {
    const url = String(input);
    urls.push(url);
    return respond(url);
  };
  return { fetch: fetch as typeof globalThis.fetch, urls };
}

describe('BrowserAssetBundle', () => {
  // The base gains a slash when it lacks one and the path loses its leading ones, so "/shop" and
  // "./" each join with exactly one.
  it.each([
    ['/', 'assets/demo/home.json', '/assets/demo/home.json'],
    ['/shop', 'assets/demo/home.json', '/shop/assets/demo/home.json'],
    ['./', '/assets/demo/home.json', './assets/demo/home.json'],
  ])('under base %s fetches %s from %s on the own origin', async (base, path, url) => {
    const { fetch, urls } = fakeFetch(() => new Response('{"data": {}}'));
    expect(await new BrowserAssetBundle(base, fetch).loadString(path)).toBe('{"data": {}}');
    expect(urls).toEqual([url]);
  });

  it('fails with the path and the status on a response that is not OK', async () => {
    const { fetch } = fakeFetch(() => new Response('missing', { status: 404 }));
    await expect(new BrowserAssetBundle('/', fetch).loadString('assets/demo/auth.json')).rejects.toThrow(
      'Could not load assets/demo/auth.json: HTTP 404',
    );
  });

  it('names the path when the fetch itself fails', async () => {
    // A rejected fetch has no status to report, so the original error's message follows the path
    // instead.
    const { fetch } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(new BrowserAssetBundle('/', fetch).loadString('assets/demo/orders.json')).rejects.toThrow(
      'Could not load assets/demo/orders.json: Failed to fetch',
    );
  });
});

describe('PackedAssetBundle', () => {
  const PACK = 'assets/demo/pack.json';
  const files = { 'assets/demo/a.json': '{"a":1}', 'assets/demo/b.json': '{"b":2}' };

  it('reads every packed file out of one read of the pack, and a file the pack lacks on its own', async () => {
    // The packed text of a.json differs from its own file's, so the result shows which of the two
    // was read.
    const inner = new MemoryAssetBundle({
      [PACK]: JSON.stringify({ 'assets/demo/a.json': '{"a":"packed"}' }),
      ...files,
    });
    const bundle = new PackedAssetBundle(inner, PACK);
    const texts = await Promise.all(
      ['assets/demo/a.json', 'assets/demo/b.json'].map((p) => bundle.loadString(p)),
    );
    expect(texts).toEqual(['{"a":"packed"}', '{"b":2}']);
    expect(await bundle.loadString('assets/demo/a.json')).toBe('{"a":"packed"}');
    // Both parallel loads wait for the same pack promise and the later load reuses it, so the pack
    // is read once; only b.json, which it lacks, costs a second read.
    expect(inner.reads).toEqual([PACK, 'assets/demo/b.json']);
  });

  it.each([
    ['there is no pack', undefined],
    ['the pack is not JSON', 'not json'],
    ['the pack is not an object of texts', '["assets/demo/a.json"]'],
  ])('reads each file on its own when %s, and still fails for a missing file', async (_case, pack) => {
    // With undefined the pack's path is left out altogether, so reading it rejects; the other two
    // cases deliver a text that parsing turns down.
    const inner = new MemoryAssetBundle(pack === undefined ? files : { ...files, [PACK]: pack });
    const bundle = new PackedAssetBundle(inner, PACK);
    expect(await bundle.loadString('assets/demo/a.json')).toBe('{"a":1}');
    expect(await bundle.loadString('assets/demo/b.json')).toBe('{"b":2}');
    await expect(bundle.loadString('assets/demo/c.json')).rejects.toThrow(
      'Could not load assets/demo/c.json',
    );
    // An unusable pack is remembered as null, so three loads still ask for it once.
    expect(inner.reads.filter((p) => p === PACK)).toHaveLength(1);
  });
});
