/*
 * Walks through the screens behind the account tab at each listed viewport size, starting from a
 * returning shopper in demo mode. The theme test scans the computed background colours of the page
 * rather than comparing pictures, first in the light theme and then in the dark one. The demo mode
 * test blocks the live store's requests and follows the switch off and on again, with a look at
 * Home after each change. The last test checks the licences page against the dependencies in
 * package.json.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { tab } from './account-helpers';
import { expect, settledNavigation, test } from './fixtures';
import { SIZES } from './sizes';

// Settings and about from the account tab: the dark theme on every surface and across a reload, the switch
// to the live store and back, and the open-source notices of the build.

const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };

/**
 * `tile` becomes an unanchored pattern, so the button may carry more text than the tile's name,
 * and characters special to regular expressions would act as such. The tile is on the account
 * tab's first screen, which is why the tests press Back before they leave for another tab.
 */
async function openFromAccount(page: Page, tile: string, heading: string) {
  await tab(page, 'Account').click();
  await page.getByRole('button', { name: new RegExp(tile) }).click();
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  await settledNavigation(page);
}

/**
 * Painted backgrounds of more than 80% luminance: light surfaces. Left out: what is not drawn, a switch's
 * thumb (white when on in both themes) and the hero slides, which are coloured by the store's own payload.
 */
async function lightSurfaces(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from the test's scope. It returns
  // descriptions instead of a count, so a failed comparison names the elements at fault.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body, body *')) {
      // Computed colours read as rgb(r, g, b), with a fourth number only when they are not opaque.
      // A background in another notation gives no match and is passed over.
      const match = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(
        getComputedStyle(element).backgroundColor,
      );
      if (
        !match ||
        // Not drawn: no box, hidden, or in a hidden tab's skipped content.
        !element.checkVisibility({ visibilityProperty: true }) ||
        element.closest('[inert], [role="switch"], [data-testid="hero-carousel"]')
      )
        continue;
      const [r, g, b] = [Number(match[1]), Number(match[2]), Number(match[3])];
      const alpha = match[4] === undefined ? 1 : Number(match[4]);
      // For example, rgb(246, 248, 247) gives about 0.97 and is reported, while rgb(11, 19, 17)
      // gives about 0.07. An element without a background computes to alpha 0 and drops out here.
      if (alpha > 0.5 && (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255 > 0.8) {
        found.push(
          `${element.tagName.toLowerCase()}.${element.className} ${getComputedStyle(element).backgroundColor}`,
        );
      }
    }
    return found;
  });
}

