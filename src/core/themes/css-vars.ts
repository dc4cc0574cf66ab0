// The theme written as CSS custom properties: the names components read, the values the root writes onto
// the document, and the text of tokens.css, which scripts/tokens.mjs generates from the light theme.
import {
  type AppTheme,
  type BoxShadow,
  BRAND_COLOR_TOKENS,
  type BrandColorToken,
  type ColorRole,
  FONT_FAMILY,
  isColorKey,
  type TextStyle,
  TYPE_ROLES,
  type TypeRole,
} from './app-theme';
import { BRAND_GREEN } from './brand-colors';
import { type Argb, argb, cssColor } from './color';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

const px = (n: number) => `${n}px`;

/** The custom property that holds a colour role, e.g. "--color-on-surface". */
export function colorVar(role: ColorRole | 'ink'): string {
  return `--color-${kebab(role)}`;
}

/** The custom property that holds a brand colour token, e.g. "--brand-surface-alt". */
export function brandVar(token: BrandColorToken): string {
  return `--brand-${kebab(token)}`;
}

/** The custom property that holds a type role as a `font` shorthand, e.g. "--type-title-large". */
export function typeVar(role: TypeRole): string {
  return `--type-${kebab(role)}`;
}

function fontShorthand(style: TextStyle): string {
  const lineHeight = style.lineHeight === null ? 'normal' : String(style.lineHeight);
  return `${style.fontWeight} ${px(style.fontSize)} / ${lineHeight} ${style.fontFamily}`;
}

function shadowCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) => `${px(s.offsetX)} ${px(s.offsetY)} ${px(s.blur)} ${px(s.spread)} ${cssColor(s.color)}`)
    .join(', ');
}

/**
 * The theme as CSS custom properties. Components read only these: "--color-*" (scheme roles and
 * "--color-ink"), "--brand-*" (tokens, "--brand-card-shadow", "--brand-art-N-from/-to"), "--type-*"
 * (a `font` shorthand plus "-tracking" and "-color"), and "--<component>-<setting>".
 */
export function themeToCssVars(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {
    '--font-family': FONT_FAMILY,
    '--brand-green': cssColor(argb(BRAND_GREEN)),
  };
  for (const [role, value] of Object.entries(theme.colors)) {
    if (role !== 'brightness') vars[colorVar(role as ColorRole)] = cssColor(value as Argb);
  }
  vars[colorVar('ink')] = cssColor(theme.colors.onSurface);
  for (const token of BRAND_COLOR_TOKENS) vars[brandVar(token)] = cssColor(theme.brand[token]);
  vars['--brand-card-shadow'] = shadowCss(theme.brand.cardShadow);
  theme.brand.artGradients.forEach(([from, to], i) => {
    vars[`--brand-art-${i}-from`] = cssColor(from);
    vars[`--brand-art-${i}-to`] = cssColor(to);
  });
  for (const role of TYPE_ROLES) {
    const style = theme.text[role];
    vars[typeVar(role)] = fontShorthand(style);
    vars[`${typeVar(role)}-tracking`] = px(style.letterSpacing);
    vars[`${typeVar(role)}-color`] = cssColor(style.color);
  }
  for (const [name, settings] of Object.entries(theme.components)) {
    for (const [key, value] of Object.entries(settings as Record<string, unknown>)) {
      const property = `--${kebab(name)}-${kebab(key)}`;
      if (isColorKey(key) && typeof value === 'number') vars[property] = cssColor(value);
      else if (key.endsWith('Text') && typeof value === 'string')
        vars[property] = `var(${typeVar(value as TypeRole)})`;
      else if (typeof value === 'number') vars[property] = px(value);
    }
  }
  return vars;
}

/** Writes the theme's custom properties (and the matching `color-scheme`) onto an element. */
export function applyThemeVars(element: HTMLElement, theme: AppTheme): void {
  for (const [property, value] of Object.entries(themeToCssVars(theme))) {
    element.style.setProperty(property, value);
  }
  element.style.colorScheme = theme.brightness;
}

const TOKENS_HEADER = `/* Design tokens: the light theme's custom properties, so that the page is themed before the root writes
   the active theme onto <html> (dark, or the animated change). Components read only these properties.
   Generated from the theme by \`npm run tokens\`; do not edit by hand. */
`;

/** The text of tokens.css: the theme's custom properties on :root, with its colour scheme. */
export function tokensCss(theme: AppTheme): string {
  const lines = Object.entries(themeToCssVars(theme)).map(([property, value]) => `  ${property}: ${value};`);
  return `${TOKENS_HEADER}:root {\n  color-scheme: ${theme.brightness};\n${lines.join('\n')}\n}\n`;
}
