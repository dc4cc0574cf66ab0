import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';

// The home page over a hostile demo data set, served in place of the packaged files: texts of 100 KB and
// numbers no store should send. Text stays bounded where it is shown, numbers read as possible ones.

type Json = Record<string, unknown>;
const file = (name: string) =>
  JSON.parse(readFileSync(`public/assets/demo/${name}.json`, 'utf8')) as { data: Json };

const HUGE = 'Everything must go '.repeat(5_300); // about 100 KB
const LONG_COMBO = `Dal Bhat Feast for the Whole Family ${'and Friends '.repeat(30)}`.trim();

function hostileHome(): Json {
  const home = file('home');
  const data = home.data as { sliders: Json[]; featured: Json[]; combos: Json[] };
  data.sliders[0] = { ...data.sliders[0], title: HUGE, description: HUGE, button_text: HUGE };
  data.featured[0] = { ...data.featured[0], name: HUGE, stock_quantity: -5, in_stock: true };
  data.featured[1] = { ...data.featured[1], selling_price: -500, price: -400 };
  data.featured[2] = { ...data.featured[2], selling_price: 'lots', price: 'more' };
  data.combos[0] = { ...data.combos[0], name: LONG_COMBO, price: 0, selling_price: -100 };
  return home;
}

function hostileCombos(): Json {
  const combos = file('combos');
  const list = combos.data as unknown as Json[];
  list[0] = { ...list[0], name: LONG_COMBO };
  return combos;
}

async function serveHostile(page: Page) {
  await page.route('**/assets/demo/home.json', (route) => route.fulfill({ json: hostileHome() }));
  await page.route('**/assets/demo/combos.json', (route) => route.fulfill({ json: hostileCombos() }));
  await page.addInitScript(() => {
    localStorage.setItem('demo_mode', 'true');
    localStorage.setItem('onboarding_done', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

for (const size of [
  { label: 'phone', viewport: { width: 390, height: 844 } },
  { label: 'wide', viewport: { width: 1280, height: 800 } },
]) {
  test.describe(`hostile data on a ${size.label}`, () => {
    test.use({ viewport: size.viewport });

    test('no impossible number is shown', async ({ page }) => {
      await serveHostile(page);
      const main = page.getByRole('main', { name: 'Home' });
      const featured = main.getByRole('list', { name: 'Featured' }).getByRole('article');
      // Stock below zero is out of stock: the veil, and no add control.
      await expect(featured.nth(0).getByText('Out of stock')).toBeVisible();
      await expect(featured.nth(0).getByRole('button', { name: /Add to cart/ })).toHaveCount(0);
      await expect(featured.nth(1)).toContainText('Rs. 0');
      const shown = (await main.innerText()).replaceAll(HUGE, '');
      expect(shown).not.toMatch(/Rs\. -|NaN|-\d+ OFF|SAVE Rs\. 0|Was Rs\. 0/);
      const combo = main.getByRole('list', { name: 'Combo deals' }).getByRole('listitem').first();
      await expect(combo.getByText(/^SAVE/)).toHaveCount(0);
      await page.screenshot({ path: `.artifacts/hostile-data/${size.label}-numbers.png` });
    });

    test('store texts stay bounded where they are shown, each whole in a title', async ({ page }) => {
      await serveHostile(page);
      const main = page.getByRole('main', { name: 'Home' });
      const carousel = main.getByRole('region', { name: 'Offers' });
      expect((await carousel.boundingBox())!.height).toBeLessThan(400);
      const categories = await main.getByRole('heading', { name: 'Shop by category' }).boundingBox();
      expect(categories!.y).toBeLessThan(size.viewport.height);
      const card = main.getByRole('list', { name: 'Featured' }).getByRole('article').first();
      expect((await card.boundingBox())!.height).toBeLessThan(500);
      expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThan(10_000);
      // The slide's title and text, its button and the card's name each carry the whole text.
      const titled = await page.evaluate(
        (huge) =>
          [...document.querySelectorAll('[title]')].filter((e) => e.getAttribute('title') === huge).length,
        HUGE,
      );
      expect(titled).toBeGreaterThanOrEqual(4);
      await page.screenshot({ path: `.artifacts/hostile-data/${size.label}-texts.png` });
    });

    test('a toast with a long combo name keeps it beside its action', async ({ page }) => {
      await serveHostile(page);
      const combo = page
        .getByRole('main', { name: 'Home' })
        .getByRole('list', { name: 'Combo deals' })
        .getByRole('listitem')
        .first();
      await combo.scrollIntoViewIfNeeded();
      await combo.getByRole('button', { name: 'Add' }).click();
      await page.getByTestId('login-submit').click();

      const toast = page.getByRole('status');
      const action = toast.getByRole('button', { name: 'View cart' });
      await expect(action).toBeVisible();
      const message = toast.getByTitle(`${LONG_COMBO} added`);
      const [box, text, button] = await Promise.all([
        toast.locator('> div').boundingBox(),
        message.boundingBox(),
        action.boundingBox(),
      ]);
      expect(box!.height).toBeLessThan(120);
      expect(text!.x + text!.width).toBeLessThanOrEqual(button!.x);
      expect(text!.y + text!.height).toBeLessThanOrEqual(box!.y + box!.height);
      await page.screenshot({ path: `.artifacts/hostile-data/${size.label}-toast.png` });
    });
  });
}
