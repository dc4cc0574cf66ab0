import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_MODULES } from '../../app/screen-modules';
import { provideScreens, type ScreenArgs, type ScreenModules } from '../screen-registry';
import { preloadPath } from './open-path';

/** Screens that only count how often their chunk is asked for. */
function countingScreens() {
  const asked: string[] = [];
  const modules = Object.fromEntries(
    Object.keys(SCREEN_MODULES).map((key) => [
      key,
      Object.assign(() => null, {
        load: () => {
          asked.push(key);
          return Promise.resolve(() => null);
        },
      }),
    ]),
  ) as unknown as ScreenModules;
  return { modules, asked };
}

afterEach(() => {
  provideScreens(SCREEN_MODULES);
  vi.restoreAllMocks();
});

describe('preloadPath', () => {
  it.each<[string, (keyof ScreenArgs)[]]>([
    ['/products/12', ['productDetail']],
    ['/products', ['productList']],
    ['/categories/3', ['categories', 'productList']],
    ['/categories', ['categories']],
    ['/search?q=tea', ['search']],
    ['/cart', ['cart']],
    ['/combos/weekend-brunch', ['comboDetail']],
    ['/account/orders/TY-1001', ['account', 'orderDetail']],
    ['/account/settings', ['account', 'settings']],
    ['/nowhere/at/all', []],
  ])('fetches the screens %s opens', (path, expected) => {
    const { modules, asked } = countingScreens();
    provideScreens(modules);
    preloadPath(path);
    expect(asked).toEqual(expected);
  });
});
