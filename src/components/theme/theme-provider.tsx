import { type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import type { AppTheme } from '../../core/themes/app-theme';
import { applyThemeVars } from '../../core/themes/css-vars';
import { animateThemeChange, type ThemeChange } from '../../core/themes/theme-transition';
import { ThemeContext } from './theme-context';
import { themeViewOf } from './use-theme';

export interface ThemeProviderProps {
  theme: AppTheme;
  /**
   * The element that carries the theme's custom properties (the root passes `document.documentElement`).
   * The first theme is written at once; later changes of brightness animate over 350 ms.
   */
  target?: HTMLElement | null;
  children?: ReactNode;
}

export function ThemeProvider({ theme, target, children }: ThemeProviderProps) {
  const view = useMemo(() => themeViewOf(theme), [theme]);
  const shown = useRef<AppTheme | null>(null);
  const change = useRef<ThemeChange | null>(null);

  useLayoutEffect(() => {
    if (!target) return;
    const from = change.current?.current ?? shown.current;
    change.current?.cancel();
    change.current = null;
    // Themes are rebuilt afresh on each change; one of the same brightness looks the same.
    if (from === null || from.brightness === theme.brightness) {
      applyThemeVars(target, theme);
      shown.current = theme;
      return;
    }
    change.current = animateThemeChange(target, from, theme);
    shown.current = theme;
  }, [target, theme]);

  useLayoutEffect(
    () => () => {
      change.current?.cancel();
    },
    [],
  );

  return <ThemeContext.Provider value={view}>{children}</ThemeContext.Provider>;
}
