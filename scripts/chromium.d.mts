/**
 * Gives TypeScript callers the types of chromium.mjs's exports; the search may yield undefined.
 */
export function findChromium(): string | undefined;
export const CHROMIUM_HINT: string;
export const chromiumArgs: string[];
