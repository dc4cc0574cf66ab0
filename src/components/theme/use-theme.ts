import { useContext } from 'react';
import { AppTheme, BrandTokens } from '../../core/themes/app-theme';
import { ThemeContext, type ThemeView } from './theme-context';

export function themeViewOf(theme: AppTheme): ThemeView {
  return {
    theme,
    // A theme put together by hand may lack the tokens; views then get the light ones.
    brand: (theme.brand as BrandTokens | undefined) ?? BrandTokens.light,
    text: theme.text,
    colors: theme.colors,
    isDark: theme.colors.brightness === 'dark',
  };
}

let lightView: ThemeView | null = null;

/** The current theme; the light theme when no provider is above. */
export function useTheme(): ThemeView {
  const view = useContext(ThemeContext);
  if (view) return view;
  lightView ??= themeViewOf(AppTheme.light());
  return lightView;
}
