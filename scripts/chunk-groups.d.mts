/** The group name of each module for the bundler's code splitting; null leaves it to the bundler. */
export function chunkGroupOf(options?: {
  root?: string;
  entry?: string;
  shell?: string;
  introduction?: string;
  opener?: string;
}): (id: string, ctx: { getModuleInfo(id: string): unknown }) => string | null;
