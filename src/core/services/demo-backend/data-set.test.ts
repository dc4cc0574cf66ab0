// Checks the packaged demo data set against what the demo store and the screens take for granted: the
// store reads these files without validating them, so a wrong type or a broken reference here shows up
// only as a failing request or a wrong total deep inside a screen.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this file's own location, so the tests do not depend on the directory they are
 * started from. The four steps up lead from demo-backend to the project root; moving this file to
 * another depth means changing them.
 */
const DIR = join(dirname(fileURLToPath(import.meta.url)), '../../../../public/assets/demo');

type Obj = Record<string, unknown>;
type Check = (value: unknown) => boolean;

/**
 * The names are split by the shape of "data": a list of records here, a single object in the next
 * constant. The literal types feed ListName, so adding a list file here does not type-check until
 * REQUIRED has an entry for it.
 */
const LIST_FILES = ['products', 'categories', 'combos', 'addresses', 'orders', 'pages'] as const;
const OBJECT_FILES = ['home', 'app_config', 'auth'] as const;
type ListName = (typeof LIST_FILES)[number];

/**
 * null and arrays also have typeof "object", hence the two extra conditions.
 */
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const int: Check = (v) => Number.isInteger(v);
/**
 * The finiteness test matters even for JSON, since a literal too large for a double, such as
 * 1e999, parses to Infinity.
 */
const num: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const bool: Check = (v) => typeof v === 'boolean';
const text: Check = (v) => typeof v === 'string' && v.trim() !== '';
const textOrNull: Check = (v) => v === null || text(v);
const list: Check = (v) => Array.isArray(v);

/**
 * Read while the module loads, before any test is registered. A missing file or malformed JSON
 * therefore fails the whole run of this file instead of a single test.
 */
const raw: Record<string, unknown> = Object.fromEntries(
  [...LIST_FILES, ...OBJECT_FILES].map((name) => [
    name,
    JSON.parse(readFileSync(join(DIR, `${name}.json`), 'utf8')) as unknown,
  ]),
);

function data(name: string): unknown {
  const file = raw[name];
  return isObj(file) ? file.data : undefined;
}
/**
 * Entries that are not objects are dropped and a wrong shape becomes an empty list, so that the
 * constants below can be built without throwing. Tests that must notice a wrong shape read data()
 * directly.
 */
function records(name: ListName): Obj[] {
  const value = data(name);
  return Array.isArray(value) ? value.filter(isObj) : [];
}
function object(name: (typeof OBJECT_FILES)[number]): Obj {
  const value = data(name);
  return isObj(value) ? value : {};
}
const objs = (v: unknown): Obj[] => (Array.isArray(v) ? v.filter(isObj) : []);
const asObj = (v: unknown): Obj => (isObj(v) ? v : {});
/**
 * Comparisons such as < and >= are false for NaN, so the way a condition is written decides
 * whether a missing number is reported. A negated condition like !(selling > 0) reports it; a
 * plain one like n(o.id) >= 1043 does not and leans on the type checks in REQUIRED.
 */
const n = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);

/**
 * These parsed records are shared by all the tests below, so a test must not change them. Sorting
 * is done on arrays freshly made by map or spread, because sort works in place.
 */
const products = records('products');
const categories = records('categories');
const combos = records('combos');
const addresses = records('addresses');
const orders = records('orders');
const pages = records('pages');
const home = object('home');
const appConfig = object('app_config');
const auth = object('auth');
/**
 * Keys are matched without conversion: an id written as the text "8" would not be found by the
 * number 8.
 */
const productById = new Map(products.map((p) => [p.id, p]));

/** "YYYY-MM-DD HH:MM:SS" naming a real moment, so that comparing the texts compares the times. */
function isStamp(v: unknown): boolean {
  // The fixed width with leading zeros is what lets plain text order stand in for time order.
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v)) return false;
  // The added Z makes the text parse as UTC, so the result does not shift with the time zone of
  // the machine.
  const d = new Date(`${v.replace(' ', 'T')}Z`);
  // Writing the time back out catches values that parse but name another moment. Hour 24, for
  // example, is legal ISO text for midnight of the next day and comes back changed.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 19) === v.replace(' ', 'T');
}

