/*
 * Holds the tokens.css on disk to the light theme in code, once as exact text and once property by
 * property.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../core/themes/app-theme';
import { themeToCssVars, tokensCss } from '../core/themes/css-vars';

/**
 * Reads the custom properties of the first :root block: "--gap: 8px" becomes the entry '--gap'
 * with '8px'. Other declarations, such as color-scheme, are skipped, and a file without the block
 * gives an empty record.
 */
function rootProperties(css: string): Record<string, string> {
  const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  const properties: Record<string, string> = {};
  for (const declaration of root.split(';')) {
    const match = /^\s*(--[\w-]+)\s*:\s*(.+?)\s*$/s.exec(declaration);
    if (match?.[1] && match[2]) properties[match[1]] = match[2];
  }
  return properties;
}

// Read from disk: the test runner hands CSS imports over empty.
const tokensFile = readFileSync(join(import.meta.dirname, 'tokens.css'), 'utf8');

describe('tokens.css', () => {
  it('is what `npm run tokens` generates from the light theme (run it after changing the theme)', () => {
    expect(tokensFile).toBe(tokensCss(AppTheme.light()));
  });

  it('holds exactly the light theme, so the first paint matches what the root writes later', () => {
    expect(rootProperties(tokensFile)).toEqual(themeToCssVars(AppTheme.light()));
    expect(tokensFile).toContain('color-scheme: light;');
  });
});
