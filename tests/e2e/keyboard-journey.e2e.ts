import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, settledNavigation, storeFlags, test } from './fixtures';

// A purchase with the keyboard alone, from the home page to the order confirmation: every stop has a
// visible focus, every button on the way has a name, announcements go through live regions. Sheets and
// dialogs keep the focus inside, close on Escape and give the focus back. Less motion stops the screen
// transitions and the carousel's turning pages.

const product = (
  JSON.parse(readFileSync('public/assets/demo/home.json', 'utf8')) as {
    /**
     * The path is relative to the working directory, so the run has to start in the folder that
     * holds public.
     */
    data: { featured: { name: string }[] };
  }
).data.featured[0]!;

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

interface Focused {
  label: string;
  ring: boolean;
  shown: boolean;
}

/** The focused element: a short label, whether it shows a focus ring, whether it is on screen. */
function focused(page: Page): Promise<Focused | null> {
  // The function runs inside the browser and can't use helpers of this file, so ringed is defined
  // within it.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, which is no stop at all; null lets tabTo
    // press on without checking a ring.
    if (!el || el === document.body) return null;
    const ringed = (node: Element) => {
      const style = getComputedStyle(node);
      return (
        (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow !== 'none'
      );
    };
    // A text field shows its focus on the box around it.
    const field = /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName) ? el.parentElement : null;
    const ring = ringed(el) || (field !== null && ringed(field));
    const box = el.getBoundingClientRect();
    const label = `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    const where = [el, el.parentElement, el.parentElement?.parentElement]
      .map((n) => (n ? `${n.className} ${getComputedStyle(n).boxShadow}` : ''))
      .join(' / ');
    // Class names and shadows of the element and its two nearest ancestors join the label just
    // when no ring was found, so that tabTo's failure message shows how the place was styled. To
    // count as shown, the element needs a box with some width and height.
    return { label: ring ? label : `${label} (${where})`, ring, shown: box.width > 0 && box.height > 0 };
  });
}

/** Presses Tab until `target` has the focus; every stop on the way must show where the focus is. */
async function tabTo(page: Page, target: Locator, max = 120): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < max; i++) {
    // The press comes before the check, so a target that has the focus already doesn't count until
    // Tab brings it there again.
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now) {
      stops.push(now.label);
      expect(now.ring, `a visible focus on ${now.label}`).toBe(true);
      expect(now.shown, `${now.label} is on screen`).toBe(true);
    }
    // Compared inside the page, node against node. By now the target's own ring has been checked
    // as well.
    if (await target.evaluate((node) => node === document.activeElement)) return stops;
  }
  throw new Error(`not reached by Tab in ${max} presses; went through ${stops.join(', ')}`);
}

/** Buttons on the page with no name a screen reader could read. */
function unnamedButtons(page: Page): Promise<string[]> {
  // Elements without client rects, such as those under display: none, and those in hidden or inert
  // parts are left out, since a screen reader doesn't reach them. The scan reads the page once and
  // doesn't wait, so the screen has to be there before the call.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role="button"], a[href]')]
      .filter((b) => b.getClientRects().length > 0 && !b.closest('[aria-hidden="true"], [inert]'))
      .filter((b) => {
        // The attribute may list several ids, and one that leads to text is enough: with "a b",
        // where a is missing and b reads "Close", the button is named.
        const labelled = b.getAttribute('aria-labelledby');
        const named = labelled
          ? labelled.split(' ').some((id) => document.getElementById(id)?.textContent?.trim())
          : false;
        return !named && !b.getAttribute('aria-label')?.trim() && !b.textContent?.trim() && !b.title.trim();
      })
      .map((b) => b.outerHTML.slice(0, 120)),
  );
}

/** Tab `presses` times inside the open dialog: the focus never leaves it. */
async function expectFocusTrapped(page: Page, dialog: Locator, presses = 12) {
  for (let i = 0; i < presses; i++) {
    // Two steps forward, then one back: twelve presses make eight Tab and four Shift+Tab, so both
    // directions are tried from changing places.
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    // The body counts as inside, because the focus then rests on no control behind the dialog.
    const inside = await dialog.evaluate(
      (node) => document.activeElement === document.body || node.contains(document.activeElement),
    );
    expect(inside, `focus inside the dialog after ${i + 1} presses`).toBe(true);
  }
}

test('a purchase from the home page to the confirmation with the keyboard alone', async ({
  returningShopper: page,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  const main = page.getByRole('main', { name: 'Home' });
  expect(await unnamedButtons(page), 'home').toEqual([]);

  const card = main.getByRole('list', { name: 'Featured' }).getByRole('article', { name: product.name });
  await tabTo(page, card.getByRole('button', { name: product.name, exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: product.name })).toBeVisible();
  await settledNavigation(page);
  expect(await unnamedButtons(page), 'product').toEqual([]);

  // The stepper's count is a live region.
  await tabTo(page, page.getByRole('button', { name: 'Increase quantity' }));
  await page.keyboard.press('Enter');
  // The count starts at 1, so one press gives 2. That 2 goes to the cart, where one more press
  // must read 3 further down.
  await expect(page.locator('output[aria-live]').filter({ visible: true }).first()).toHaveText('2');
  await tabTo(page, page.getByTestId('buy-bar').getByRole('button', { name: 'Add to cart' }));
  await page.keyboard.press('Enter');

  // Sign-in: a wrong entry is announced, then the demo account goes in.
  await expect(page.getByText('Sign in to start your cart')).toBeVisible();
  await settledNavigation(page);
  const password = page.getByTestId('login-password');
  await tabTo(page, password);
  // The field is emptied first, so that Enter sends the form without a password, whatever the
  // field held.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
  await page.keyboard.press('Enter');
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: /password/i })
      .first(),
  ).toBeAttached();
  // Keys go to whatever has the focus, so the password typed next reaches the field only if the
  // focus is there.
  await expect(password).toBeFocused();
  await page.keyboard.type('demo-secret');
  await page.keyboard.press('Enter');

  // Added: the toast is a live region.
  const toast = page.getByRole('status').filter({ hasText: 'Added to cart' });
  await expect(toast).toBeVisible();
  // Exactly one region may hold the text; with two, a screen reader could read it twice.
  await expect(page.locator('[aria-live="polite"]').filter({ hasText: 'Added to cart' })).toHaveCount(1);
  await tabTo(page, toast.getByRole('button', { name: 'View cart' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: /^Cart/ })).toBeVisible();
  await settledNavigation(page);
  expect(await unnamedButtons(page), 'cart').toEqual([]);

  const line = page.getByRole('group', { name: `Quantity of ${product.name}` });
  await tabTo(page, line.getByRole('button', { name: 'Increase quantity' }));
  await page.keyboard.press('Enter');
  await expect(line.locator('output[aria-live]')).toHaveText('3');

  await tabTo(page, page.getByRole('button', { name: 'Checkout' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Checkout' })).toBeVisible();
  await settledNavigation(page);
  expect(await unnamedButtons(page), 'checkout').toEqual([]);
  await expect(page.getByRole('radio', { name: /^Home/ })).toBeChecked();
  await tabTo(page, page.getByTestId('place-order'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Order placed!' })).toBeVisible();
  await settledNavigation(page);
  expect(await unnamedButtons(page), 'confirmation').toEqual([]);
  await tabTo(page, page.getByRole('button', { name: 'View all orders' }));
  expect(pageErrors).toEqual([]);
});

test('sheets and dialogs keep the focus, close on Escape and give the focus back', async ({
  returningShopper: page,
  pageErrors,
}) => {
  await page.getByTestId('tab-categories').click();
  await page.getByTestId('combo-strip').waitFor();
  await page
    .getByRole('main', { name: 'Categories' })
    .getByRole('list', { name: 'Categories' })
    .getByRole('button')
    .first()
    .click();
  await settledNavigation(page);

  for (const name of ['Sort', 'Filter']) {
    const opener = page.getByRole('button', { name, exact: true });
    // On the second round the walk starts at the Sort button, which got the focus back when its
    // sheet closed.
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog).toBeVisible();
    expect(await unnamedButtons(page), `${name} sheet`).toEqual([]);
    await expectFocusTrapped(page, dialog);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  }

  // The sign-out dialog, over the account tab.
  await page.getByRole('button', { name: 'Back' }).click();
  await settledNavigation(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Account', exact: true })
    .click();
  await page.getByTestId('profile-header').getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('login-submit').click();
  const signOut = page.getByRole('button', { name: 'Sign out' });
  // Focused directly, because a click would open the dialog without the keyboard.
  await signOut.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Sign out?' });
  await expect(dialog).toBeVisible();
  await expectFocusTrapped(page, dialog, 6);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(signOut).toBeFocused();
  expect(pageErrors).toEqual([]);
});

test.describe('less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('no screen transition and a carousel that stays on its page', async ({ page, pageErrors }) => {
    // The page's own clock, installed before its scripts run, so that the turns can be made to pass at once.
    await page.clock.install();
    await storeFlags(page, { demoMode: true, onboardingDone: true });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settledNavigation(page);
    const carousel = page.getByTestId('hero-carousel');
    await expect(carousel).toHaveAttribute('data-selected', '0');
    await page.mouse.move(0, 0);
    // Two turns of the pages (one every five seconds).
    await page.clock.runFor(11_000);
    await expect(carousel).toHaveAttribute('data-selected', '0');

    // Any cross-fade between screens would set this attribute on the page, however briefly.
    await page.evaluate(() => {
      const w = window as unknown as { __transitions: number };
      w.__transitions = 0;
      new MutationObserver(() => {
        if (document.documentElement.dataset.navTransition) w.__transitions++;
      }).observe(document.documentElement, { attributeFilter: ['data-nav-transition'] });
    });
    const card = page
      .getByRole('main', { name: 'Home' })
      .getByRole('list', { name: 'Featured' })
      .getByRole('article')
      .first();
    await card.getByRole('button').first().click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(carousel).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __transitions: number }).__transitions)).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
