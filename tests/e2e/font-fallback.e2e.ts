import { PHONE } from './catalog-helpers';
import { expect, settledNavigation, storeFlags, test } from './fixtures';

// Until the app's font has arrived (here: never), home's category labels keep the layout they have in the
// font: no word broken in two ("Beverage/s") and no label cut short ("Home Applian…").

test.use({ viewport: PHONE });

test('category labels keep their layout in the stand-in font', async ({ page, pageErrors }) => {
  await page.route(/\.woff2?$/, (route) => route.abort('internetdisconnected'));
  await storeFlags(page, { demoMode: true, onboardingDone: true });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await settledNavigation(page);
  const labels = page
    .getByRole('main', { name: 'Home' })
    .getByRole('list', { name: 'Categories' })
    .locator('li');
  await expect(labels.first()).toBeVisible();
  expect(await page.evaluate(() => document.fonts.check('600 12px "Plus Jakarta Sans"'))).toBe(false);

  const faults = await labels.evaluateAll((items) =>
    items.flatMap((item) => {
      const label = item.querySelector<HTMLElement>('[title]')!;
      const text = label.firstChild as Text;
      const found: string[] = [];
      if (label.scrollHeight > label.clientHeight + 1) found.push(`${label.title}: cut short`);
      // Each word on one line: a word broken across lines has a box on each.
      for (const match of text.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) found.push(`${label.title}: "${match[0]}" broken`);
      }
      return found;
    }),
  );
  expect(faults).toEqual([]);
  expect(pageErrors).toEqual([]);
});
