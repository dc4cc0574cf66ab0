import type { BrandColorToken, ColorRole, TypeRole } from '../../core/themes/app-theme';
import { brandVar, colorVar, typeVar } from '../../core/themes/css-vars';

/** References to the theme's custom properties, for colour and font props of components. */
export const ThemeCss = {
  /** e.g. `ThemeCss.color('primary')` → "var(--color-primary)". */
  color: (role: ColorRole | 'ink') => `var(${colorVar(role)})`,
  /** e.g. `ThemeCss.brand('textMuted')` → "var(--brand-text-muted)". */
  brand: (token: BrandColorToken) => `var(${brandVar(token)})`,
  /** A `font` shorthand, e.g. `ThemeCss.type('labelSmall')`. */
  type: (role: TypeRole) => `var(${typeVar(role)})`,
};
