import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, settledTheme, storeFlags, type THEME_BACKGROUND, test } from './fixtures';

// axe-core over the built app's first screens in both themes: onboarding, the shell, the sign-in screen
// (also with its field messages shown), and the plain page shown when storage is unavailable.

type Theme = keyof typeof THEME_BACKGROUND;

/** Starts the app on demo data in `theme`; reduced motion, so that nothing is caught mid-animation. */
async function start(page: Page, theme: Theme) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await storeFlags(page, { demoMode: true, theme });
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await settledTheme(page, theme);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`accessibility in the ${theme} theme`, () => {
    test('onboarding and the shell have no axe violations; the pager turns with the keyboard', async ({
      page,
      pageErrors,
    }) => {
      await start(page, theme);
      expect(await axeViolations(page)).toEqual([]);

      // The pager is the next stop after "Skip", shows a ring, and turns with the arrow keys.
      await page.getByRole('button', { name: 'Skip' }).focus();
      await page.keyboard.press('Tab');
      const pager = page.getByRole('region', { name: 'Welcome to TindleYard' });
      await expect(pager).toBeFocused();
      await expect(pager).toHaveCSS('outline-style', 'solid');
      await page.keyboard.press('ArrowRight');
      await expect(page.getByText('Slide 2 of 3')).toBeAttached();
      await page.keyboard.press('ArrowLeft');
      await expect(page.getByText('Slide 1 of 3')).toBeAttached();

      await page.getByRole('button', { name: 'Skip' }).click();
      await expect(page.getByTestId('app-shell')).toBeVisible();
      await expect(page.getByTestId('home-greeting')).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(await axeViolations(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });

    test('the sign-in screen has no axe violations, with and without field messages', async ({
      page,
      pageErrors,
    }) => {
      await start(page, theme);
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Sign in' }).click();

      // Focus moves into the pushed screen, onto its heading.
      const heading = page.getByRole('heading', { name: 'Welcome back' });
      await expect(heading).toBeFocused();
      await expect(page.getByRole('main')).toHaveCount(1);
      expect(await axeViolations(page)).toEqual([]);

      await page.getByTestId('login-email').fill('');
      await page.getByTestId('login-password').fill('');
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('login-email')).toBeFocused();
      await expect(page.getByTestId('login-email')).toHaveAttribute('aria-invalid', 'true');
      expect(await axeViolations(page)).toEqual([]);

      // Back lands on the shell, with focus inside it again.
      await page.goBack();
      await expect(page.getByTestId('app-shell')).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              document.querySelector('[data-testid="app-shell"]')?.contains(document.activeElement) ?? false,
          ),
        )
        .toBe(true);
      expect(pageErrors).toEqual([]);
    });
  });
}

test('without site storage a plain page explains and offers a reload, with no axe violations', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  const main = page.getByRole('main');
  await expect(main).toHaveText(
    /TindleYard could not start\.\s*Check that this browser allows site storage, then reload\./,
  );
  await expect(main).toHaveCSS('background-color', 'rgb(14, 124, 102)');
  expect(await axeViolations(page)).toEqual([]);

  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
});
