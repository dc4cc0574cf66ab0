import type { Page } from '@playwright/test';
import { expect, settledNavigation } from './fixtures';

/** A destination of the shell's bar or rail. */
export const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });

/** Signs the demo shopper in from the account tab's header (the sign-in form is filled in demo mode). */
export async function signInFromAccount(page: Page): Promise<void> {
  await tab(page, 'Account').click();
  await page.getByTestId('profile-header').getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await settledNavigation(page);
  await page.getByTestId('login-submit').click();
  await expect(
    page.getByTestId('profile-header').getByRole('heading', { name: 'Sunaina Karki' }),
  ).toBeVisible();
  await settledNavigation(page);
}
