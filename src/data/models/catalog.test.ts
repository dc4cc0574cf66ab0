/*
 * Checks how the store's catalog, settings and paging answers turn into records when members are
 * missing, malformed or zero. Raw values go through the fromJson methods, and the results are
 * compared with literals or with records built by the constructors. Both routes must therefore
 * agree on the same defaults.
 */
import { describe, expect, it } from 'vitest';
import { Category, HeroSlide, HomeData, Pagination, StoreSettings } from './catalog';

describe('StoreSettings', () => {
  it('falls back to the defaults for everything missing', () => {
    expect(StoreSettings.fromJson({})).toEqual(StoreSettings.defaults);
    // A text in place of the "delivery" object reads as an empty object, so the three fees fall
    // back instead of failing.
    expect(StoreSettings.fromJson({ delivery: 'free' })).toEqual(StoreSettings.defaults);
    expect([
      StoreSettings.defaults.vatPercent,
      StoreSettings.defaults.normalDeliveryFee,
      StoreSettings.defaults.instantDeliveryFee,
      StoreSettings.defaults.freeDeliveryAt,
      StoreSettings.defaults.phone,
    ]).toEqual([13, 100, 250, 5000, null]);
  });

  it('reads the fees from the "delivery" object, zero included', () => {
    // The outer normal_delivery_fee of 1 is a decoy: fees come from the nested object, so 0 is
    // expected. Zero is a real value for both VAT and fee, while "never" is not a number and
    // yields 5000.
    const s = StoreSettings.fromJson({
      phone: '01-5550123',
      site_name: 'ignored',
      vat_percent: '0',
      normal_delivery_fee: 1,
      delivery: { normal_delivery_fee: 0, instant_delivery_fee: '300', free_delivery_at: 'never' },
    });
    expect([s.phone, s.vatPercent, s.normalDeliveryFee, s.instantDeliveryFee, s.freeDeliveryAt]).toEqual([
      '01-5550123',
      0,
      0,
      300,
      5000,
    ]);
  });
});

describe('Pagination', () => {
  // In the last row "x" and null fall back to 1 and 20, but a last_page of 0 is a readable number
  // and stays 0.
  it.each<[unknown, number[]]>([
    [undefined, [1, 20, 0, 1]],
    [{}, [1, 20, 0, 1]],
    [{ current_page: '2', per_page: 10, total: 35, last_page: 4 }, [2, 10, 35, 4]],
    [{ current_page: 'x', per_page: null, total: 0, last_page: 0 }, [1, 20, 0, 0]],
  ])('%j', (json, expected) => {
    const p = Pagination.fromJson(json);
    expect([p.currentPage, p.perPage, p.total, p.lastPage]).toEqual(expected);
  });
});

describe('HeroSlide and Category', () => {
  it('reads "subtitle" only when "description" is absent', () => {
    // The empty description is present, so it blocks the subtitle "b"; it is then read as null
    // because empty text counts as no text here.
    expect(HeroSlide.fromJson({ description: '', subtitle: 'b' }).description).toBeNull();
    expect(HeroSlide.fromJson({ subtitle: 'Fresh every morning' }).description).toBe('Fresh every morning');
    expect(HeroSlide.fromJson({ title: null, button_text: 'Shop now' })).toEqual(
      new HeroSlide({ title: '', buttonText: 'Shop now' }),
    );
  });

  it('reads a category and ignores its other members', () => {
    expect(
      Category.fromJson({ id: '3', name: 'Home Appliances', product_count: '12', children: [{}] }),
    ).toEqual(new Category({ id: 3, name: 'Home Appliances', productCount: 12 }));
  });
});

describe('HomeData', () => {
  it('reads each list with its own record and skips what is not an object', () => {
    // The bare 2 among the categories is skipped without disturbing its neighbour. The combo has
    // no selling_price, so its price of 100 becomes the price charged.
    const home = HomeData.fromJson({
      sliders: [{ title: 'Monsoon sale' }],
      categories: [{ id: 1 }, 2],
      featured: [{ id: 10 }],
      new_arrivals: [{ id: 11 }, { id: 12 }],
      combos: [{ id: 5, price: 100 }],
    });
    expect(home.sliders.map((s) => s.title)).toEqual(['Monsoon sale']);
    expect(home.categories.map((c) => c.id)).toEqual([1]);
    expect(home.featured.map((p) => p.id)).toEqual([10]);
    expect(home.newArrivals.map((p) => p.id)).toEqual([11, 12]);
    expect(home.combos.map((c) => c.sellingPrice)).toEqual([100]);
  });

  it('reads a missing payload as empty lists', () => {
    expect(HomeData.fromJson(null)).toEqual(new HomeData());
  });
});
