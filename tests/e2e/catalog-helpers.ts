import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
// @ts-expect-error plain JS helper shared with the bench
import { manyProductsFile } from '../../scripts/demo-data/many-products.mjs';
import { demoFilesOneByOne, drawnFrames } from './fixtures';

export interface ShippedProduct {
  id: number;
  name: string;
  category_id: number;
  selling_price: number;
  in_stock: boolean;
}

export const shippedProducts = (
  JSON.parse(readFileSync('public/assets/demo/products.json', 'utf8')) as { data: ShippedProduct[] }
).data;

export const shippedCategories = (
  JSON.parse(readFileSync('public/assets/demo/categories.json', 'utf8')) as {
    data: { id: number; name: string }[];
  }
).data;

/** Has the demo store serve `count` products (the shipped ones repeated) instead of the shipped file. */
export async function serveManyProducts(page: Page, count: number): Promise<void> {
  const body = (manyProductsFile as (n: number) => string)(count);
  await demoFilesOneByOne(page);
  await page.route('**/assets/demo/products.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1280, height: 800 };

export interface ShownCell {
  position: number;
  total: number;
  name: string;
  price: number;
}

/**
 * Scrolls the list named `label` from top to bottom, reading every cell the grid renders on the way
 * (it renders only those near the viewport), until the cell numbered `total` has been seen at the end.
 */
export async function scrollThroughList(page: Page, label: string, total: number): Promise<ShownCell[]> {
  const seen = new Map<number, ShownCell>();
  const list = page.getByRole('list', { name: label });
  for (let step = 0; step < 400; step++) {
    const { cells, atEnd, height } = await list.evaluate((node) => {
      const scroller = node.closest('[data-at-top]') as HTMLElement;
      const found = [...node.querySelectorAll('li')].map((li) => ({
        position: Number(li.getAttribute('aria-posinset')),
        total: Number(li.getAttribute('aria-setsize')),
        name: li.querySelector('p')?.textContent ?? '',
        price: Number((li.textContent?.match(/Rs\. ([\d,.]+)/)?.[1] ?? '').replaceAll(',', '')),
      }));
      const height = scroller.scrollHeight;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= height - 1;
      scroller.scrollBy(0, scroller.clientHeight * 0.8);
      return { cells: found, atEnd, height };
    });
    for (const cell of cells) seen.set(cell.position, cell);
    if (atEnd && seen.has(total)) break;
    if (atEnd) {
      // At the end, the next page is on its way: the list grows when it comes.
      await list.evaluate(
        (node, before) =>
          new Promise<void>((resolve) => {
            const scroller = node.closest('[data-at-top]') as HTMLElement;
            const check = () => (scroller.scrollHeight > before ? resolve() : requestAnimationFrame(check));
            check();
          }),
        height,
      );
    } else {
      // The grid draws the cells of the new place within a frame or two of the scroll.
      await drawnFrames(page);
    }
  }
  return [...seen.values()].sort((a, b) => a.position - b.position);
}
