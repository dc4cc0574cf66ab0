import { readFileSync } from 'node:fs';
import { addFromHome, dismissToasts, expect, featured, openApp, tab, test } from './live-fixtures';

// A shopper's trip in live mode, against the reference store over real HTTP.

const category = (
  JSON.parse(readFileSync('public/assets/demo/categories.json', 'utf8')) as { data: { name: string }[] }
).data[0]!;

test('sign in from a home card, browse, fill the cart: the store holds the same cart', async ({
  livePage: page,
  email,
  store,
  pageErrors,
}) => {
  const [first, second] = featured as [(typeof featured)[number], (typeof featured)[number]];
  await addFromHome(page, first.name, email);
  await dismissToasts(page);
  await addFromHome(page, second.name);

  // Browsing: the categories tab lists the store's categories.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^Categories/ })
    .click();
  await expect(page.getByRole('main', { name: 'Categories' }).getByText(category.name).first()).toBeVisible();

  await tab(page, 'Cart').click();
  await expect(page.getByRole('heading', { level: 1, name: /^Cart/ })).toHaveText('Cart (2)');
  await expect(page.getByTestId('cart-line')).toHaveCount(2);
  expect((await store.state()).cart).toEqual([
    [`p:${first.id}`, 1],
    [`p:${second.id}`, 1],
  ]);
  await page.screenshot({ path: '.artifacts/screens/live-cart.png' });

  // The session survives a reload: the tokens were stored, and the store takes them.
  await openApp(page);
  await tab(page, 'Cart').click();
  await expect(page.getByTestId('cart-line')).toHaveCount(2);
  expect(pageErrors).toEqual([]);
});