for (const size of SIZES) {
  test.describe(`at ${size.name} size`, () => {
    test.use({ viewport: size.viewport });

    test('the dark theme redraws every surface and is kept across a reload', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      await openFromAccount(page, 'Settings', 'Settings');
      const toggle = page.getByTestId('theme-toggle');
      await expect(toggle.getByRole('radio', { name: 'System' })).toBeChecked();
      // Proves that the scan finds light surfaces at all; without this, the empty results below
      // would mean nothing. It relies on the system theme being light in the test browser.
      expect(await lightSurfaces(page)).not.toEqual([]);
      await toggle.getByRole('radio', { name: 'Dark' }).check();
      await expect(toggle.getByRole('radio', { name: 'Dark' })).toBeChecked();
      // Polled, because the colours need not have changed yet when the radio is checked.
      await expect.poll(() => lightSurfaces(page)).toEqual([]);
      await page.screenshot({ path: `.artifacts/screens/settings-dark-${size.name}.png` });

      await page.getByRole('button', { name: 'Back' }).click();
      await tab(page, 'Home').click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      // Scanned again on Home, as the scan in Settings skipped whatever was not drawn at the time.
      await expect.poll(() => lightSurfaces(page)).toEqual([]);

      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible();
      // The value is stored as JSON, hence the quotes inside the string.
      expect(await page.evaluate(() => localStorage.getItem('theme_mode'))).toBe('"dark"');
      await expect.poll(() => lightSurfaces(page)).toEqual([]);
      await page.screenshot({ path: `.artifacts/screens/home-dark-${size.name}.png` });
      expect(pageErrors).toEqual([]);
    });

    test('demo mode off shows the live store connection message; on again shows demo data', async ({
      returningShopper: page,
    }) => {
      // The live store of this build is not reachable from here: every request to it fails at once.
      await page.route(/^https:\/\/(?!127\.0\.0\.1)[^/]+\/api\//, (route) =>
        route.abort('internetdisconnected'),
      );
      await openFromAccount(page, 'Settings', 'Settings');
      const demoSwitch = page.getByRole('switch', { name: 'Demo mode' });
      await expect(demoSwitch).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByText('Showing bundled sample data. Works offline.')).toBeVisible();
      await page.screenshot({ path: `.artifacts/screens/settings-${size.name}.png` });

      await demoSwitch.click();
      // Nothing answered: the switch does not claim a connection.
      await expect(
        page.getByRole('status').getByText(/^Live store on\. Cannot reach the store\./),
      ).toBeVisible();
      // Checked after the status message has appeared; earlier, the absence would prove nothing.
      await expect(page.getByText('Connected to the live store')).toHaveCount(0);
      // A failed connection does not turn the switch back: live mode stays chosen, and is stored
      // as such.
      await expect(demoSwitch).toHaveAttribute('aria-checked', 'false');
      await expect(page.getByText(/^Live store at https:\/\//)).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('demo_mode'))).toBe('false');
      await page.getByRole('button', { name: 'Back' }).click();
      await tab(page, 'Home').click();
      // Narrowed to visible matches, since the same message may also sit in a tab that is not
      // showing, and two matches would make the locator fail.
      await expect(page.getByText('Could not load this').filter({ visible: true })).toBeVisible();
      await expect(page.getByTestId('home-page')).toHaveCount(0);
      await page.screenshot({ path: `.artifacts/screens/home-live-offline-${size.name}.png` });

      await openFromAccount(page, 'Settings', 'Settings');
      await page.getByRole('switch', { name: 'Demo mode' }).click();
      await expect(page.getByText('Demo data on')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await tab(page, 'Home').click();
      await expect(page.getByTestId('home-page')).toBeVisible();
    });

    test('about shows the store and its terms; the licences page lists the packages of the build', async ({
      returningShopper: page,
      pageErrors,
    }) => {
      await openFromAccount(page, 'About TindleYard', 'About');
      await expect(page.getByText('Everything for home, delivered.')).toBeVisible();
      // The amount is left open, so a changed free shipping limit does not break the test.
      await expect(
        page.getByText(/Every price includes 13% VAT, and orders above Rs\. [\d,]+ ship free\./),
      ).toBeVisible();
      await expect(page.getByText('Version 1.0.0')).toBeVisible();
      await page.screenshot({ path: `.artifacts/screens/about-${size.name}.png` });

      await page.getByRole('button', { name: 'Open-source licences' }).click();
      const list = page.getByRole('list', { name: 'Packages' });
      await expect(list).toBeVisible();
      // A package added to `dependencies` is expected on the page without a change here; the one
      // filtered out is not looked for.
      for (const name of Object.keys(manifest.dependencies).filter(
        (n) => n !== '@material/material-color-utilities',
      )) {
        await expect(list.getByText(name, { exact: true })).toBeVisible();
      }
      // The exact match matters: a looser one would also accept rows whose package name merely
      // contains "react". The licence text is then looked for inside this row only, after a click
      // has opened it.
      const react = list.getByRole('listitem').filter({ has: page.getByText('react', { exact: true }) });
      await react.getByText('react', { exact: true }).click();
      await expect(react.getByText(/Permission is hereby granted/)).toBeVisible();
      await page.screenshot({ path: `.artifacts/screens/licences-${size.name}.png` });
      expect(pageErrors).toEqual([]);
    });
  });
}
