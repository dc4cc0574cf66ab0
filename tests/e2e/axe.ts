import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * axe-core's violations on the page once its fonts are in, one line each ("rule: targets"). `exclude` lists
 * CSS selectors of parts left out of the check.
 */
export async function axeViolations(
  page: Page,
  { exclude = [] }: { exclude?: string[] } = {},
): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  // Evaluated, not added as a script tag: the page's policy refuses inline scripts, as it should.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${axeSource}\n;0`);
  return page.evaluate(async (excluded) => {
    interface AxeResults {
      violations: { id: string; nodes: { target: string[] }[] }[];
    }
    type Context = Document | { exclude: string[][] };
    const axe = (window as unknown as { axe: { run: (context: Context) => Promise<AxeResults> } }).axe;
    const results = await axe.run(excluded.length > 0 ? { exclude: excluded.map((s) => [s]) } : document);
    return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, exclude);
}
