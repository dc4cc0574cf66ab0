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

/** Where the build packs the demo data set's files into one, read in one request instead of one per file. */
export const DEMO_DATA_PACK = 'assets/demo/pack.json';

/** A pack's files by path, or null when `text` is not a pack (an object of texts). */
function parsePack(text: string): ReadonlyMap<string, string> | null {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return new Map(entries);
}

/**
 * Files read out of one packed file (a JSON object of texts by path, which the build writes) when it is
 * there: many small files in one request. A path the pack lacks is read on its own, and so is every
 * path when the pack cannot be read (the development server has none).
 */
export class PackedAssetBundle implements AssetBundle {
  private _pack: Promise<ReadonlyMap<string, string> | null> | null = null;

  constructor(
    private readonly _inner: AssetBundle,
    private readonly _packPath: string = DEMO_DATA_PACK,
  ) {}

  async loadString(path: string): Promise<string> {
    this._pack ??= this._inner.loadString(this._packPath).then(
      (text) => {
        try {
          return parsePack(text);
        } catch {
          return null;
        }
      },
      () => null,
    );
    const text = (await this._pack)?.get(path);
    return text ?? this._inner.loadString(path);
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
