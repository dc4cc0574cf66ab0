/** Read-only files packaged with the app, addressed by relative paths such as "assets/demo/products.json". */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Files served from the app's own origin, below the build's base URL, so they resolve the same at the
 * site root, under a sub-path and from the offline precache.
 */
export class BrowserAssetBundle implements AssetBundle {
  private readonly _base: string;

  constructor(
    baseUrl: string = import.meta.env.BASE_URL,
    private readonly _fetch: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {
    this._base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  }

  /** The URL a path is fetched from. */
  urlOf(path: string): string {
    return this._base + path.replace(/^\/+/, '');
  }

  async loadString(path: string): Promise<string> {
    let response: Response;
    try {
      response = await this._fetch(this.urlOf(path));
    } catch (error) {
      throw new Error(`Could not load ${path}: ${errorText(error)}`, { cause: error });
    }
    if (!response.ok) throw new Error(`Could not load ${path}: HTTP ${response.status}`);
    return response.text();
  }
}

/** Files held in memory, for tests; `reads` records every path asked for, in order. */
export class MemoryAssetBundle implements AssetBundle {
  readonly files: Map<string, string>;
  readonly reads: string[] = [];

  constructor(files: Record<string, string> | Map<string, string> = {}) {
    this.files = new Map(files instanceof Map ? files : Object.entries(files));
  }

  async loadString(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`Could not load ${path}: no such asset`);
    return text;
  }
}
