/*
 * Plays one long visit per device size, in which each stage depends on what the one before it left
 * in the browser: the demo flag, the finished introduction, the sign-in and the cart. Expected
 * counts and names are read from the demo JSON files, so the page is compared with the data it
 * should show. After the switch to the dark theme, a function sent into the page searches the
 * visible area for surfaces that stayed light. Page errors and console errors are gathered all
 * along and compared at the very end.
 */
import { readFileSync } from 'node:fs';
import { devices, type Locator, type Page } from '@playwright/test';
import { expect, settledTheme, storeFlags, test } from './fixtures';

// The first visit of a shopper in demo mode, at phone and at tablet size: splash, onboarding, the home
// page with the demo data, an add to the cart that asks for the pre-filled demo sign-in, then dark theme.

interface DemoHome {
  sliders: { title: string }[];
  categories: { name: string }[];
  featured: { id: number; name: string }[];
  new_arrivals: { name: string }[];
  combos: { name: string }[];
}
const home = (JSON.parse(readFileSync('public/assets/demo/home.json', 'utf8')) as { data: DemoHome }).data;
const DEMO_EMAIL = (
  JSON.parse(readFileSync('public/assets/demo/auth.json', 'utf8')) as { data: { user: { email: string } } }
).data.user.email;

// Device descriptors without the browser choice, which may not be set inside a describe block.
function sized(name: keyof typeof devices) {
  const { defaultBrowserType: _browser, ...rest } = devices[name]!;
  return rest;
}

/**
 * The layout is the value the shell must report at that size: a bar on the phone, a rail on the
 * tablet.
 */
const SIZES = [
  { label: 'phone', device: sized('Pixel 7'), layout: 'bar' },
  { label: 'tablet', device: sized('Galaxy Tab S4 landscape'), layout: 'rail' },
] as const;

/** Screenshots kept as test artifacts, one per step. */
function camera(page: Page, size: string) {
  // Kept between calls of the returned function, so the files sort in the order they were taken:
  // phone-01-splash.png, then phone-02-onboarding.png.
  let step = 0;
  return (name: string) =>
    page.screenshot({
      path: `.artifacts/first-journey/${size}-${String(++step).padStart(2, '0')}-${name}.png`,
    });
}

/**
 * Runs in the page: samples the viewport on a grid and, at each point, finds the surface drawn there (the
 * nearest element with an opaque background). Lists the light ones: in the dark theme there should be none
 * besides the fixed brand colours (the hero slides, and the amber accent of badges).
 */
function lightSurfaces(): string[] {
  // The helpers live inside because Playwright sends only this function's source to the page,
  // where nothing from the module exists. A colour without an alpha part counts as fully opaque,
  // so "rgb(11, 19, 17)" gives 11, 19, 17 and 1; a notation other than rgb gives null.
  const parse = (css: string): number[] | null => {
    const m = css.match(/rgba?\(([^)]+)\)/);
    if (!m) return null;
    const parts = m[1]!
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
  };
  // Turns an sRGB value from 0 to 255 into linear light from 0 to 1, as the WCAG formula for
  // relative luminance needs it.
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const accent = getComputedStyle(document.documentElement).getPropertyValue('--brand-accent').trim();
  // The custom property is returned as it was written, while computed colours come in the
  // browser's own notation. Passing it through a real element gives a text that can be compared
  // with the backgrounds below. The element is removed before the sampling starts.
  const probe = document.createElement('span');
  probe.style.color = accent;
  document.body.append(probe);
  const accentRgb = getComputedStyle(probe).color;
  probe.remove();

  const light = new Set<string>();
  // One point every 12 pixels in both directions, within the viewport only; a surface narrower
  // than that can fall between the points.
  for (let y = 4; y < innerHeight; y += 12) {
    for (let x = 4; x < innerWidth; x += 12) {
      let el = document.elementFromPoint(x, y);
      if (el?.closest('[data-testid="hero-carousel"]')) continue;
      while (el) {
        const bg = getComputedStyle(el).backgroundColor;
        const rgba = parse(bg);
        // A background less than half opaque is passed over, and the search goes on with the
        // parent.
        if (rgba && rgba[3]! >= 0.5) {
          // White comes to 1, the light theme's background #f6f8f7 to about 0.93 and the dark
          // one's #0b1311 to about 0.006, so 0.4 separates them clearly.
          const lum = 0.2126 * channel(rgba[0]!) + 0.7152 * channel(rgba[1]!) + 0.0722 * channel(rgba[2]!);
          if (lum > 0.4 && bg !== accentRgb) light.add(`${el.tagName.toLowerCase()}.${el.className} ${bg}`);
          // Stops at the first opaque surface even if it is dark, since it hides whatever its
          // ancestors paint.
          break;
        }
        el = el.parentElement;
      }
    }
  }
  // Turned into an array because the result has to be serialised on its way back to the test.
  return [...light];
}

