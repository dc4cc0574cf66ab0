import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ProductCardProps } from '../../components/cards/product-card';
import type { Product } from '../../data/models/product';
import { ShellTab } from '../../providers/shell-controller';
import { renderInApp } from '../../testing/render-in-app';
import { AppShell } from '../shell/app-shell';

// Renders of each product's card, by product id: a card's subtree, or the list around it, redrawing.
const renders = vi.hoisted(() => new Map<number, number>());

vi.mock('../../components/cards/product-card', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../components/cards/product-card')>();
  const { createElement, Profiler } = await import('react');
  const RealCard = actual.ProductCard;
  function CountedCard(props: ProductCardProps) {
    const id = props.product.id;
    return createElement(
      Profiler,
      { id: `card-${id}`, onRender: () => renders.set(id, (renders.get(id) ?? 0) + 1) },
      createElement(RealCard, props),
    );
  }
  return { ...actual, ProductCard: CountedCard };
});

/** The shell over the demo store, signed in, with the home page fully built. */
async function renderBuiltHome() {
  const app = await renderInApp(<AppShell />, { signedIn: true });
  const page = await screen.findByTestId('home-page', {}, { timeout: 3000 });
  // The lower sections come in later renders, which a busy machine takes its time over.
  await waitFor(() => expect(page.dataset.built).toBe('true'), { timeout: 5000 });
  const data = app.scope.home.data!;
  // Two different products that both have a card on the page.
  const [a, b] = [...new Map([...data.featured, ...data.newArrivals].map((p) => [p.id, p])).values()].filter(
    (p: Product) => p.inStock,
  );
  if (!a || !b) throw new Error('the demo home needs two products in stock');
  expect(renders.get(a.id)).toBeGreaterThan(0);
  expect(renders.get(b.id)).toBeGreaterThan(0);
  return { ...app, a, b };
}

const snapshot = () => new Map(renders);

describe('Home page redraws', () => {
  it("adding one product to the cart redraws that product's card and not another's", async () => {
    const { scope, a, b } = await renderBuiltHome();
    const before = snapshot();

    await act(() => scope.cart.addProduct(a, 1));

    expect(renders.get(a.id)).toBeGreaterThan(before.get(a.id)!);
    expect(renders.get(b.id)).toBe(before.get(b.id));
    // What does follow the cart still redraws: both badges.
    expect(screen.getByTestId('home-cart-badge').textContent).toBe('1');
    expect(screen.getByTestId('cart-badge').textContent).toBe('1');
  });

  it('switching tabs and covering the shell with a screen redraw no product card', async () => {
    const { scope, navigator, push } = await renderBuiltHome();
    const search = screen.getByTestId('home-search');
    expect(search.dataset.shared).toBe('true');
    const before = snapshot();

    act(() => {
      scope.shell.value = ShellTab.categories;
    });
    // The search bar gives up its shared element while another tab shows.
    expect(search.dataset.shared).toBe('false');
    act(() => {
      scope.shell.value = ShellTab.home;
    });
    void push(<p>Over the shell</p>);
    expect(search.dataset.shared).toBe('false');
    act(() => navigator.pop());
    expect(search.dataset.shared).toBe('true');

    expect(snapshot()).toEqual(before);
  });
});
