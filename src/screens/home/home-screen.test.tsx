/*
 * Renders the home screen inside the app harness and checks what it shows and where its buttons
 * lead. Most cases swap in a home store over a small in-memory catalog, so the payload, or a
 * failed load, is set by the test; the first uses the demo store. The page builds its lower
 * sections late, so cases that look for sections or their absence wait for the built flag first.
 * The header cases render that component alone, with plain props.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/services/api-exception';
import { Category, HeroSlide, HomeData } from '../../data/models/catalog';
import { Product } from '../../data/models/product';
import { HomeProvider } from '../../providers/catalog-provider';
import { ShellTab } from '../../providers/shell-controller';
import { deferred } from '../../testing/deferred';
import { renderInApp } from '../../testing/render-in-app';
import { HomeHeader } from './home-header';
import { HomeScreen } from './home-screen';

/**
 * Taken from the provider's constructor, so the fakes below follow its signature without importing
 * the catalog's own type.
 */
type HomeCatalog = ConstructorParameters<typeof HomeProvider>[0];

/** A home store that reads from `catalog` instead of the demo store. */
function homeOver(catalog: Pick<HomeCatalog, 'home' | 'categories'>): HomeProvider {
  // The cast lets a test supply two methods only; a call to any other catalog method would fail
  // here.
  return new HomeProvider(catalog as HomeCatalog);
}

const groceries = new Category({ id: 1, name: 'Groceries' });
const rice = Product.fromJson({ id: 7, name: 'Hill Rice', price: 120, in_stock: true });

/** The page once all of it has been built (the lower sections come in later renders). */
async function builtPage(): Promise<HTMLElement> {
  const page = await screen.findByTestId('home-page');
  // The lower sections come in later renders, which a busy machine takes its time over.
  await waitFor(() => expect(page.dataset.built).toBe('true'), { timeout: 5000 });
  return page;
}

/**
 * Waits for the whole page before returning. Without that, a check that a section is absent could
 * pass merely because the section had not been built yet.
 */
async function renderHome(data: HomeData, options: { demoMode?: boolean } = {}) {
  const home = homeOver({ home: async () => data, categories: async () => [] });
  const app = await renderInApp(<HomeScreen />, { stores: { home }, ...options });
  await builtPage();
  return app;
}

describe('HomeScreen', () => {
  it('shows the demo payload section by section, and the delivery terms with VAT', async () => {
    await renderInApp(<HomeScreen />);
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    const page = await builtPage();
    const [greeting, ...sections] = within(page)
      .getAllByRole('heading')
      .map((h) => h.textContent);
    // The demo case reads the real clock, so each part of the day is accepted; the "!" shows that
    // nobody is signed in.
    expect(greeting).toMatch(/^Good (morning|afternoon|evening)!$/);
    // Headings come back in document order, so this checks the order of the sections as well as
    // their presence.
    expect(sections).toEqual(['Shop by category', 'Combo Deals', 'Featured', 'New arrivals']);
    expect(within(page).getByRole('region', { name: 'Offers' })).toBeTruthy();
    expect(screen.getByTestId('delivery-promo').textContent).toContain('Free delivery over Rs. 5,650');
  });

  it('leaves out empty sections with their headers, and always shows the delivery terms', async () => {
    await renderHome(new HomeData({ newArrivals: [rice] }));
    expect(screen.queryByRole('region', { name: 'Offers' })).toBeNull();
    for (const title of ['Shop by category', 'Combo Deals', 'Featured']) {
      expect(screen.queryByRole('heading', { name: title })).toBeNull();
    }
    expect(screen.getByRole('heading', { name: 'New arrivals' })).toBeTruthy();
    expect(screen.getByTestId('delivery-promo')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('in demo mode %s shows %i "DEMO" pill', async (demoMode, pills) => {
    // An empty payload is enough, since the pill belongs to the header and not to a section.
    await renderHome(new HomeData(), { demoMode });
    expect(screen.queryAllByText('DEMO')).toHaveLength(pills);
  });

  it('shows the retry message when the first load fails; "Try again" shows the skeleton, then the page', async () => {
    // Held open by the test, so the skeleton can be seen during the retry before the data arrives.
    const second = deferred<HomeData>();
    let calls = 0;
    const home = homeOver({
      // The counter goes up before the comparison: call 1 rejects, and each later call gets the
      // pending promise.
      home: () => (++calls === 1 ? Promise.reject(new ApiException('No connection')) : second.promise),
      categories: async () => [groceries],
    });
    const { user } = await renderInApp(<HomeScreen />, { stores: { home } });
    expect(await screen.findByText('Could not load this')).toBeTruthy();
    expect(screen.getByText('No connection')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    // Resolving inside act lets the store's update reach the page before the next query.
    await act(async () => second.resolve(new HomeData({ categories: [groceries] })));
    expect(await screen.findByRole('heading', { name: 'Shop by category' })).toBeTruthy();
  });

  it('opens what its links point at', async () => {
    // The link ends in the id of the groceries category, which is why tapping the slide opens a
    // screen titled "Groceries".
    const slide = new HeroSlide({ title: 'Pantry week', link: '/categories/1' });
    const { user, scope, navigator, topTitle } = await renderHome(
      new HomeData({ sliders: [slide], categories: [groceries], featured: [rice] }),
    );

    await user.click(screen.getByRole('button', { name: /Pantry week/ }));
    expect(await topTitle()).toBe('Groceries');
    // Each opened screen is popped before the next tap, so every step starts from the home page.
    act(() => navigator.pop());

    const seeAll = screen.getAllByRole('button', { name: /See all/ });
    // Buttons follow page order, and the empty combo section adds none: 0 is the categories
    // header, 1 is Featured.
    await user.click(seeAll[1]!); // Featured
    expect(await topTitle()).toBe('Featured');
    act(() => navigator.pop());

    await user.click(seeAll[0]!); // Shop by category
    expect(scope.shell.value).toBe(ShellTab.categories);
    // A string name must match in full, and the label is plain "Cart" only while the count is
    // below 1.
    await user.click(screen.getByRole('button', { name: 'Cart' }));
    expect(scope.shell.value).toBe(ShellTab.cart);
  });
});

describe('HomeHeader', () => {
  it('shows the cart count in full, where the shell shows "99+"', () => {
    render(<HomeHeader firstName="Sunaina" demoMode={false} cartCount={120} onCart={() => {}} />);
    expect(screen.getByTestId('home-cart-badge').textContent).toBe('120');
    // The label carries the number too, because the badge itself is hidden from screen readers.
    expect(screen.getByRole('button', { name: 'Cart, 120 items' })).toBeTruthy();
  });

  it('has no badge on an empty cart, and greets by the clock it is drawn with', () => {
    render(
      <HomeHeader
        firstName="there"
        demoMode={false}
        cartCount={0}
        onCart={() => {}}
        now={() => new Date(2026, 0, 15, 17, 0)}
      />,
    );
    // The badge is left out at 0 rather than showing a zero. The fixed clock reads 17:00, the
    // first minute of evening.
    expect(screen.queryByTestId('home-cart-badge')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Good evening, there');
  });
});
