/*
 * Measures controls as the browser renders them in a phone-sized window, one helper reading
 * bounding boxes and another working out contrast inside the page from computed styles. The first
 * test runs once per theme and goes from the category list into the filter sheet; the second goes
 * from search to the account forms. Flags are stored before the first navigation because they are
 * written by a script that runs as a page loads. Both tests finish by checking that no uncaught
 * page error was collected on the way.
 */
import type { Locator, Page } from '@playwright/test';
import { PHONE } from './catalog-helpers';
import { expect, settledNavigation, storeFlags, test } from './fixtures';

// Controls a thumb can hit and an eye can find: every one named here is at least 44 px each way, and the
// "In stock only" switch shows its edge and knob at 3:1 or more against its sheet when off, in both themes.

const TARGET = 44;

async function expectTarget(control: Locator, what: string): Promise<void> {
  await expect(control).toBeVisible();
  // A box is null for an element that is not visible, so the wait above is what makes the `!`
  // hold.
  const box = (await control.boundingBox())!;
  // Rounding forgives sub-pixel layout: 43.5 counts as 44 and passes, 43.4 counts as 43 and fails.
  expect(Math.round(box.width), `${what} width`).toBeGreaterThanOrEqual(TARGET);
  expect(Math.round(box.height), `${what} height`).toBeGreaterThanOrEqual(TARGET);
}

/**
 * The contrast ratio of the switch's track edge and of its knob against the nearest painted background
 * behind the switch; any CSS colour form, by letting a canvas resolve it.
 */
async function switchContrast(control: Locator): Promise<{ edge: number; knob: number }> {
  // The callback runs in the page and cannot reach this module's scope, so its helpers are defined
  // inside it.
  return control.evaluate((input) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const paint = canvas.getContext('2d', { willReadFrequently: true })!;
    const rgba = (color: string): number[] => {
      // Without clearing, a translucent colour would blend with the previous one and its alpha
      // would no longer be its own.
      paint.clearRect(0, 0, 1, 1);
      paint.fillStyle = color;
      paint.fillRect(0, 0, 1, 1);
      return [...paint.getImageData(0, 0, 1, 1).data];
    };
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    };
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      // Sorting makes the argument order irrelevant: white and black give 1.05 / 0.05 = 21, equal
      // colours give 1.
      return (hi + 0.05) / (lo + 0.05);
    };
    // White stands when no ancestor has an opaque background.
    let behind: number[] = [255, 255, 255, 255];
    for (let node = input.parentElement; node; node = node.parentElement) {
      const color = rgba(getComputedStyle(node).backgroundColor);
      // Translucent layers are passed over, not blended in.
      if (color[3] === 255) {
        behind = color;
        break;
      }
    }
    const track = getComputedStyle(input, '::before');
    const knob = getComputedStyle(input, '::after');
    return {
      edge: ratio(rgba(track.borderTopColor), behind),
      knob: ratio(rgba(knob.backgroundColor), behind),
    };
  });
}

async function openList(page: Page): Promise<void> {
  await page.goto('/categories/1');
  // The count shows the list has rendered; the wait after it keeps later clicks off the
  // transition's snapshot.
  await expect(page.getByTestId('result-count')).toBeVisible();
  await settledNavigation(page);
}

test.describe('controls on a phone', () => {
  test.use({ viewport: PHONE });

  for (const theme of ['light', 'dark'] as const) {
    test(`the sort and filter buttons and the filter sheet's switch (${theme} theme)`, async ({
      page,
      pageErrors,
    }) => {
      await storeFlags(page, { demoMode: true, onboardingDone: true, theme });
      await openList(page);
      await expectTarget(page.getByRole('button', { name: 'Sort' }), 'Sort');
      const filter = page.getByRole('button', { name: 'Filter' });
      await expectTarget(filter, 'Filter');
      await filter.click();
      const sheet = page.getByRole('dialog', { name: 'Filter' });
      const inStock = sheet.getByRole('switch', { name: 'In stock only' });
      await expect(inStock).not.toBeChecked();
      await expectTarget(inStock, 'the switch');
      const off = await switchContrast(inStock);
      // Against white, a luminance of 0.3 is the limit: 1.05 / 0.35 = 3.
      expect(off.edge, 'edge of the switch when off').toBeGreaterThanOrEqual(3);
      expect(off.knob, 'knob of the switch when off').toBeGreaterThanOrEqual(3);
      await inStock.click();
      await expect(inStock).toBeChecked();
      expect(pageErrors).toEqual([]);
    });
  }

  test("the search field's clear button and the terms checkbox", async ({ page, pageErrors }) => {
    await storeFlags(page, { demoMode: true, onboardingDone: true });
    await page.goto('/search');
    await page.getByRole('searchbox', { name: 'Search products and brands' }).fill('tea');
    await expectTarget(page.getByRole('button', { name: 'Clear' }), 'Clear');

    await page.goto('/account');
    await settledNavigation(page);
    await page.getByTestId('profile-header').getByRole('button', { name: 'Sign in' }).click();
    await settledNavigation(page);
    await page.getByRole('button', { name: 'Create account' }).click();
    const terms = page.getByRole('checkbox', { name: 'I agree to the terms of service and privacy policy' });
    await expectTarget(terms, 'the terms checkbox');
    // The box starts ticked, so the click below must clear it.
    await expect(terms).toBeChecked();
    await terms.click();
    await expect(terms).not.toBeChecked();
    expect(pageErrors).toEqual([]);
  });
});
