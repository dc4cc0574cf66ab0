import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The home page's gestures in a real browser: pull-to-refresh by touch and by mouse, sideways swipes left
// to the rails, and the carousel's timer, which keeps going behind another tab and wraps to the first slide.

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
  await page.mouse.up();
}

async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 12; i++) {
    const point = { x: from.x + (dx * i) / 12, y: from.y + (dy * i) / 12 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A refresh shows its spoken status while it runs; the page's data stay on screen meanwhile. */
async function expectRefresh(page: Page) {
  await expect(page.getByText('Refreshing', { exact: true })).toBeAttached();
  await expect(page.getByRole('heading', { name: 'Shop by category' })).toBeVisible();
  await expect(page.getByText('Refreshing', { exact: true })).toHaveCount(0);
}

/**
 * Runs the gesture and expects that it started no refresh: the pull's phase is watched from before the
 * gesture, and a release starts its refresh at once, so once a frame has been drawn after the gesture every
 * phase it caused is on the record.
 */
async function expectNoRefresh(page: Page, gesture: () => Promise<void>) {
  await page.evaluate(() => {
    const root = document.querySelector('[data-testid="home-screen"] [data-phase]');
    if (!root) throw new Error('no pull-to-refresh on the page');
    const phases: string[] = [];
    (window as unknown as { pullPhases: string[] }).pullPhases = phases;
    new MutationObserver(() => phases.push(root.getAttribute('data-phase') ?? '')).observe(root, {
      attributeFilter: ['data-phase'],
    });
  });
  await gesture();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await page.evaluate(() => (window as unknown as { pullPhases: string[] }).pullPhases)).not.toContain(
    'refreshing',
  );
  await expect(page.getByText('Refreshing', { exact: true })).toHaveCount(0);
}

test('pulling the page down refreshes it, by touch and by mouse; sideways swipes on a rail do not', async ({
  returningShopper: page,
}) => {
  const header = await centreOf(page.getByTestId('home-greeting'));
  const categories = page.getByRole('list', { name: 'Categories' });
  const strip = await centreOf(categories);
  const cdp = await page.context().newCDPSession(page);

  await touchDrag(cdp, header, 0, 260);
  await expectRefresh(page);
  await page.screenshot({ path: '.artifacts/home/pull-refreshed.png' });

  await mouseDrag(page, header, 0, 260);
  await expectRefresh(page);

  await expectNoRefresh(page, () => touchDrag(cdp, strip, -240, 30));
  await expect.poll(() => categories.evaluate((list) => list.scrollLeft)).toBeGreaterThan(0);
  await expectNoRefresh(page, () => mouseDrag(page, strip, -240, 30));

  // Scrolled down, a downward drag scrolls back instead of refreshing.
  await page.getByRole('heading', { name: 'New arrivals' }).scrollIntoViewIfNeeded();
  const promo = await centreOf(page.getByTestId('delivery-promo'));
  await expectNoRefresh(page, () => mouseDrag(page, promo, 0, 200));
});

test('the carousel moves on behind another tab and wraps from the last slide to the first', async ({
  returningShopper: page,
}) => {
  const carousel = page.getByRole('region', { name: 'Offers' });
  const slides = await carousel.getByRole('group').count();
  // Where a slide sits when the carousel is at rest, measured on the first one before any drag.
  const restingLeft = async (index: number) => {
    const [slide, frame] = await Promise.all([
      carousel.getByRole('group').nth(index).boundingBox(),
      carousel.boundingBox(),
    ]);
    return slide && frame ? Math.round(slide.x - frame.x) : null;
  };
  const atRest = await restingLeft(0);
  // While the mouse is on the carousel it holds still, so the drags are not raced by the timer.
  // A drag on a loaded machine may land short of the next slide: drag again until the last one shows.
  await expect
    .poll(
      async () => {
        if (Number(await carousel.getAttribute('data-selected')) < slides - 1) {
          await mouseDrag(page, await centreOf(carousel), -260, 0);
        }
        return Number(await carousel.getAttribute('data-selected'));
      },
      { timeout: 20_000 },
    )
    .toBe(slides - 1);
  // A drag ends outside a phone's window, where nothing holds the carousel: back over it, so that its
  // timer does not move on while it settles on a loaded machine.
  const centre = await centreOf(carousel);
  await page.mouse.move(centre.x, centre.y);
  // Settled in place, for the picture.
  await expect.poll(() => restingLeft(slides - 1)).toBe(atRest);
  await page.screenshot({ path: '.artifacts/home/carousel-last.png' });

  const nav = page.getByRole('navigation', { name: 'Main' });
  await nav.getByRole('button', { name: 'Categories' }).click();
  await expect(page.getByTestId('home-screen')).toBeHidden();
  // The next tick comes within 5 s, while the Home tab is hidden.
  await expect(page.getByTestId('hero-carousel')).toHaveAttribute('data-selected', '0', { timeout: 6_000 });
  await nav.getByRole('button', { name: 'Home' }).click();
  // The dot has slid back to the first place.
  await expect
    .poll(async () => {
      const dot = await page.getByTestId('hero-dot').boundingBox();
      const first = await carousel.locator('[aria-hidden="true"] > span').first().boundingBox();
      return dot && first ? Math.round(dot.x - first.x) : null;
    })
    .toBe(0);
  await page.screenshot({ path: '.artifacts/home/carousel-wrapped.png' });
});
