/*
 * Loads the component gallery in a browser, photographs it at two window sizes in both themes, and
 * checks button sizes, accessibility and theme switching. Every test enters through openGallery,
 * which returns only after the page has settled, so screenshots and measurements do not race fonts
 * or requests. The caller owns the errors array it passes in: the listeners keep adding to it
 * after openGallery returns, and only the screenshot test asserts on it.
 */
import { createRequire } from 'node:module';
import { expect, type Page, test } from './fixtures';

// The gallery is served by the dev server only (see playwright.config.ts).
const galleryUrl = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 4318}/gallery.html`;
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const sizes = [
  { name: 'phone', width: 390, height: 844, deviceScaleFactor: 2 },
  { name: 'tablet', width: 1280, height: 800, deviceScaleFactor: 1 },
] as const;

/**
 * The listeners go on before the navigation, otherwise errors raised while the page loads would be
 * lost. A console error that mentions no-such-picture is left out of the list.
 */
async function openGallery(page: Page, theme: 'light' | 'dark', errors: string[]) {
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().includes('no-such-picture'))
      errors.push(`${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${galleryUrl}?theme=${theme}`);
  await expect(page.getByRole('button', { name: 'View cart' })).toBeVisible();
  // Text measured in a fallback font has other widths and heights, so the pictures and the
  // 44-pixel check wait for the real fonts.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
}

for (const size of sizes) {
  test.describe(`gallery at ${size.width} × ${size.height}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.deviceScaleFactor,
    });

    for (const theme of ['light', 'dark'] as const) {
      test(`draws every component in the ${theme} theme`, async ({ page }, testInfo) => {
        const errors: string[] = [];
        await openGallery(page, theme, errors);
        await expect(page.locator('html')).toHaveCSS('color-scheme', theme);

        const shot = await page.screenshot({
          path: `.artifacts/gallery/${theme}-${size.name}-${size.width}x${size.height}.png`,
          fullPage: true,
          animations: 'disabled',
        });
        await testInfo.attach(`${theme}-${size.name}`, { body: shot, contentType: 'image/png' });
        // Compared last, so that the picture is already attached to the report when an error fails
        // the test.
        expect(errors).toEqual([]);
      });
    }

    test('keeps every button at least 44 × 44', async ({ page }) => {
      await openGallery(page, 'light', []);
      // Only the offenders come back, as readable text. The filter uses the exact size and the
      // message a rounded one, so a width of 43.6 fails although it is printed as 44.
      const small = await page.locator('main button').evaluateAll((buttons) =>
        buttons
          .map((b) => ({
            name: b.getAttribute('aria-label') ?? b.textContent?.trim(),
            box: b.getBoundingClientRect(),
          }))
          .filter(({ box }) => box.width < 44 || box.height < 44)
          .map(({ name, box }) => `${name}: ${Math.round(box.width)} × ${Math.round(box.height)}`),
      );
      expect(small).toEqual([]);
    });
  });
}

test.describe('gallery accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`has no axe violations in the ${theme} theme`, async ({ page }) => {
      await openGallery(page, theme, []);
      await page.addScriptTag({ path: axePath });
      const violations = await page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe;
        interface AxeResults {
          violations: { id: string; nodes: { target: string[] }[] }[];
        }
        const results = await axe.run(document);
        return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      });
      expect(violations).toEqual([]);
    });
  }

  test('moves the theme over without losing the page when toggled', async ({ page }) => {
    await openGallery(page, 'light', []);
    await page.getByRole('button', { name: 'Dark theme' }).click();
    await expect(page.locator('html')).toHaveCSS('color-scheme', 'dark');
    // Polled, because the colour may pass through in-between values before it arrives.
    await expect
      .poll(() =>
        page.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue('--brand-background'),
        ),
      )
      .toBe('#0b1311');
    await expect(page.getByRole('button', { name: 'Light theme' })).toBeVisible();
  });

  test('switches the theme at once when the user asks for reduced motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openGallery(page, 'dark', []);
    await page.getByRole('button', { name: 'Light theme' }).click();
    // Read a single time, without polling: with reduced motion the final colour must already be
    // there after the click.
    const background = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--brand-background'),
    );
    expect(background).toBe('#f6f8f7');
  });
});
