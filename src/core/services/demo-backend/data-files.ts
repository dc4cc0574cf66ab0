// What the demo store reads, apart from the store itself so that naming its files costs no download.

/** The nine data set files, in the order they are read. */
export const DEMO_DATA_FILES = [
  'products',
  'categories',
  'combos',
  'home',
  'app_config',
  'auth',
  'addresses',
  'orders',
  'pages',
] as const;
export type DemoDataFile = (typeof DEMO_DATA_FILES)[number];

export function demoAssetPath(name: DemoDataFile): string {
  return `assets/demo/${name}.json`;
}

/** A data set file that could not be read or does not have the shape the store relies on. */
export class DemoDataError extends Error {
  constructor(
    readonly path: string,
    problem: string,
    options?: ErrorOptions,
  ) {
    super(`Demo data file ${path} ${problem}`, options);
    this.name = 'DemoDataError';
  }
}
