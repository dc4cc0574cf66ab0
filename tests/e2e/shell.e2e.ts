/*
 * Follows the app's frame from first start onwards: onboarding, browser history, the layout at
 * several widths, and the focus ring on headings. Tests that need the shell either go through
 * skipOnboarding, which expects empty storage, or set the flags before the app loads. State is
 * read from the page itself through aria-current, data-layout, localStorage and computed styles.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Captures the viewport only, so the picture shows the frame as it fits the window.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `.artifacts/screens/shell-${name}.png`, fullPage: false });

/**
 * Works only while onboarding_done is not stored, because it waits for the onboarding screen. It
 * returns once the shell is visible.
 */
async function skipOnboarding(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('app-shell')).toBeVisible();
}

test('first start goes splash, onboarding, shell; after Skip the next start goes straight to the shell', async ({
  page,
}) => {
  await page.goto('/');
  // The splash gives way without any input, so it has to be checked first, straight after loading.
  await expect(page.getByTestId('splash')).toBeVisible();
  await shot(page, 'splash');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await shot(page, 'onboarding');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('onboarding_done'))).toBe('true');

  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  // Absence is checked after the shell is visible; earlier, onboarding might simply not have
  // appeared yet.
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
});

test('onboarding walks its three slides and "Sign in" opens the sign-in screen over the shell', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  // Two presses lead from the first slide to the third, where "Browse first" is offered.
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'Browse first' })).toBeVisible();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  // Back from the sign-in screen lands on the shell.
  await page.goBack();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('back on another tab goes to Home; back on Home leaves the shell', async ({ page }) => {
  // Puts a known page into the history before the app, so that leaving the shell has somewhere to
  // land and the final address can be checked.
  await page.goto('about:blank');
  await skipOnboarding(page);
  const nav = page.getByRole('navigation', { name: 'Main' });
  await nav.getByRole('button', { name: 'Categories' }).click();
  await expect(nav.getByRole('button', { name: 'Categories' })).toHaveAttribute('aria-current', 'page');
  // The first back stays inside the app and returns from Categories to Home; the second, pressed
  // on Home, goes to the blank page.
  await page.goBack();
  await expect(nav.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the bar at 390 px and the rail at 1024 px keep the same tab across a resize', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await skipOnboarding(page);
  const shell = page.getByTestId('app-shell');
  await expect(shell).toHaveAttribute('data-layout', 'bar');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wishlist' }).click();
  await shot(page, 'bar');
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect(shell).toHaveAttribute('data-layout', 'rail');
  await expect(
    page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wishlist' }),
  ).toHaveAttribute('aria-current', 'page');
  await shot(page, 'rail');
  // 839 px must still give the bar and 1024 px gave the rail, so the change of layout lies between
  // them. This also covers shrinking back from rail to bar.
  await page.setViewportSize({ width: 839, height: 800 });
  await expect(shell).toHaveAttribute('data-layout', 'bar');
});

test('the heading that takes focus for screen readers shows a ring after keyboard use only', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so the app finds both flags at its very first
  // read and opens on the home page without onboarding.
  await page.addInitScript(() => {
    localStorage.setItem('demo_mode', 'true');
    localStorage.setItem('onboarding_done', 'true');
  });
  // Reports the focused element's tag together with its outline, so a missing ring cannot pass
  // merely because focus is elsewhere: with nothing focused the tag would be BODY.
  const focused = () =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      return { tag: element.tagName, outline: getComputedStyle(element).outlineStyle };
    });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // First paint: focus is on the heading, with no box round it.
  await expect.poll(focused).toEqual({ tag: 'H1', outline: 'none' });
  await shot(page, 'first-paint');

  // Mouse clicks make the pointer the latest input before the heading is focused by script. A
  // tabindex of -1 allows that focus but keeps the heading out of the Tab order.
  const nav = page.getByRole('navigation', { name: 'Main' });
  await nav.getByRole('button', { name: 'Categories' }).click();
  await nav.getByRole('button', { name: 'Home' }).click();
  await page.evaluate(() => document.querySelector<HTMLElement>('h1[tabindex="-1"]')?.focus());
  await expect.poll(focused).toEqual({ tag: 'H1', outline: 'none' });

  // One key press is the only difference from the check above, so the ring that now appears is due
  // to keyboard use.
  await page.keyboard.press('Tab');
  await page.evaluate(() => document.querySelector<HTMLElement>('h1[tabindex="-1"]')?.focus());
  await expect.poll(focused).toEqual({ tag: 'H1', outline: 'solid' });
});
