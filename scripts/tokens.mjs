// Writes src/styles/tokens.css from the light theme, so that the first paint matches what the root writes
// later. `node scripts/tokens.mjs --check` only reports whether the file is out of date (exit 1 if so).
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const target = fileURLToPath(new URL('../src/styles/tokens.css', import.meta.url));
const load = (path) => runnerImport(fileURLToPath(new URL(path, import.meta.url))).then((r) => r.module);
const [{ AppTheme }, { tokensCss }] = await Promise.all([
  load('../src/core/themes/app-theme.ts'),
  load('../src/core/themes/css-vars.ts'),
]);

const text = tokensCss(AppTheme.light());
const current = readFileSync(target, 'utf8');
if (process.argv.includes('--check')) {
  if (current !== text) {
    console.error('src/styles/tokens.css is out of date: run npm run tokens');
    process.exit(1);
  }
} else if (current !== text) {
  writeFileSync(target, text);
  console.log('wrote src/styles/tokens.css');
}
