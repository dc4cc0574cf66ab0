import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { AssetBundle } from '../src/core/platform/assets';

/** The app's packaged files read from a folder on disk (the project's public/ by default). */
export class FileAssetBundle implements AssetBundle {
  private readonly _root: string;

  constructor(root: string = resolve(import.meta.dirname, '../public')) {
    this._root = root;
  }

  async loadString(path: string): Promise<string> {
    const relative = path.replace(/^\/+/, '');
    // Only the data set's own names are asked for; anything climbing out of the folder is refused.
    if (relative.split('/').includes('..')) throw new Error(`Could not load ${path}: outside the assets`);
    return readFile(join(this._root, relative), 'utf8');
  }
}
