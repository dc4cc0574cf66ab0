import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { type AppTheme, themeToCssVars } from '../../core/themes/app-theme';
import { ThemeProvider } from './theme-provider';

export interface ThemeScopeProps {
  theme: AppTheme;
  className?: string;
  children?: ReactNode;
}

/** A box whose content is drawn in its own theme, whatever the page's theme is. */
export function ThemeScope({ theme, className, children }: ThemeScopeProps) {
  const style = useMemo(
    () => ({ ...themeToCssVars(theme), colorScheme: theme.brightness }) as CSSProperties,
    [theme],
  );
  return (
    <div className={className} style={style} data-theme={theme.brightness}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </div>
  );
}
