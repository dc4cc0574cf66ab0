/*
 * Runs two journeys through the account tab at each of the shared sizes: a full round from guest
 * to signed in and back, and a profile edit that is first refused and then saved. Both start from
 * the returning shopper fixture, used under the name page, and sign in through the shared helper.
 * Each ends by checking that the page raised no errors.
 */
import { signInFromAccount, tab } from './account-helpers';
import { expect, settledNavigation, test } from './fixtures';
import { SIZES } from './sizes';

// The account tab as a guest and as the demo shopper: sign in from its header, edit the profile, sign out.

for (const size of SIZES) {
  test.describe(`at ${size.name} size`, () => {
    test.use({ viewport: size.viewport });

    test('the account tab signed out, then signed in, then signed out again', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      await tab(page, 'Account').click();
      // A locator is looked up anew at each use, so this one serves for the guest header, the
      // signed-in header and the guest header again.
      const header = page.getByTestId('profile-header');
      await expect(header.getByRole('heading', { name: 'Hello, guest' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
      await expect(page.getByTestId('version-line')).toHaveText('TindleYard v1.0.0  ·  demo data');
      await page.screenshot({ path: `.artifacts/screens/account-guest-${size.name}.png` });

      await signInFromAccount(page);
      await expect(header.getByText('sunaina.karki@inbox.example')).toBeVisible();
      // The initials follow the name: Sunaina Karki gives SK, and after the edit in the next test
      // Sunaina Rai gives SR.
      await expect(header.getByText('SK')).toBeVisible();
      await page.screenshot({ path: `.artifacts/screens/account-signed-in-${size.name}.png` });

      await page.getByRole('button', { name: 'Sign out' }).click();
      const dialog = page.getByRole('dialog', { name: 'Sign out?' });
      await expect(dialog).toBeVisible();
      await page.screenshot({ path: `.artifacts/screens/account-sign-out-${size.name}.png` });
      await dialog.getByRole('button', { name: 'Stay' }).click();
      await expect(dialog).toHaveCount(0);
      // Closing the dialog with Stay must hand focus back to the button that opened it, or
      // keyboard users lose their place.
      await expect(page.getByRole('button', { name: 'Sign out' })).toBeFocused();

      await page.getByRole('button', { name: 'Sign out' }).click();
      // Scoped to the dialog because the page's own button has the same name.
      await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
      await expect(page.getByText('Signed out')).toBeVisible();
      await expect(header.getByRole('heading', { name: 'Hello, guest' })).toBeVisible();
      // The stored user must be gone too, not just hidden from the header; getItem returns null
      // for a missing key.
      expect(await page.evaluate(() => localStorage.getItem('user_json'))).toBeNull();
      await tab(page, 'Wishlist').click();
      await expect(page.getByText('Save what you love')).toBeVisible();
      expect(pageErrors).toEqual([]);
    });

    test('edit the profile: a bad phone is refused, a good one saved and shown', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      await signInFromAccount(page);
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await expect(page.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
      await settledNavigation(page);
      await expect(page.getByLabel('Email')).toBeDisabled();
      // Five digits, below the minimum of seven, so the save is refused and focus moves to the
      // field at fault.
      await page.getByLabel('Phone').fill('12345');
      await page.getByRole('button', { name: 'Save changes' }).click();
      await expect(page.locator('#profile-phone-error')).toHaveText(
        'Enter a valid phone number (7 to 11 digits)',
      );
      await expect(page.getByLabel('Phone')).toBeFocused();
      await page.screenshot({ path: `.artifacts/screens/edit-profile-${size.name}.png` });

      await page.getByLabel('Full name').fill('  Sunaina Rai  ');
      // Ten digits, inside the accepted 7 to 11.
      await page.getByLabel('Phone').fill('9811122233');
      await page.getByRole('button', { name: 'Save changes' }).click();
      await expect(page.getByText('Profile updated')).toBeVisible();
      await expect(
        page.getByTestId('profile-header').getByRole('heading', { name: 'Sunaina Rai' }),
      ).toBeVisible();
      await expect(page.getByTestId('profile-header').getByText('SR')).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  });
}
