// The demo data set as the app packages it, for tests that run the real demo store.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MemoryAssetBundle } from '../core/platform/assets';
import { DEMO_DATA_FILES, demoAssetPath } from '../core/services/demo-backend';

// The app's public folder, where the data set is packaged from.
const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../public');

let demoFiles: Map<string, string> | undefined;

/** The packaged demo data set, read from disk once, in a fresh in-memory bundle. */
export function demoDataSet(): MemoryAssetBundle {
  demoFiles ??= new Map(
    DEMO_DATA_FILES.map((name) => {
      const path = demoAssetPath(name);
      return [path, readFileSync(join(PUBLIC_DIR, path), 'utf8')];
    }),
  );
  return new MemoryAssetBundle(demoFiles);
}
