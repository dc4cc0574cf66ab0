import { test as base, expect, type Page } from '@playwright/test';

// What the browser tests share: the flags a shopper has stored, the errors a page reports, and a returning
// shopper already on the home page. Tests import `test` and `expect` from here instead of Playwright.

export * from '@playwright/test';
export { expect };

declare global {
  interface Window {
    __reportCspViolation?: (text: string) => void;
  }
}

export interface StoredFlags {
  /** Requests go to the demo store, so that none leaves the machine. */
  demoMode?: boolean;
  /** The introduction has been seen: the splash goes straight to the shell. */
  onboardingDone?: boolean;
  theme?: 'light' | 'dark' | 'system';
}

/** Stores the preferences before any script of the page runs (on every load); they are JSON texts. */
export async function storeFlags(page: Page, flags: StoredFlags): Promise<void> {
  await page.addInitScript((stored: StoredFlags) => {
    const keys = { demoMode: 'demo_mode', onboardingDone: 'onboarding_done', theme: 'theme_mode' } as const;
    for (const [name, key] of Object.entries(keys)) {
      const value = stored[name as keyof StoredFlags];
      if (value !== undefined) localStorage.setItem(key, JSON.stringify(value));
    }
  }, flags);
}

/** Waits until the cross-fade into a new screen has ended: meanwhile its snapshot, not the page, takes input. */
export async function settledNavigation(page: Page): Promise<void> {
  await expect(page.locator('html')).not.toHaveAttribute('data-nav-transition');
}

/** The page background of each theme, as the root writes it once a theme change has ended. */
export const THEME_BACKGROUND = { light: '#f6f8f7', dark: '#0b1311' } as const;

/** Waits until the theme on the page is `theme` and its animated change, if any, has ended. */
export async function settledTheme(page: Page, theme: keyof typeof THEME_BACKGROUND): Promise<void> {
  await expect(page.locator('html')).toHaveCSS('color-scheme', theme);
  await expect
    .poll(() =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--brand-background')),
    )
    .toBe(THEME_BACKGROUND[theme]);
}

interface Fixtures {
  /**
   * Content-Security-Policy violations of every page of the test; a test with any fails, so a change that
   * the policy would block cannot land unnoticed.
   */
  cspViolations: string[];
  /** Uncaught errors of the page, in order; a test ends with `expect(pageErrors).toEqual([])`. */
  pageErrors: string[];
  /** Messages the page logged as errors. */
  consoleErrors: string[];
  /** The page of a demo shopper who has seen the introduction, on the home page with its data. */
  returningShopper: Page;
}

export const test = base.extend<Fixtures>({
  cspViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
        seen.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            window.__reportCspViolation?.(
              `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} in ${event.sourceFile || event.documentURI}`,
            );
          },
          true,
        );
      });
      await use(seen);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await use(errors);
  },
  returningShopper: async ({ page }, use) => {
    await storeFlags(page, { demoMode: true, onboardingDone: true });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settledNavigation(page);
    await use(page);
  },
});

/**
 * Waits until no animation or transition that ends is running on the page (spinners and other endless ones
 * aside): for a screenshot or an axe check of the page at rest, not of a fade half-way.
 */
export async function settledAnimations(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime),
            ).length,
      ),
    )
    .toBe(0);
}

/** Waits until the page has drawn `count` more frames: what an input changes is on screen by then. */
export async function drawnFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

/**
 * Has the demo store read its data files one by one, as it does when the build's pack of them is missing,
 * so that a test serving its own version of a file is read.
 */
export async function demoFilesOneByOne(page: Page): Promise<void> {
  await page.route('**/assets/demo/pack.json', (route) => route.fulfill({ status: 404, body: '' }));
}