/**
 * Each check also runs for an absent key, with undefined as its value, and fails there. Keys that
 * are not named here are allowed and go unchecked.
 */
const REQUIRED: Record<ListName, Record<string, Check>> = {
  products: {
    id: int,
    category_id: int,
    name: text,
    slug: text,
    sku: text,
    description: text,
    category_name: text,
    brand_name: text,
    unit: text,
    price: num,
    selling_price: num,
    discount_percentage: num,
    thumbnail: text,
    images: list,
    is_featured: bool,
    new_arrival: bool,
    in_stock: bool,
    stock_quantity: int,
    created_at: isStamp,
  },
  categories: { id: int, name: text, slug: text, description: text, image: text, product_count: int },
  combos: {
    id: int,
    slug: text,
    name: text,
    description: text,
    price: num,
    selling_price: num,
    thumbnail: text,
    in_stock: bool,
    stock_quantity: int,
    // null means no end date but has to be written out: an absent key is undefined, which passes
    // neither half of the condition.
    end_date: (v) => v === null || isStamp(v),
    items_count: int,
    items: list,
  },
  addresses: {
    id: int,
    label: text,
    full_name: text,
    phone: text,
    address: text,
    city: text,
    is_default: bool,
  },
  orders: {
    id: int,
    order_number: text,
    invoice_number: textOrNull,
    status: text,
    status_label: text,
    sub_total: num,
    vat_percent: num,
    vat_amount: num,
    delivery_fee: num,
    discount: num,
    total: num,
    payment_status: text,
    payment_status_code: int,
    is_paid: bool,
    can_cancel: bool,
    created_at: isStamp,
    updated_at: isStamp,
    products: list,
    billing: isObj,
    delivery: isObj,
    payment_method: textOrNull,
  },
  pages: { slug: text, title: text, content: text },
};