async function expectDemoHome(page: Page) {
  const main = page.getByRole('main', { name: 'Home' });
  // Signed out, the greeting ends in an exclamation mark; after the sign-in a name follows
  // instead.
  await expect(main.getByTestId('home-greeting')).toHaveText(/^Good (morning|afternoon|evening)!$/);
  await expect(main.getByText('DEMO', { exact: true })).toBeVisible();

  const carousel = main.getByRole('region', { name: 'Offers' });
  await expect(carousel).toHaveAttribute('aria-roledescription', 'carousel');
  await expect(carousel.getByRole('group')).toHaveCount(home.sliders.length);
  await expect(carousel.getByRole('button', { name: home.sliders[0]!.title })).toBeVisible();

  await expect(main.getByRole('heading', { name: 'Shop by category' })).toBeVisible();
  const categories = main.getByRole('list', { name: 'Categories' });
  for (const category of home.categories) {
    // Asks only that the button is in the document, wherever the list has been scrolled to.
    await expect(categories.getByRole('button', { name: category.name })).toBeAttached();
  }

  await expect(main.getByRole('heading', { name: 'Combo Deals' })).toBeAttached();
  await expect(main.getByRole('list', { name: 'Combo deals' }).getByRole('listitem')).toHaveCount(
    home.combos.length,
  );
  // The name may occur more than once in the page, and a strict locator would fail on two matches.
  await expect(main.getByText(home.combos[0]!.name, { exact: true }).first()).toBeAttached();

  await expect(main.getByRole('heading', { name: 'Featured' })).toBeAttached();
  await expect(main.getByRole('list', { name: 'Featured' }).getByRole('article')).toHaveCount(
    home.featured.length,
  );

  await expect(main.getByTestId('delivery-promo')).toContainText('Free delivery over Rs. 5,650');
  await expect(main.getByTestId('delivery-promo')).toContainText(
    'Instant delivery in the valley within 2 hours',
  );

  await expect(main.getByRole('heading', { name: 'New arrivals' })).toBeAttached();
  const arrivals = main.getByRole('list', { name: 'New arrivals' });
  await expect(arrivals.getByRole('article')).toHaveCount(home.new_arrivals.length);
  await expect(arrivals.getByRole('article', { name: home.new_arrivals[0]!.name })).toBeAttached();
}

function featuredCard(page: Page): Locator {
  return page
    .getByRole('main', { name: 'Home' })
    .getByRole('list', { name: 'Featured' })
    .getByRole('article', { name: home.featured[0]!.name });
}

for (const size of SIZES) {
  test.describe(`first journey on a ${size.label}`, () => {
    test.use({ ...size.device });

    test('demo data on the home page, add to cart through the demo sign-in, then the dark theme', async ({
      page,
      pageErrors,
      consoleErrors,
    }) => {
      // The introduction is left unmarked on purpose of the test: with onboardingDone set, the
      // splash would go straight to the shell.
      await storeFlags(page, { demoMode: true });
      const shot = camera(page, size.label);

      await page.goto('/');
      // The splash leaves by itself, so it is checked before anything else.
      await expect(page.getByTestId('splash')).toBeVisible();
      await shot('splash');

      await expect(page.getByTestId('onboarding')).toBeVisible();
      await shot('onboarding');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Browse first' }).click();

      const shell = page.getByTestId('app-shell');
      await expect(shell).toBeVisible();
      await expect(shell).toHaveAttribute('data-layout', size.layout);
      await expectDemoHome(page);
      await shot('home');
      await page.getByRole('heading', { name: 'New arrivals' }).scrollIntoViewIfNeeded();
      await shot('home-lower');
      await page.getByRole('heading', { name: 'Shop by category' }).scrollIntoViewIfNeeded();

      // Adding while signed out asks for the sign-in, which demo mode fills in.
      const card = featuredCard(page);
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: 'Add to cart' }).click();
      await expect(page.getByText('Sign in to start your cart')).toBeVisible();
      await expect(page.getByTestId('login-email')).toHaveValue(DEMO_EMAIL);
      await expect(page.getByTestId('login-password')).not.toHaveValue('');
      await shot('sign-in');
      await page.getByTestId('login-submit').click();

      await expect(page.getByRole('status').getByText('Added to cart')).toBeVisible();
      // The add that was interrupted by the sign-in is completed without another click on the
      // card.
      await expect(card.getByRole('button', { name: 'Add to cart, 1 in cart' })).toBeVisible();
      await expect(page.getByTestId('home-cart-badge')).toHaveText('1');
      await expect(page.getByTestId('cart-badge')).toHaveText('1');
      await expect(page.getByTestId('home-greeting')).toHaveText(/^Good (morning|afternoon|evening), \S+$/);
      await shot('added');
      await page.getByTestId('home-cart').scrollIntoViewIfNeeded();
      await shot('added-header');

      // No settings screen yet: the stored theme choice, then a fresh start.
      await page.evaluate(() => localStorage.setItem('theme_mode', JSON.stringify('dark')));
      await page.reload();
      await expect(page.getByRole('main', { name: 'Home' }).getByTestId('home-page')).toBeVisible();
      // The theme change animates; wait until it has ended.
      await settledTheme(page, 'dark');
      await shot('dark');
      expect(await page.evaluate(lightSurfaces)).toEqual([]);
      await page.getByRole('heading', { name: 'New arrivals' }).scrollIntoViewIfNeeded();
      await shot('dark-lower');
      // Checked again after scrolling, because the function sees just the part of the page that is
      // on the screen.
      expect(await page.evaluate(lightSurfaces)).toEqual([]);

      // Joined into one list, so a failure shows both kinds of error together.
      expect([...pageErrors, ...consoleErrors]).toEqual([]);
    });
  });
}
