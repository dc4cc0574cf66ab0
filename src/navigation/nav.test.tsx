/*
 * Checks which screen, title and product query Nav.link opens for a link, and when its promise
 * completes. Each case renders an app, follows one link with the two known categories at hand and
 * reads the outcome from the navigator.
 */
import { act } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Category } from '../data/models/catalog';
import { ProductQuery } from '../data/repositories/catalog-repository';
import { renderInApp } from '../testing/render-in-app';
import { Nav } from './nav';
import { NavScreenName, type ProductListArgs } from './screen-registry';

const KNOWN = [new Category({ id: 3, name: 'Beverages' }), new Category({ id: 7, name: 'Kitchen' })];

/**
 * Reads the props from the pushed element itself, not from the page. T is taken on trust, so the
 * caller must name the props type of the screen on top.
 */
function topArgs<T>(app: Awaited<ReturnType<typeof renderInApp>>): T {
  const element = app.navigator.top?.element;
  if (!isValidElement(element)) throw new Error('no screen element on top');
  return (element as ReactElement<T>).props;
}

// The product list is a chunk of its own: fetched once up front, so no case waits for its first import.
beforeAll(async () => {
  // Not returned: a function that a hook returns runs as its teardown.
  await import('../screens/catalog/product-list-screen');
}, 30_000);

describe('Nav.link', () => {
  // The id is found anywhere in the text, so the full address gives 3. 99 fits the pattern but is
  // not in KNOWN, and the empty string is neither null nor undefined, so both end at all products.
  it.each([
    ['/categories/7', NavScreenName.productList, 'Kitchen', new ProductQuery({ categoryId: 7 })],
    [
      'https://shop.example/en/categories/3?from=hero',
      NavScreenName.productList,
      'Beverages',
      new ProductQuery({ categoryId: 3 }),
    ],
    ['/categories/99', NavScreenName.productList, 'All products', new ProductQuery()],
    ['/sale', NavScreenName.productList, 'All products', new ProductQuery()],
    ['', NavScreenName.productList, 'All products', new ProductQuery()],
    ['/combos/summer', NavScreenName.comboList, 'Combo Deals', undefined],
  ])('%j opens %s titled %j', async (link, name, title, query) => {
    const app = await renderInApp(null);
    act(() => {
      // Not awaited, because the promise stays pending until the opened screen closes.
      void Nav.link(app.context, link, KNOWN);
    });
    expect(app.navigator.top?.name).toBe(name);
    expect(await app.topTitle()).toBe(title);
    if (query) expect(topArgs<ProductListArgs>(app).query).toEqual(query);
  });

  it.each([null, undefined])('with no link (%j) opens nothing', async (link) => {
    const app = await renderInApp(null);
    await act(() => Nav.link(app.context, link, KNOWN));
    expect(app.navigator.depth).toBe(1);
  });

  it('completes when the opened screen closes', async () => {
    const app = await renderInApp(null);
    let done = false;
    act(() => {
      void Nav.link(app.context, '/combos', KNOWN).then(() => {
        done = true;
      });
    });
    // Lets pending promise callbacks run, so a promise that completed too early would have set
    // `done` by now.
    await act(async () => {});
    expect(done).toBe(false);
    await act(async () => {
      app.navigator.pop();
    });
    expect(done).toBe(true);
  });
});
