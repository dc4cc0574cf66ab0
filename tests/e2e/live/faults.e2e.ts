import { addFromHome, expect, type FaultRule, featured, openApp, tab, test } from './live-fixtures';

// The store failing in the ways a shopper meets: the texts the app shows, and a retry that works.

const CASES: { name: string; rule: Omit<FaultRule, 'path' | 'method' | 'times'>; text: string }[] = [
  { name: 'a 500', rule: { kind: 'status', status: 500 }, text: 'Server error. Please try again later.' },
  {
    name: 'a 429 with retry-after 3',
    rule: { kind: 'status', status: 429, retryAfter: 3 },
    text: 'Too many attempts. Please try again in 3 seconds.',
  },
  {
    name: 'no answer past the time-out',
    rule: { kind: 'hang' },
    text: 'The server took too long to respond.',
  },
];

for (const { name, rule, text } of CASES) {
  test(`the cart's load meets ${name}: the shopper reads why and tries again`, async ({
    livePage: page,
    email,
    store,
    pageErrors,
  }) => {
    await addFromHome(page, featured[0]!.name, email);
    await store.faults([{ ...rule, method: 'GET', path: '/cart', times: 1 }]);

    // A new start: the signed-in shopper's cart is loaded again, and that load fails.
    const hangs = rule.kind === 'hang';
    // The client gives up after 20 seconds: on the page's own clock, they pass at once.
    if (hangs) await page.clock.install();
    const cartLoad = page.waitForRequest(
      (r) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/cart'),
    );
    await openApp(page);
    await tab(page, 'Cart').click();
    if (hangs) {
      await cartLoad;
      await page.clock.runFor(20_000);
    }
    await expect(page.getByText(text)).toBeVisible({ timeout: 5_000 });
    await page.screenshot({ path: `.artifacts/screens/live-fault-${rule.kind}-${rule.status ?? ''}.png` });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('cart-line')).toHaveCount(1);
    expect(pageErrors).toEqual([]);
  });
}
