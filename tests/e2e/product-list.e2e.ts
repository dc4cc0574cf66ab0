import { readFileSync } from 'node:fs';
import { expect, settledNavigation, test } from './fixtures';

// The product list as the home page opens it: a category chip pushes the list titled with the category,
// in a chunk of its own, and back returns to the home page as it was.

const home = (
  JSON.parse(readFileSync('public/assets/demo/home.json', 'utf8')) as {
    data: { categories: { name: string }[] };
  }
).data;

test('a category chip opens its product list; back returns to home', async ({
  returningShopper: page,
  pageErrors,
}) => {
  const first = home.categories[0]!.name;
  await page.getByRole('list', { name: 'Categories' }).getByRole('button', { name: first }).click();
  await expect(page.getByRole('heading', { level: 1, name: first })).toBeVisible();
  await settledNavigation(page);
  await page.screenshot({ path: '.artifacts/screens/product-list.png' });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: first })).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
