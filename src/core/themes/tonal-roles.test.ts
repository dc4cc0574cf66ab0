/*
 * Derives the colour roles afresh from the seed with the Material colour library and compares them
 * with the stored table, once per brightness. A change to the seed or to a single stored role
 * therefore fails until the two agree again.
 */
import { register } from 'node:module';
import { describe, expect, it } from 'vitest';
import { TONAL_ROLES, TONAL_SEED } from './tonal-roles';

// The colour library ships ES modules with extension-less relative imports, which Node's own loader
// (used for packages outside the bundle) refuses; this hook retries such imports with ".js".
const retryWithJs = `
export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    const fromLibrary = context.parentURL?.includes('material-color-utilities');
    if (fromLibrary && specifier.startsWith('.') && !specifier.endsWith('.js')) return next(specifier + '.js', context);
    throw error;
  }
}`;

async function deriveRoles(isDark: boolean): Promise<Record<string, string>> {
  // Has to run before the import below, which is dynamic for that reason: a static import would be
  // resolved before the hook existed.
  register(`data:text/javascript,${encodeURIComponent(retryWithJs)}`);
  const { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } = await import(
    '@material/material-color-utilities'
  );
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(TONAL_SEED)), isDark, 0);
  // The light table names the roles for both brightnesses, so a role missing from the dark table,
  // or found only there, fails the comparison.
  const roles = Object.keys(TONAL_ROLES.light) as (keyof typeof TONAL_ROLES.light)[];
  return Object.fromEntries(
    roles.map((role) => {
      const libraryName = role === 'onInverseSurface' ? 'inverseOnSurface' : role;
      // Upper case because the table is compared as exact text.
      return [role, hexFromArgb(scheme[libraryName]).toUpperCase()];
    }),
  );
}

describe('TONAL_ROLES', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)(
    'matches the tonal-spot scheme of the seed in the %s brightness',
    async (brightness, isDark) => {
      expect(TONAL_ROLES[brightness]).toEqual(await deriveRoles(isDark));
    },
  );
});
