import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { browserTestPorts } from '../../../scripts/ports.mjs';
import { test as base, expect, settledNavigation, storeFlags } from '../fixtures';

// What the live browser tests share: the reference store's control routes, a shopper of each test's own
// (the store keeps a cart and orders per e-mail address, so parallel tests never meet), and the steps of a
// sign-in from a home card.

export * from '../fixtures';

const ports = browserTestPorts();
export const STORE_ORIGIN = `http://127.0.0.1:${ports.store}`;
export const GALLERY_ORIGIN = `http://127.0.0.1:${ports.gallery}`;
export const PASSWORD = 'secret-pass';

export interface FaultRule {
  kind: 'status' | 'hang' | 'drop';
  path: string;
  method?: string;
  status?: number;
  retryAfter?: number;
  times?: number;
}

export interface StoredOrder {
  id: number;
  is_paid: boolean;
  payment_method: string | null;
  payments: number;
}

export interface StoreState {
  refreshes: number;
  sessions: number;
  orders: StoredOrder[];
  cart: [string, number][];
}

/** The reference store as one shopper's test sees it. */
export class StoreControl {
  constructor(readonly email: string) {}

  private async _send(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(
      `${STORE_ORIGIN}/__store/accounts/${encodeURIComponent(this.email)}${path}`,
      {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      },
    );
    if (!response.ok) throw new Error(`store control ${method} ${path}: ${response.status}`);
    return response.json();
  }

  /** Faults for this shopper's requests only; an empty list ends them. */
  async faults(rules: FaultRule[]): Promise<void> {
    await this._send('PUT', '/faults', { rules });
  }

  /** Every access token of the shopper expires now; the refresh token stays good. */
  async expireAccess(): Promise<void> {
    await this._send('POST', '/expire-access');
  }

  /** What the store holds for the shopper: refreshes so far, sessions still good, orders, cart lines. */
  async state(): Promise<StoreState> {
    return (await this._send('GET', '')) as StoreState;
  }
}

interface HomeData {
  featured: { id: number; name: string; in_stock: boolean }[];
}
export const featured = (
  JSON.parse(readFileSync('public/assets/demo/home.json', 'utf8')) as { data: HomeData }
).data.featured.filter((p) => p.in_stock);

interface LiveFixtures {
  /** This test's shopper: an address no other test uses. */
  email: string;
  store: StoreControl;
  /** The app built for the reference store, introduction seen, on the home page. */
  livePage: Page;
}

let counter = 0;

export const test = base.extend<LiveFixtures>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
  email: async ({}, use, testInfo) => {
    counter++;
    await use(`shopper-${testInfo.workerIndex}-${counter}-${Date.now().toString(36)}@example.com`);
  },
  store: async ({ email }, use) => {
    const control = new StoreControl(email);
    await use(control);
    await control.faults([]);
  },
  livePage: async ({ page }, use) => {
    await openApp(page);
    await use(page);
  },
});

export async function openApp(page: Page): Promise<void> {
  await storeFlags(page, { demoMode: false, onboardingDone: true });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await settledNavigation(page);
}

export function tab(page: Page, name: 'Home' | 'Cart' | 'Account'): Locator {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: new RegExp(`^${name}`) });
}

export function featuredCard(page: Page, name: string): Locator {
  return page
    .getByRole('main', { name: 'Home' })
    .getByRole('list', { name: 'Featured' })
    .getByRole('article', { name });
}

/** Fills in and sends the sign-in screen that is open. */
export async function signInOnScreen(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByTestId('login-submit').click();
}

/** Adds a featured product from its home card, signing in first when the app asks. */
export async function addFromHome(page: Page, name: string, email?: string): Promise<void> {
  const card = featuredCard(page, name);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Add to cart' }).first().click();
  if (email !== undefined) {
    await expect(page.getByText('Sign in to start your cart')).toBeVisible();
    await signInOnScreen(page, email);
  }
  await expect(page.getByRole('status').getByText('Added to cart')).toBeVisible();
}

/** Lets the toast of the last step go, so that the next one is told apart. */
export async function dismissToasts(page: Page): Promise<void> {
  const dismiss = page.getByRole('button', { name: 'Dismiss' });
  for (const button of await dismiss.all()) await button.click().catch(() => undefined);
  await expect(page.getByRole('status').getByText('Added to cart')).toHaveCount(0);
}
