/** The product pictures the app keeps on the device; emptied when the data source changes. */
export interface ImageCache {
  clear(): Promise<void>;
}

/** The runtime cache the service worker fills with product pictures (see the PWA config). */
export const PRODUCT_IMAGE_CACHE = 'product-images';

/** Cache Storage, or null where the browser has none or refuses it (the getter itself may throw). */
function browserCaches(): CacheStorage | null {
  try {
    return globalThis.caches ?? null;
  } catch {
    return null;
  }
}

/** Cache Storage, as the service worker uses it. */
export class BrowserImageCache implements ImageCache {
  constructor(
    private readonly _caches: CacheStorage | null = browserCaches(),
    private readonly _name: string = PRODUCT_IMAGE_CACHE,
  ) {}

  async clear(): Promise<void> {
    // Insecure origins have no Cache Storage and some private windows refuse every use of it: either way
    // the service worker could not have cached anything there, so there is nothing to clear.
    if (this._caches === null) return;
    try {
      await this._caches.delete(this._name);
    } catch {
      return;
    }
  }
}

/** For tests: counts the clears, and fails them with `failure` when one is set. */
export class MemoryImageCache implements ImageCache {
  clears = 0;
  failure: unknown;

  async clear(): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.clears++;
  }
}
