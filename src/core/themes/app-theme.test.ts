/*
 * Pins the light and dark themes, and the blends between them, to exact values. Expected colours
 * are written out as CSS hex, so a changed palette entry, rounding rule or channel order shows up
 * as a different string. Where token sets, lists and whole themes are compared, `toBe` asks for
 * the same object, not an equal one. The shared sets and themes are only read, so the cases do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, BrandTokens, lerpTheme } from './app-theme';
import { argb, cssColor } from './color';
import { applyThemeVars, themeToCssVars } from './css-vars';

const light = BrandTokens.light;
const dark = BrandTokens.dark;

describe('BrandTokens.lerp', () => {
  // 0.49 and 0.5 stand on either side of the switch: the midpoint itself already belongs to
  // `dark`.
  it.each([
    // t, expected list owner
    [0, light],
    [0.49, light],
    [0.5, dark],
    [1, dark],
  ])('at t = %s takes the shadow and gradient lists whole from one side', (t, owner) => {
    const mid = light.lerp(dark, t);
    expect(mid.artGradients).toBe(owner.artGradients);
    expect(mid.cardShadow).toBe(owner.cardShadow);
  });

  it('blends every colour token channel by channel, alpha included', () => {
    // #F6F8F7 → #0B1311 halfway: (246+11)/2, (248+19)/2, (247+17)/2, rounded half up
    expect(cssColor(light.lerp(dark, 0.5).background)).toBe('#818684');
    // Red just before the midpoint: 246 − 235 × 0.49 = 130.85, rounded to 131 = 0x83.
    expect(cssColor(light.lerp(dark, 0.49).background)).toBe('#838886');
    // Eight-digit input carries alpha first, CSS output carries it last. Alpha runs from 0 to 255,
    // so halfway is 127.5, rounded up to 128 = 0x80; red, green and blue are the same on both
    // sides and stay put.
    const translucent = new BrandTokens({ ...light, accent: argb('#00F59E0B') });
    expect(cssColor(translucent.lerp(light, 0.5).accent)).toBe('#f59e0b80');
    expect(light.lerp(dark, 1).surface).toBe(dark.surface);
  });

  it('returns itself when the other side is no token set', () => {
    expect(light.lerp(null, 0.7)).toBe(light);
    // The spread copy has every field of `dark` but not its prototype, so the `instanceof` test in
    // `lerp` turns it down.
    expect(light.lerp({ ...dark }, 0.7)).toBe(light);
  });
});

describe('AppTheme', () => {
  it.each([
    [
      'light',
      AppTheme.light(),
      { primary: '#0e7c66', ink: '#0f1f1a', container: '#e7f6f1', toast: '#0f1f1a' },
    ],
    ['dark', AppTheme.dark(), { primary: '#2bb894', ink: '#eaf2ef', container: '#12322a', toast: '#1b2a25' }],
  ])('builds the %s theme from its own token set', (brightness, theme, expected) => {
    expect(theme.brightness).toBe(brightness);
    expect(theme.brand).toBe(brightness === 'dark' ? dark : light);
    expect(cssColor(theme.colors.primary)).toBe(expected.primary);
    expect(cssColor(theme.colors.onSurface)).toBe(expected.ink);
    expect(theme.colors.primaryContainer).toBe(theme.brand.primarySoft);
    expect(cssColor(theme.colors.primaryContainer)).toBe(expected.container);
    expect(theme.colors.surfaceContainerHighest).toBe(theme.brand.surfaceAlt);
    expect(cssColor(theme.components.toast.backgroundColor)).toBe(expected.toast);
    expect(theme.text.bodySmall.color).toBe(theme.brand.textMuted);
    expect(theme.text.titleLarge.color).toBe(theme.colors.onSurface);
  });

  it('keeps white text on the error red in both brightnesses', () => {
    for (const theme of [AppTheme.light(), AppTheme.dark()]) {
      expect(cssColor(theme.colors.error)).toBe('#dc2626');
      expect(cssColor(theme.colors.onError)).toBe('#ffffff');
    }
  });
});

describe('themeToCssVars', () => {
  // Built while the suite is being collected: an exception here fails the whole group, not one
  // case.
  const vars = themeToCssVars(AppTheme.dark());

  // The rows cover the different ways of writing a value: art gradients are numbered from 0, so
  // `art-5-to` is the second colour of the sixth pair; a null line height becomes `normal`; a type
  // role becomes a `var()` reference.
  it.each([
    ['--color-ink', '#eaf2ef'],
    ['--color-on-surface', '#eaf2ef'],
    ['--color-surface-container-low', '#171d1b'],
    ['--brand-surface-alt', '#1b2a25'],
    ['--brand-card-shadow', '0px 4px 12px 0px #00000059'],
    ['--brand-art-5-to', '#3d2519'],
    ['--type-display-small', '800 34px / 1.1 "Plus Jakarta Sans", "Jakarta Fallback", system-ui, sans-serif'],
    ['--type-display-small-tracking', '-0.8px'],
    [
      '--type-label-large',
      '700 15px / normal "Plus Jakarta Sans", "Jakarta Fallback", system-ui, sans-serif',
    ],
    ['--type-body-small-color', '#9db0a9'],
    ['--card-radius', '20px'],
    ['--outlined-button-edge-width', '1.4px'],
    ['--filled-button-label-text', 'var(--type-label-large)'],
    ['--navigation-bar-indicator-color', '#12322a'],
  ])('writes %s as %s', (property, value) => {
    expect(vars[property]).toBe(value);
  });

  // `floating` catches both the toast's boolean and the text field's `floatingLabel` keyword.
  it('leaves out settings that are no CSS values', () => {
    expect(Object.keys(vars).filter((k) => /show-|center-title|floating|transitions/.test(k))).toEqual([]);
  });

  it('is applied onto an element together with its colour scheme', () => {
    const element = document.createElement('div');
    applyThemeVars(element, AppTheme.dark());
    expect(element.style.getPropertyValue('--brand-background')).toBe('#0b1311');
    expect(element.style.colorScheme).toBe('dark');
  });
});

describe('lerpTheme', () => {
  const a = AppTheme.light();
  const b = AppTheme.dark();

  // Primary at t = 0.5: (14+43)/2 = 28.5 → 29 = 0x1d, (124+184)/2 = 154 = 0x9a, (102+148)/2 = 125
  // = 0x7d.
  it('blends scheme, text and component colours and switches the brightness at the midpoint', () => {
    const early = lerpTheme(a, b, 0.49);
    const late = lerpTheme(a, b, 0.5);
    expect([early.brightness, late.brightness]).toEqual(['light', 'dark']);
    expect(early.brand.artGradients).toBe(a.brand.artGradients);
    expect(late.brand.artGradients).toBe(b.brand.artGradients);
    // #0E7C66 → #2BB894 halfway
    expect(cssColor(late.colors.primary)).toBe('#1d9a7d');
    // Text and scheme blend the same two inks separately, so they must land on the same colour.
    expect(late.text.bodyMedium.color).toBe(late.colors.onSurface);
    expect(late.components.card.radius).toBe(20);
    expect(cssColor(late.components.toast.backgroundColor)).toBe('#152520');
  });

  it('is exactly the end themes at t = 0 and t = 1', () => {
    expect(lerpTheme(a, b, 0)).toBe(a);
    expect(lerpTheme(a, b, 1)).toBe(b);
  });
});
