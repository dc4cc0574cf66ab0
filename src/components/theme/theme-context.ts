import { createContext } from 'react';
import type { AppTheme, BrandTokens, ColorScheme, TextTheme } from '../../core/themes/app-theme';

/** What a view reads from the current theme. */
export interface ThemeView {
  readonly theme: AppTheme;
  readonly brand: BrandTokens;
  readonly text: TextTheme;
  readonly colors: ColorScheme;
  readonly isDark: boolean;
}

export const ThemeContext = createContext<ThemeView | null>(null);
