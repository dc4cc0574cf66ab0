/*
 * Runs BrowserAssetBundle against a fake fetch that notes each requested URL and answers through
 * the function a test supplies. The tests cover how base and path are joined, and the two ways a
 * load can fail. Both failures must name the asset path, since a bare "Failed to fetch" would not
 * tell which file was wanted.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAssetBundle } from './assets';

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
  it.each([
    ['/', 'assets/demo/home.json', '/assets/demo/home.json'],
    ['/shop', 'assets/demo/home.json', '/shop/assets/demo/home.json'],
    ['./', '/assets/demo/home.json', './assets/demo/home.json'],
  ])('under base %s fetches %s from %s on the own origin', async (base, path, url) => {
    const { fetch, urls } = fakeFetch(() => new Response('{"data": {}}'));
    expect(await new BrowserAssetBundle(base, fetch).loadString(path)).toBe('{"data": {}}');
    // Base "/shop" gains its missing slash and "/assets/demo/home.json" loses its leading one, so
    // the join has one slash between the two.
    expect(urls).toEqual([url]);
  });

  it('fails with the path and the status on a response that is not OK', async () => {
    const { fetch } = fakeFetch(() => new Response('missing', { status: 404 }));
    await expect(new BrowserAssetBundle('/', fetch).loadString('assets/demo/auth.json')).rejects.toThrow(
      'Could not load assets/demo/auth.json: HTTP 404',
    );
  });

  it('names the path when the fetch itself fails', async () => {
    const { fetch } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(new BrowserAssetBundle('/', fetch).loadString('assets/demo/orders.json')).rejects.toThrow(
      'Could not load assets/demo/orders.json: Failed to fetch',
    );
  });
});