describe('demo data set files', () => {
  // Uses data() rather than records(), which would turn a wrong shape into an empty list and hide
  // stray entries.
  it.each([...LIST_FILES])('%s holds a list of objects under "data"', (name) => {
    const value = data(name);
    expect(Array.isArray(value)).toBe(true);
    expect((value as unknown[]).every(isObj)).toBe(true);
    expect((value as unknown[]).length).toBeGreaterThan(0);
  });

  it.each([...OBJECT_FILES])('%s holds an object under "data"', (name) => {
    expect(isObj(data(name))).toBe(true);
  });

  it.each(Object.entries(REQUIRED) as [ListName, Record<string, Check>][])(
    'every %s record carries its keys with the right types',
    (name, keys) => {
      // Collects every mismatch before asserting, so one run names all the values to correct, in
      // the form products[3].price = "120".
      const problems = records(name).flatMap((record, index) =>
        Object.entries(keys)
          .filter(([key, check]) => !check(record[key]))
          .map(([key]) => `${name}[${index}].${key} = ${JSON.stringify(record[key])}`),
      );
      expect(problems).toEqual([]);
    },
  );

  it.each([
    ['products', 'id'],
    ['products', 'slug'],
    ['products', 'sku'],
    ['categories', 'id'],
    ['categories', 'slug'],
    ['combos', 'id'],
    ['combos', 'slug'],
    ['addresses', 'id'],
    ['orders', 'id'],
    ['orders', 'order_number'],
    ['pages', 'slug'],
  ] as [ListName, string][])('%s have unique "%s" values', (name, key) => {
    // Compared by size: the ids 8, 8 and 9 give a set of 2 against 3 values. Two records lacking
    // the key collide as well, both being undefined.
    const values = records(name).map((r) => r[key]);
    expect(new Set(values).size).toBe(values.length);
  });

  it('uses only https addresses and e-mail addresses on reserved example domains', () => {
    const strings: string[] = [];
    // Visits values at any depth but not object keys; numbers, booleans and null fall through all
    // three branches.
    const walk = (v: unknown): void => {
      if (typeof v === 'string') strings.push(v);
      else if (Array.isArray(v)) v.forEach(walk);
      else if (isObj(v)) Object.values(v).forEach(walk);
    };
    walk(raw);
    // Accepts any scheme, so that an address with plain http is collected here and then rejected
    // below instead of being overlooked.
    const urls = strings.flatMap((s) => s.match(/[a-z][a-z0-9+.-]*:\/\/[^\s"]+/gi) ?? []);
    const emails = strings.flatMap((s) => s.match(/[^\s@]+@[^\s@]+/g) ?? []);
    // Without this, a pattern that found nothing would let the next check pass on an empty list.
    expect(urls.length).toBeGreaterThan(0);
    // The host needs at least one label before "example" and a slash right after it, so an address
    // that ends at the host is reported too.
    expect(urls.filter((u) => !/^https:\/\/([a-z0-9-]+\.)+example\//.test(u))).toEqual([]);
    // The optional dot allows for an address that ends a sentence, since the pattern above takes
    // the full stop along with it.
    expect(emails.filter((e) => !/@([a-z0-9-]+\.)+example\.?$/.test(e))).toEqual([]);
  });
});

describe('constants of the demo store', () => {
  it('has the demo wishlist products 8, 23 and 18', () => {
    expect([8, 23, 18].filter((id) => !productById.has(id))).toEqual([]);
  });

  it('keeps sample order ids below the first created one (1043)', () => {
    // Sample ids may go up to 1042; an order with 1043 would share its id with the first order the
    // store creates.
    expect(orders.filter((o) => n(o.id) >= 1043).map((o) => o.id)).toEqual([]);
  });

  it('keeps sample address ids below the first created one (3), with exactly one default', () => {
    expect(addresses.filter((a) => n(a.id) >= 3).map((a) => a.id)).toEqual([]);
    expect(addresses.filter((a) => a.is_default === true)).toHaveLength(1);
  });

  it('gives the warranty category ids 4 and 5 to appliances and electronics', () => {
    // productDetail in catalog.ts grants the warranty by the bare numbers 4 and 5, so renumbering
    // the categories would silently move it to other goods.
    const nameOf = (id: number) => categories.find((c) => c.id === id)?.name;
    expect([nameOf(4), nameOf(5)]).toEqual(['Home Appliances', 'Electronics']);
  });

  it('prices delivery so that free delivery starts at Rs. 5,650 with the fixed 13 % VAT', () => {
    const delivery = asObj(appConfig.delivery);
    expect(appConfig.vat_percent).toBe(13);
    // app_config has no entry in REQUIRED, so the types are checked here. The second argument of
    // expect puts the key into the failure message.
    for (const key of ['normal_delivery_fee', 'instant_delivery_fee', 'free_delivery_at']) {
      expect(num(delivery[key]), key).toBe(true);
    }
    // The threshold in the data is net of VAT while the announced one includes it: 5000 * 1.13 =
    // 5650. The comparison is approximate because the product is a floating-point number.
    expect(n(delivery.free_delivery_at) * (1 + n(appConfig.vat_percent) / 100)).toBeCloseTo(5650, 6);
    expect(n(delivery.instant_delivery_fee)).toBeGreaterThan(n(delivery.normal_delivery_fee));
  });
});

// The product art picks a glyph from the first of these words found in the lower-cased product name,
// so a name can be captured by an earlier, wrong word ("bluetooth" hits "tooth").
const ART_KEYWORDS = [
  'rice',
  'dal',
  'noodle',
  'oil',
  'tea',
  'coffee',
  'brew',
  'juice',
  'water',
  'face',
  'aloe',
  'shampoo',
  'soap',
  'tooth',
  'self-care',
  'cooker',
  'kettle',
  'fan',
  'mixer',
  'heater',
  'earbud',
  'power bank',
  'watch',
  'speaker',
  'charger',
  'bulb',
  'kadai',
  'bottle',
  'container',
  'thali',
  'kitchen',
  'work',
  'home',
];
/**
 * Keyed by lower-cased category name. A word may fit several categories, as "cooker" does for
 * appliances and kitchen.
 */
const FITTING_KEYWORDS: Record<string, string[]> = {
  groceries: ['rice', 'dal', 'noodle', 'oil'],
  beverages: ['tea', 'coffee', 'brew', 'juice', 'water'],
  'personal care': ['face', 'aloe', 'shampoo', 'soap', 'tooth', 'self-care'],
  'home appliances': ['cooker', 'kettle', 'fan', 'mixer', 'heater', 'home'],
  electronics: ['earbud', 'power bank', 'watch', 'speaker', 'charger', 'bulb', 'work', 'home'],
  kitchen: ['cooker', 'kadai', 'bottle', 'container', 'thali', 'kitchen'],
};

describe('categories and products', () => {
  it('names the six categories as the product art knows them', () => {
    expect(categories.map((c) => String(c.name).toLowerCase()).sort()).toEqual(
      Object.keys(FITTING_KEYWORDS).sort(),
    );
  });

  it('counts each category’s products and names the category on each product', () => {
    const problems = categories.flatMap((c) => {
      const own = products.filter((p) => p.category_id === c.id);
      return [
        ...(own.length === c.product_count ? [] : [`${c.name}: ${c.product_count} vs ${own.length}`]),
        ...own.filter((p) => p.category_name !== c.name).map((p) => `product ${p.id}: ${p.category_name}`),
      ];
    });
    expect(problems).toEqual([]);
    // A product with an unknown category belongs to none of the groups counted above, so it has to
    // be looked for separately.
    expect(products.filter((p) => !categories.some((c) => c.id === p.category_id))).toEqual([]);
  });

  it('gives every product name an art keyword that fits its category', () => {
    const misfits = products
      .map((p) => {
        const name = String(p.name).toLowerCase();
        // The order of ART_KEYWORDS decides, not the position in the name. "Steel Water Bottle"
        // yields "water" before "bottle", which is a misfit in the kitchen category.
        const keyword = ART_KEYWORDS.find((k) => name.includes(k));
        const fitting = FITTING_KEYWORDS[String(p.category_name).toLowerCase()] ?? [];
        // A name without any keyword is reported as well, with "undefined" after the arrow.
        return keyword && fitting.includes(keyword) ? undefined : `${p.name} -> ${keyword}`;
      })
      .filter(Boolean);
    expect(misfits).toEqual([]);
  });

  it('prices consistently: list price at least the selling price, discount percentage matching', () => {
    const problems = products
      .filter((p) => {
        const price = n(p.price);
        const selling = n(p.selling_price);
        const exact = ((price - selling) / price) * 100;
        // Half a point of tolerance leaves room for whole percentages: 300 sold at 200 is 33.33 %
        // off, so 33 passes and 34 does not. Because the condition is negated, a missing number or
        // a zero price is reported too.
        return !(selling > 0 && price >= selling && Math.abs(n(p.discount_percentage) - exact) <= 0.5);
      })
      .map((p) => p.id);
    expect(problems).toEqual([]);
  });

  it('marks a product in stock exactly when some units are left', () => {
    // The > binds tighter than the !==, so the flag is compared with "quantity above zero". A
    // quantity of 0 with the flag set gives true !== false and is reported.
    expect(products.filter((p) => p.in_stock !== n(p.stock_quantity) > 0).map((p) => p.id)).toEqual([]);
  });

  // Minimum counts that keep each list and product state represented. Sixty products fill three
  // pages at the catalog's default of 20 per page.
  it.each([
    ['products', 60, () => true],
    ['featured products', 4, (p: Obj) => p.is_featured === true],
    ['new arrivals', 4, (p: Obj) => p.new_arrival === true],
    ['discounted products', 10, (p: Obj) => n(p.price) - n(p.selling_price) > 0.009],
    ['products at list price', 3, (p: Obj) => p.price === p.selling_price],
    ['out-of-stock products', 2, (p: Obj) => p.in_stock === false && p.stock_quantity === 0],
    ['products with 10 or fewer left', 2, (p: Obj) => n(p.stock_quantity) >= 1 && n(p.stock_quantity) <= 10],
  ] as [string, number, (p: Obj) => boolean][])('has at least %s: %i', (_label, least, keep) => {
    expect(products.filter(keep).length).toBeGreaterThanOrEqual(least);
  });

  it('lists the new arrivals first when sorted newest first', () => {
    const stamps = (keep: boolean) =>
      products.filter((p) => p.new_arrival === keep).map((p) => String(p.created_at));
    const oldestNew = stamps(true).sort()[0] ?? '';
    const newestOther = stamps(false).sort().at(-1) ?? '';
    // Strictly later, because the catalog's sort keeps data set order for equal stamps, so a tie
    // could put an older product among the new arrivals. With no new arrivals the empty fallback
    // text fails the comparison.
    expect(oldestNew > newestOther).toBe(true);
  });

  it('gives product and category pictures as https addresses', () => {
    // This is the one check on category icons, which REQUIRED does not list; a missing icon is
    // undefined and fails.
    const pictures = [
      ...products.flatMap((p) => [p.thumbnail, ...(Array.isArray(p.images) ? p.images : [])]),
      ...categories.flatMap((c) => [c.image, c.icon]),
      ...combos.map((c) => c.thumbnail),
    ];
    expect(pictures.filter((u) => !(typeof u === 'string' && u.startsWith('https://')))).toEqual([]);
  });
});

describe('combos', () => {
  it('offers five to eight combos of two to five components each', () => {
    expect(combos.length).toBeGreaterThanOrEqual(5);
    expect(combos.length).toBeLessThanOrEqual(8);
    const sizes = combos.map((c) => objs(c.items).length);
    expect(sizes.filter((size) => size < 2 || size > 5)).toEqual([]);
    expect(combos.filter((c) => c.items_count !== objs(c.items).length).map((c) => c.id)).toEqual([]);
  });

  it('builds components from existing products with their names, slugs, prices and pictures', () => {
    const problems = combos.flatMap((c) =>
      objs(c.items).flatMap((item) => {
        const part = asObj(item.product);
        const product = productById.get(part.id);
        if (!product || !int(item.quantity) || n(item.quantity) < 1) return [`combo ${c.id}: ${part.id}`];
        // A combo carries its own copy of these product fields, so a changed price or picture in
        // the products file has to be repeated in every combo that contains the product.
        return ['name', 'slug', 'selling_price', 'thumbnail']
          .filter((key) => part[key] !== product[key])
          .map((key) => `combo ${c.id}, product ${part.id}: ${key}`);
      }),
    );
    expect(problems).toEqual([]);
  });

  // Order lines split the combo price over the components by this list price.
  it('lists each combo at the sum of its parts and sells it below that', () => {
    const problems = combos.filter((c) => {
      // Two units at 150 and one at 200 make 500, which must be the combo's list price; it then
      // has to sell for less than 500. The tolerance of half a hundredth absorbs floating-point
      // error in the sum.
      const parts = objs(c.items).reduce(
        (sum, item) => sum + n(asObj(item.product).selling_price) * n(item.quantity),
        0,
      );
      return Math.abs(parts - n(c.price)) > 0.005 || !(n(c.selling_price) < n(c.price));
    });
    expect(problems.map((c) => c.id)).toEqual([]);
  });

  it('sells a combo only while it and every component are in stock', () => {
    const problems = combos.filter((c) => {
      const partsInStock = objs(c.items).every((item) => productById.get(asObj(item.product).id)?.in_stock);
      // The second half works one way only: a combo on sale needs all its parts in stock, but a
      // sold-out combo may consist of available products.
      return c.in_stock !== n(c.stock_quantity) > 0 || (c.in_stock === true && !partsInStock);
    });
    expect(problems.map((c) => c.id)).toEqual([]);
    // At least one sold-out combo and one with an end date must exist, so that the data set shows
    // both states.
    expect(combos.filter((c) => c.in_stock === false).length).toBeGreaterThanOrEqual(1);
    expect(combos.filter((c) => c.end_date !== null).length).toBeGreaterThanOrEqual(1);
  });
});

describe('home', () => {
  const sliders = objs(home.sliders);

  it('has three or more slides whose links reach a category, the combos and another list', () => {
    expect(sliders.length).toBeGreaterThanOrEqual(3);
    expect(sliders.filter((s) => !text(s.title) || !text(s.subtitle))).toEqual([]);
    // Sorts each link into a kind. A malformed link or one to an unknown category yields its own
    // text instead, which then stands out in the comparison below.
    const kinds = sliders.map((s) => {
      const link = typeof s.link === 'string' ? s.link : '';
      if (!/^\/[a-z0-9-]+(\/[a-z0-9-]+)*$/.test(link)) return `malformed ${link}`;
      if (link.startsWith('/combos')) return 'combos';
      const category = /^\/categories\/(\d+)$/.exec(link);
      if (category) return categories.some((c) => c.id === Number(category[1])) ? 'category' : link;
      return 'other';
    });
    // Exact equality does two jobs: all three kinds must occur, and no broken link may add a
    // fourth entry.
    expect([...new Set(kinds)].sort()).toEqual(['category', 'combos', 'other']);
  });

  it.each([
    ['featured', () => products.filter((p) => p.is_featured === true)],
    ['new_arrivals', () => products.filter((p) => p.new_arrival === true)],
    ['categories', () => categories],
    ['combos', () => combos],
  ] as [string, () => Obj[]][])('shows "%s" exactly as the catalog has them', (key, expected) => {
    // A deep comparison that includes order: home holds full copies of the records, so an edit to
    // a product, category or combo must be repeated there in the same sequence.
    expect(home[key]).toEqual(expected());
  });
});

describe('account', () => {
  it('signs in a demo user with tokens and every user field', () => {
    const user = asObj(auth.user);
    const keys = ['id', 'email', 'full_name', 'phone', 'address', 'company', 'user_code'];
    // The id has to be an integer; every other field must be text that is not blank.
    expect(keys.filter((key) => !(key === 'id' ? int(user[key]) : text(user[key])))).toEqual([]);
    // 202 is the id every demo registration gets.
    expect(user.id).not.toBe(202);
    expect([auth.token, auth.refresh_token].every(text)).toBe(true);
    expect(auth.token).not.toBe(auth.refresh_token);
  });

  it('offers about, terms and privacy pages', () => {
    expect(pages.map((p) => p.slug).sort()).toEqual(['about', 'privacy', 'terms']);
  });
});

describe('orders', () => {
  const delivery = asObj(appConfig.delivery);
  const round2 = (x: number) => Math.round(x * 100) / 100;

  it('lists orders newest first and covers every status', () => {
    const stamps = orders.map((o) => String(o.created_at));
    expect(stamps).toEqual([...stamps].sort().reverse());
    // Distinct stamps leave one possible order, so "newest first" does not depend on how ties are
    // broken.
    expect(new Set(stamps).size).toBe(stamps.length);
    expect([...new Set(orders.map((o) => o.status))].sort()).toEqual([
      'completed',
      'new',
      'pending',
      'processing',
      'rejected',
    ]);
  });

  // Each row is a rule whose label completes the test name. Order 1042, for instance, must be
  // numbered "#001042". Rules built with || are one-way: a cancellable order must be unpaid and
  // still new or pending, but such an order need not be cancellable.
  it.each([
    [
      'is numbered "#" + the id in six digits',
      (o: Obj) => o.order_number === `#${String(o.id).padStart(6, '0')}`,
    ],
    [
      'is paid exactly when its payment status says so',
      (o: Obj) => o.is_paid === (o.payment_status === 'Paid') && o.is_paid === (o.payment_status_code === 1),
    ],
    [
      'has an invoice and a payment method exactly when paid',
      (o: Obj) =>
        (o.invoice_number !== null) === o.is_paid &&
        (o.is_paid ? ['cash', 'user_credit'].includes(String(o.payment_method)) : o.payment_method === null),
    ],
    [
      'is cancellable only while placed or confirmed and unpaid',
      (o: Obj) => !o.can_cancel || (!o.is_paid && ['new', 'pending'].includes(String(o.status))),
    ],
    [
      'is paid when delivered and unpaid when cancelled',
      (o: Obj) =>
        (o.status !== 'completed' || o.is_paid === true) && (o.status !== 'rejected' || o.is_paid === false),
    ],
    ['was updated no earlier than it was created', (o: Obj) => String(o.updated_at) >= String(o.created_at)],
    [
      'names whom and where to deliver to',
      (o: Obj) => {
        const billing = asObj(o.billing);
        const to = asObj(o.delivery);
        return (
          ['full_name', 'phone', 'email', 'address'].every((k) => text(billing[k]) && text(to[k])) &&
          ['normal', 'instant'].includes(String(to.delivery_type))
        );
      },
    ],
  ] as [string, (o: Obj) => boolean][])('every order %s', (_rule, holds) => {
    expect(orders.filter((o) => !holds(o)).map((o) => o.id)).toEqual([]);
  });

  it('has lines for existing products, combo lines naming their combo', () => {
    const problems = orders.flatMap((o) =>
      objs(o.products).flatMap((line) => {
        const product = productById.get(line.product_id);
        // A null combo_id marks a line bought as a single product, and combo_name must then be
        // null as well. Otherwise the id has to lead to a combo of exactly that name.
        const combo = line.combo_id === null ? undefined : combos.find((c) => c.id === line.combo_id);
        const ok =
          product?.name === line.name &&
          int(line.quantity) &&
          n(line.quantity) >= 1 &&
          n(line.price) > 0 &&
          (line.combo_id === null ? line.combo_name === null : combo?.name === line.combo_name);
        return ok ? [] : [`order ${o.id}: ${line.name}`];
      }),
    );
    expect(problems).toEqual([]);
    // An order without lines adds nothing to the problems above, so emptiness needs its own check.
    expect(orders.every((o) => objs(o.products).length > 0)).toBe(true);
  });

  it('totals each order as the demo store prices it', () => {
    const problems = orders.flatMap((o) => {
      // Line prices include VAT while sub_total does not. Lines worth 1130 give a net of 1130 *
      // 100 / 113 = 1000. With a delivery fee of 100, VAT is 13 % of 1100, which is 143, and the
      // total is 1243.
      const gross = objs(o.products).reduce((sum, l) => sum + n(l.price) * n(l.quantity), 0);
      const net = n(o.sub_total);
      const type = asObj(o.delivery).delivery_type;
      // Instant delivery is charged whatever the order is worth; the free threshold applies to the
      // other type alone. It is compared with the net amount and is inclusive, so an order exactly
      // at the threshold pays no fee.
      const fee =
        type === 'instant'
          ? n(delivery.instant_delivery_fee)
          : net >= n(delivery.free_delivery_at)
            ? 0
            : n(delivery.normal_delivery_fee);
      // VAT is charged on goods and delivery together. The total is checked against the stored
      // vat_amount rather than a recomputed one, so a deviation in VAT is not counted twice. The
      // limit of 0.011 allows one hundredth of rounding plus floating-point error.
      const checks: [string, boolean][] = [
        // Combo component prices are rounded per line, so their sum may miss by a few paise.
        ['sub_total', Math.abs(net - (gross * 100) / (100 + 13)) <= 0.05],
        ['delivery_fee', n(o.delivery_fee) === fee],
        ['vat_amount', Math.abs(n(o.vat_amount) - round2(((net + fee) * 13) / 100)) <= 0.011],
        ['total', Math.abs(n(o.total) - round2(net + fee + n(o.vat_amount))) <= 0.011],
        ['vat_percent', o.vat_percent === 13],
        ['discount', o.discount === 0],
      ];
      return checks.filter(([, good]) => !good).map(([key]) => `order ${o.id}: ${key}`);
    });
    expect(problems).toEqual([]);
  });
});
