/*
 * Loads the shop in demo mode on doctored copies of its JSON files and checks in a browser that
 * the screens hold. Builders parse a packaged file, overwrite chosen records and hand the result
 * to Playwright routes, in three sets: oversized texts with impossible numbers, markup with script
 * addresses, and extreme prices with missing names. Routes and localStorage flags have to be in
 * place before `page.goto`, since the first load must already meet them. The two later sets walk
 * through the shop and run the same shared checks on screen after screen, so a new rule for all of
 * them belongs in a helper.
 */
import { readFileSync } from 'node:fs';
import { demoFilesOneByOne, expect, type Page, test } from './fixtures';

// The home page over a hostile demo data set, served in place of the packaged files: texts of 100 KB and
// numbers no store should send. Text stays bounded where it is shown, numbers read as possible ones.

type Json = Record<string, unknown>;
/**
 * Each call reads and parses the file afresh, so a builder can overwrite records in its own copy
 * without another builder or test seeing the change. The path is relative to the directory the run
 * starts in.
 */
const file = (name: string) =>
  JSON.parse(readFileSync(`public/assets/demo/${name}.json`, 'utf8')) as { data: Json };

/**
 * 19 characters times 5,300 is 100,700. The string ends in a space, and the title check further
 * down compares it whole, so a title that was trimmed or shortened would not count.
 */
const HUGE = 'Everything must go '.repeat(5_300); // about 100 KB
/**
 * 36 characters plus 30 times 12, less the trimmed last space: 395. Without the trim, the toast
 * text built from it would have two spaces before "added".
 */
const LONG_COMBO = `Dal Bhat Feast for the Whole Family ${'and Friends '.repeat(30)}`.trim();

function hostileHome(): Json {
  const home = file('home');
  const data = home.data as { sliders: Json[]; featured: Json[]; combos: Json[] };
  data.sliders[0] = { ...data.sliders[0], title: HUGE, description: HUGE, button_text: HUGE };
  // The flag contradicts the count on purpose: the card reads as out of stock only if the negative
  // stock outweighs `in_stock: true`.
  data.featured[0] = { ...data.featured[0], name: HUGE, stock_quantity: -5, in_stock: true };
  data.featured[1] = { ...data.featured[1], selling_price: -500, price: -400 };
  data.featured[2] = { ...data.featured[2], selling_price: 'lots', price: 'more' };
  // Plain subtraction would make a saving out of these prices: 0 - (-100) = 100. That is why the
  // numbers test wants no SAVE label at all on this combo, and not merely no "SAVE Rs. 0".
  data.combos[0] = { ...data.combos[0], name: LONG_COMBO, price: 0, selling_price: -100 };
  return home;
}

function hostileCombos(): Json {
  const combos = file('combos');
  const list = combos.data as unknown as Json[];
  list[0] = { ...list[0], name: LONG_COMBO };
  return combos;
}

async function serveHostile(page: Page) {
  await demoFilesOneByOne(page);
  // Playwright tries the newest matching route first, so these two must be registered after the
  // general set-up above to win over it. The body is built again for each request.
  await page.route('**/assets/demo/home.json', (route) => route.fulfill({ json: hostileHome() }));
  await page.route('**/assets/demo/combos.json', (route) => route.fulfill({ json: hostileCombos() }));
  // An init script runs before the page's own scripts, so the flags are already stored when the
  // app starts. Setting them after `goto` would be too late for the first screen.
  await page.addInitScript(() => {
    localStorage.setItem('demo_mode', 'true');
    localStorage.setItem('onboarding_done', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

for (const size of [
  { label: 'phone', viewport: { width: 390, height: 844 } },
  { label: 'wide', viewport: { width: 1280, height: 800 } },
]) {
  test.describe(`hostile data on a ${size.label}`, () => {
    test.use({ viewport: size.viewport });

    test('no impossible number is shown', async ({ page }) => {
      await serveHostile(page);
      const main = page.getByRole('main', { name: 'Home' });
      const featured = main.getByRole('list', { name: 'Featured' }).getByRole('article');
      // Stock below zero is out of stock: the veil, and no add control.
      await expect(featured.nth(0).getByText('Out of stock')).toBeVisible();
      await expect(featured.nth(0).getByRole('button', { name: /Add to cart/ })).toHaveCount(0);
      await expect(featured.nth(1)).toContainText('Rs. 0');
      const shown = (await main.innerText()).replaceAll(HUGE, '');
      // Besides negative amounts and NaN, the pattern rejects a saving or an earlier price of
      // zero: possible numbers, but nonsense on a label.
      expect(shown).not.toMatch(/Rs\. -|NaN|-\d+ OFF|SAVE Rs\. 0|Was Rs\. 0/);
      const combo = main.getByRole('list', { name: 'Combo deals' }).getByRole('listitem').first();
      await expect(combo.getByText(/^SAVE/)).toHaveCount(0);
      await page.screenshot({ path: `.artifacts/hostile-data/${size.label}-numbers.png` });
    });

    test('store texts stay bounded where they are shown, each whole in a title', async ({ page }) => {
      await serveHostile(page);
      const main = page.getByRole('main', { name: 'Home' });
      const carousel = main.getByRole('region', { name: 'Offers' });
      // `boundingBox` gives null for an element that is not visible, so the `!` here also makes a
      // missing carousel fail the test.
      expect((await carousel.boundingBox())!.height).toBeLessThan(400);
      const categories = await main.getByRole('heading', { name: 'Shop by category' }).boundingBox();
      // The heading's top edge has to lie within the first window height, which shows that the
      // huge slide above has not pushed the rest of the page out of sight.
      expect(categories!.y).toBeLessThan(size.viewport.height);
      const card = main.getByRole('list', { name: 'Featured' }).getByRole('article').first();
      expect((await card.boundingBox())!.height).toBeLessThan(500);
      expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThan(10_000);
      // The slide's title and text, its button and the card's name each carry the whole text.
      const titled = await page.evaluate(
        (huge) =>
          [...document.querySelectorAll('[title]')].filter((e) => e.getAttribute('title') === huge).length,
        HUGE,
      );
      expect(titled).toBeGreaterThanOrEqual(4);
      await page.screenshot({ path: `.artifacts/hostile-data/${size.label}-texts.png` });
    });

    test('a toast with a long combo name keeps it beside its action', async ({ page }) => {
      await serveHostile(page);
      const combo = page
        .getByRole('main', { name: 'Home' })
        .getByRole('list', { name: 'Combo deals' })
        .getByRole('listitem')
        .first();
      await combo.scrollIntoViewIfNeeded();
      await combo.getByRole('button', { name: 'Add' }).click();
      // The shopper starts signed out, so the add leads to the sign-in form first; the toast is
      // expected only once that has been submitted.
      await page.getByTestId('login-submit').click();

      const toast = page.getByRole('status');
      const action = toast.getByRole('button', { name: 'View cart' });
      await expect(action).toBeVisible();
      const message = toast.getByTitle(`${LONG_COMBO} added`);
      // All three boxes are in viewport coordinates and can be compared directly. The message must
      // end at or before the left edge of the button and must not run below the toast's own box.
      const [box, text, button] = await Promise.all([
        toast.locator('> div').boundingBox(),
        message.boundingBox(),
        action.boundingBox(),
      ]);
      expect(box!.height).toBeLessThan(120);
      expect(text!.x + text!.width).toBeLessThanOrEqual(button!.x);
      expect(text!.y + text!.height).toBeLessThanOrEqual(box!.y + box!.height);
      await page.screenshot({ path: `.artifacts/hostile-data/${size.label}-toast.png` });
    });
  });
}

// The whole catalogue hostile: markup and script in names and descriptions, script, data and
// protocol-relative addresses for links and pictures, a `__proto__` member, ids as strings, impossible
// numbers and missing members. Across home, a slide's link, a list, products, a combo and the cart: no
// script runs, no screen crashes or goes blank, no link leaves for anything but a web page, no "NaN".

const SCRIPTED = `<img src=x onerror="window.__pwned='img'"><script>window.__pwned='script'</script>`;
/**
 * Callers pick by index, so the order matters: 0 is a script address, 1 a data address and 2 a
 * protocol-relative one, which takes its scheme from the page and so looks like a web link once
 * resolved.
 */
const EVIL = [
  'javascript:window.__pwned="href"',
  'data:text/html,<script>parent.__pwned=1</script>',
  '//evil.example/x.jpg',
];

/** The grocery products (category 1) take the five kinds of damage in turn: every card of its list is hostile. */
const GROCERIES = [1, 7, 13, 19, 25, 31, 37, 43, 49, 55, 61];

/**
 * The damage follows from the id alone, so a product is broken in the same way in the product list
 * and on the home page. Only numeric ids match, because `indexOf` compares strictly.
 */
function hostileProduct(p: Json): Json {
  const at = GROCERIES.indexOf(p.id as number);
  // The position in GROCERIES picks the case: id 1 gives 0, id 7 gives 1, id 25 gives 4, and id 31
  // at position 5 starts again at 0. Products outside the list go through unchanged.
  switch (at < 0 ? -1 : at % 5) {
    case 0:
      // 1e21 is the first power of ten that JavaScript prints with an exponent ("1e+21"), and
      // 1e308 is so near the largest double that doubling it gives Infinity. Both therefore test
      // formatting as well as sums over quantities.
      return {
        ...p,
        name: `${SCRIPTED}Basmati <b>bold</b>`,
        description: `<iframe src="${EVIL[0]}"></iframe>${SCRIPTED}`,
        brand_name: SCRIPTED,
        thumbnail: EVIL[0],
        images: EVIL,
        price: 1e308,
        selling_price: 1e21,
        stock_quantity: 1e12,
      };
    case 1:
      // Ids become strings here, so a strict comparison with a numeric id fails for this product.
      return {
        ...p,
        id: String(p.id),
        category_id: '1',
        selling_price: -500,
        price: 'NaN',
        stock_quantity: -3,
      };
    case 2:
      // NaN has to travel as a string: `JSON.stringify` writes a numeric NaN or Infinity as null,
      // so the page would never receive it.
      return { ...p, name: HUGE, selling_price: null, discount_percentage: 1e9, stock_quantity: 'NaN' };
    case 3: {
      // Destructuring is used to drop five members: the underscore names are discarded and `rest`
      // holds what is left. The members are then truly absent, not null.
      const { name: _n, selling_price: _s, price: _p, images: _i, thumbnail: _t, ...rest } = p;
      return { ...rest, in_stock: 'yes', stock_quantity: 2.5 };
    }
    case 4:
      // `Number('Infinity')` is Infinity, -0.0001 rounds to "-0.00" with `toFixed(2)`, and an
      // object placed in a text prints as "[object Object]". `expectSound` searches the page for
      // each of these traces.
      return { ...p, selling_price: 'Infinity', price: -0.0001, images: 'not a list', unit: { no: 'text' } };
    default:
      return p;
  }
}

/** Compact JSON with a real `__proto__` member on the item with `id` (an object literal cannot carry one). */
function withProto(body: unknown, id: number): string {
  // The edit is made on the text because `JSON.parse` turns this key into an ordinary own member,
  // which a careless merge could then copy onto a prototype. It needs a numeric `id` as the
  // object's first member with another after it, changes only the first match, and returns the
  // text as it was if there is none.
  return JSON.stringify(body).replace(
    `{"id":${id},`,
    `{"id":${id},"__proto__":{"polluted":"yes","selling_price":1,"name":"polluted"},`,
  );
}

function hostileCatalogue() {
  const products = file('products');
  products.data = (products.data as unknown as Json[]).map(hostileProduct) as unknown as Json;
  const home = file('home');
  const data = home.data as { sliders: Json[]; featured: Json[]; categories: Json[] };
  data.featured = data.featured.map(hostileProduct);
  // Link and picture are one step apart in EVIL, so they differ on every slide: slide 0 gets link
  // 0 and picture 1, slide 2 gets link 2 and picture 0.
  data.sliders = data.sliders.map((s, i) => ({
    ...s,
    link: EVIL[i % EVIL.length],
    image: EVIL[(i + 1) % 3],
  }));
  data.categories[0] = { ...data.categories[0], image: EVIL[0], icon: EVIL[1], description: SCRIPTED };
  const combos = file('combos');
  const list = combos.data as unknown as Json[];
  const items = list[0]!.items as Json[];
  // The three items break in different ways: a negative quantity, a huge quantity with an empty
  // product, and no quantity with a product that has only an id and the damage of case 0. `items`
  // is read beforehand because the first one builds on the original item.
  list[0] = {
    ...list[0],
    name: `${SCRIPTED}Dal Bhat`,
    description: SCRIPTED,
    thumbnail: EVIL[0],
    price: 'NaN',
    selling_price: -1,
    stock_quantity: 1e15,
    items: [
      { ...items[0], quantity: -2 },
      { quantity: 1e9, product: {} },
      { product: hostileProduct({ id: 1 }) },
    ],
  };
  const categories = file('categories');
  const cats = categories.data as unknown as Json[];
  cats[0] = { ...cats[0], description: SCRIPTED, image: EVIL[0], icon: EVIL[2], product_count: 'NaN' };
  const config = file('app_config');
  // The email value contains an "@", so a check for that sign alone would accept it, while used
  // directly as a link it would be a script address.
  config.data = { ...config.data, email: 'javascript:alert(1)//@x.example', phone: 'javascript:void(0)' };
  // The bodies leave as text, not objects, so that the `__proto__` members survive. Id 25 suits
  // `withProto` because its damage, case 4, keeps the id a number; case 1 would have turned it
  // into a string.
  return {
    products: withProto(products, 25),
    home: withProto(home, 25),
    combos: withProto(combos, 1),
    categories: JSON.stringify(categories),
    app_config: JSON.stringify(config),
  };
}

async function serveHostileCatalogue(page: Page) {
  const files = hostileCatalogue();
  await demoFilesOneByOne(page);
  for (const [name, body] of Object.entries(files)) {
    // The ready text goes out through `body`, with its content type stated. It was built once
    // before the loop, so repeated requests for a file get the same bytes.
    await page.route(`**/assets/demo/${name}.json`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
  }
  await page.addInitScript(() => {
    localStorage.setItem('demo_mode', 'true');
    localStorage.setItem('onboarding_done', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** The screen on top is whole and nothing hostile got through. */
async function expectSound(page: Page, screen: string) {
  // The checks below read the page once without retrying, so they have to wait until the
  // transition between screens is over.
  await expect(page.locator('html')).not.toHaveAttribute('data-nav-transition');
  const found = await page.evaluate((huge) => {
    // `textContent` also covers text that is hidden or belongs to screens beneath the top one, so
    // an impossible number is found there too.
    const text = (document.body.textContent ?? '').replaceAll(huge, '');
    // `a.href` is the resolved address, so a protocol-relative link passes the scheme test and
    // needs the separate host test. Pictures are read as written in the attribute, where anything
    // but an explicit https address is bad, an absent one included.
    const links = [...document.querySelectorAll<HTMLAnchorElement>('a[href]')].map((a) => a.href);
    const pictures = [...document.querySelectorAll<HTMLImageElement>('img')].map(
      (i) => i.getAttribute('src') ?? '',
    );
    const w = window as unknown as { __pwned?: unknown };
    // `polluted` is read from a new empty object, so it has a value only if `Object.prototype`
    // itself was changed. `main b` is there because one product name holds `<b>`: such an element
    // appears if the name is rendered as markup.
    return {
      ran: w.__pwned ?? null,
      polluted: ({} as { polluted?: unknown }).polluted ?? null,
      injected: document.body.querySelectorAll('script, iframe, object, embed, main b').length,
      impossible: /NaN|undefined|\[object Object\]|Infinity|Rs\. -/.exec(text)?.[0] ?? null,
      badLinks: links.filter(
        (href) => !/^(https?:|tel:|mailto:)/.test(href) || href.includes('evil.example'),
      ),
      badPictures: pictures.filter((src) => !/^https:\/\//.test(src) || src.includes('evil.example')),
    };
  }, HUGE);
  // One comparison of the whole object makes a failure show all the findings for the screen
  // together.
  expect(found, screen).toEqual({
    ran: null,
    polluted: null,
    injected: 0,
    impossible: null,
    badLinks: [],
    badPictures: [],
  });
  // Several screens can be in the document at once; the last visible `main` is taken as the one on
  // top.
  expect(
    (await page.locator('main').filter({ visible: true }).last().innerText()).trim().length,
    `${screen} is not blank`,
  ).toBeGreaterThan(20);
  await expectNamed(page, screen);
}

/** Signs in with the demo account through the empty cart tab, then goes back Home; the tab bar. */
async function signInFromTheCart(page: Page) {
  // Signing in up front keeps the later adds from being interrupted by the sign-in form. The
  // returned bar is a locator, looked up again at each use, so it stays valid across screens.
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: 'Cart', exact: true }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await bar.getByRole('button', { name: 'Home', exact: true }).click();
  return bar;
}
test('a hostile catalogue: every screen stays whole, runs no script and shows no impossible number', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  await serveHostileCatalogue(page);
  const bar = await signInFromTheCart(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expectSound(page, 'home');

  // A slide whose link is a script address opens the catalogue, nothing else.
  await page.getByRole('region', { name: 'Offers' }).getByRole('button', { name: 'Shop groceries' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'All products' })).toBeVisible();
  await expectSound(page, 'a slide’s link');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByTestId('tab-categories').click();
  await page
    .getByRole('main', { name: 'Categories' })
    .getByRole('list', { name: 'Categories' })
    .getByRole('button')
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Groceries' })).toBeVisible();
  const cards = page.getByRole('article');
  await expect(cards.first()).toBeVisible();
  await expectSound(page, 'a product list');
  // Every hostile product that offers an add goes into the cart.
  for (const position of [0, 1, 2, 3, 4]) {
    const add = cards.nth(position).getByRole('button', { name: 'Add to cart', exact: true });
    // The count comes first because `isEnabled` waits for the element, and a product that is out
    // of stock may have no add button at all.
    if ((await add.count()) > 0 && (await add.isEnabled())) await add.click();
  }
  await expectSound(page, 'a product list after adds');

  for (const position of [0, 1, 2, 3, 4, 5]) {
    // The card's first button opens the product. After each return the loop waits for the list's
    // heading, so the next position is looked up in the list and not on the product screen.
    await cards.nth(position).getByRole('button').first().click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expectSound(page, `product ${position + 1} of the list`);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Groceries' })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByTestId('tab-categories').click();
  await page.getByTestId('combo-strip').click();
  await page
    .getByRole('list', { name: 'Combo deals' })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Combo deal' })).toBeVisible();
  await expectSound(page, 'a combo');
  const addCombo = page.getByRole('button', { name: 'Add combo to cart' });
  // Whether this combo can be bought is left open; either way, the cart is checked afterwards with
  // whatever has gone in.
  if (await addCombo.isEnabled()) await addCombo.click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // The loose pattern allows for more words after "Cart", unlike the exact name used while the
  // cart was still empty.
  await bar.getByRole('button', { name: /^Cart/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: /^Cart/ })).toBeVisible();
  await expectSound(page, 'the cart');
  await page.screenshot({ path: '.artifacts/hostile-data/catalogue-cart.png' });

  await bar.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByRole('button', { name: /^About/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: /About/ })).toBeVisible();
  await expectSound(page, 'about');
  expect(pageErrors).toEqual([]);
});

// The drinks (category 2) at the extremes a layout meets: names missing, empty or only blanks, one long
// unbroken word, and prices of 1e21 and beyond; orders that carry the same. At both sizes and in both
// themes nothing may push the page sideways, the primary buttons stay on screen and everything has a name.

const WORD = 'Supercalifragilisticexpialidocious'.repeat(9);
/**
 * WORD is 34 letters times 9, so 306 without a place to break. A `name` of undefined stands for a
 * missing member and is deleted in `extremeProduct`, while '' and blanks stay as values that are
 * present but say nothing.
 */
const DRINKS: Record<number, Json & { name?: string }> = {
  2: { name: undefined, selling_price: 1e21, price: 1e21 },
  8: { name: '', selling_price: 1e21, price: 1e308 },
  14: { name: ' \n\t ', selling_price: 99_999_999_999.99, price: 123_456_789_012_345.6 },
  20: { name: WORD, brand_name: WORD, unit: WORD, description: WORD, selling_price: 1e21 },
};

function extremeProduct(p: Json): Json {
  const change = DRINKS[p.id as number];
  if (!change) return p;
  // The newest of all, so that they lead the list, in the order above.
  const day = 9 - Object.keys(DRINKS).indexOf(String(p.id));
  // Ids 2, 8, 14 and 20 get days 9, 8, 7 and 6. Integer keys are listed in ascending order however
  // DRINKS is written, and the single digit after the 0 limits the table to nine entries. Stock is
  // set to 50 so that each drink can be added to the cart.
  const out = { ...p, ...change, stock_quantity: 50, in_stock: true, created_at: `2099-12-0${day} 10:00:00` };
  if (change.name === undefined) delete out.name;
  return out;
}

function extremeOrders(): Json {
  const orders = file('orders');
  const list = orders.data as unknown as Json[];
  const first = list[0]!;
  // The VAT is 13% of the subtotal, 1.3e20 of 1e21. The first line has no name and the third only
  // blanks, and the order number of sixty nines is what the test later uses to find this order.
  list[0] = {
    ...first,
    order_number: `#${'9'.repeat(60)}`,
    sub_total: 1e21,
    vat_amount: 1.3e20,
    delivery_fee: 1e15,
    total: 1.13e21,
    products: [
      { product_id: 2, quantity: 1e6, price: 1e21, discount: 0 },
      { product_id: 20, name: WORD, quantity: 3, price: 1e21, discount: 0 },
      { product_id: 8, name: '  ', quantity: 1, price: 99_999_999_999.99, discount: 0 },
    ],
    billing: { ...(first.billing as Json), full_name: WORD, address: WORD },
    delivery: { ...(first.delivery as Json), full_name: WORD, address: WORD },
  };
  return orders;
}

async function serveExtremes(page: Page, theme: 'light' | 'dark') {
  const products = file('products');
  products.data = (products.data as unknown as Json[]).map(extremeProduct) as unknown as Json;
  const home = file('home');
  const data = home.data as { featured: Json[]; new_arrivals: Json[] };
  data.featured = data.featured.map(extremeProduct);
  // A drink can appear in several lists, so each goes through the same function; otherwise the
  // home page could show an ordinary name or price for it.
  data.new_arrivals = data.new_arrivals.map(extremeProduct);
  const bodies: Record<string, Json> = { products, home, orders: extremeOrders() };
  await demoFilesOneByOne(page);
  for (const [name, body] of Object.entries(bodies)) {
    await page.route(`**/assets/demo/${name}.json`, (route) => route.fulfill({ json: body }));
  }
  await page.addInitScript((mode) => {
    localStorage.setItem('demo_mode', 'true');
    localStorage.setItem('onboarding_done', 'true');
    // The theme is stored as JSON, with its quotes. It comes in as an argument because an init
    // script runs in the page and cannot see variables of the test.
    localStorage.setItem('theme_mode', JSON.stringify(mode));
  }, theme);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** On the screen on top nothing reaches past the window's right edge, and everything has a name. */
async function expectHeld(page: Page, screen: string) {
  await expect(page.locator('html')).not.toHaveAttribute('data-nav-transition');
  const measure = () =>
    page.evaluate(() => {
      const width = window.innerWidth;
      const ownText = (e: Element) =>
        [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      // Inside a sideways rail, or the rest of a text cut with an ellipsis.
      const meant = (e: Element): boolean => {
        // The climb starts at the parent, so an element is excused by what surrounds it and not by
        // its own style.
        for (let a = e.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.scrollSnapType.includes('x') || style.textOverflow === 'ellipsis') return true;
        }
        return false;
      };
      const top = document.querySelector('[data-top="true"]');
      const over = [...(top?.querySelectorAll('*') ?? [])].filter((e) => {
        const box = e.getBoundingClientRect();
        // Elements without width or not visible cannot push anything aside, so they are left out.
        if (box.width === 0 || !e.checkVisibility({ visibilityProperty: true })) return false;
        // Past the window, or past the card or row that holds it, is cut off or pushes the page sideways,
        // even where a scroller clips it; rails and carousels hold cards past the edge on purpose.
        const holder = e.parentElement?.closest('article, li');
        // Each comparison allows one pixel for fractional layout: in a window of 390, a right edge
        // at 391 passes and 391.5 does not. Inline elements report a `clientWidth` of 0, so the
        // spill test skips them.
        const past =
          box.right > width + 1 ||
          (holder && box.right > holder.getBoundingClientRect().right + 1) ||
          // A word longer than its box spills out of it.
          (ownText(e) &&
            e.clientWidth > 0 &&
            e.scrollWidth > e.clientWidth + 1 &&
            getComputedStyle(e).overflowX === 'visible');
        return past && !e.closest('[aria-roledescription="carousel"]') && !meant(e);
      });
      // An offender that contains another is dropped, so the message names the innermost elements,
      // where the cause is likely to be. Three entries of 40 characters keep it readable with the
      // long texts.
      return {
        page: document.documentElement.scrollWidth - width,
        over: over
          .filter((e) => !over.some((inner) => inner !== e && e.contains(inner)))
          .slice(0, 3)
          .map((e) => `${e.className}: ${(e.textContent ?? '').slice(0, 40)}`),
      };
    });
  // Once at rest: a line being saved or repriced may be redrawn a moment later.
  await expect
    .poll(async () => (await measure()).over, { message: `${screen}: what reaches past the right edge` })
    .toEqual([]);
  // Measured again because the poll returns only the offenders, and the page's width should be
  // read in the settled state.
  const wide = await measure();
  expect(wide.page, `${screen}: the page is wider than the window`).toBeLessThanOrEqual(0);
  await expectNamed(page, screen);
}

/** Every card, button and heading of the screen on top has words to speak. */
async function expectNamed(page: Page, screen: string) {
  const top = page.locator('[data-top="true"]');
  for (const role of ['article', 'button', 'heading'] as const) {
    // The pattern matches an empty name as well as one of blanks only, which are the very cases
    // the drinks bring in. `getByRole` passes over elements hidden from assistive technology.
    const nameless = top.getByRole(role, { name: /^\s*$/ });
    expect(await nameless.count(), `${screen}: a ${role} without a name`).toBe(0);
  }
}

/** The button is drawn whole inside the window and nothing covers its middle. */
async function expectOnScreen(page: Page, button: ReturnType<Page['getByRole']>) {
  await expect(button).toBeInViewport({ ratio: 1 });
  const box = (await button.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  // `elementFromPoint` takes viewport coordinates, the same as `boundingBox` gives. `contains` is
  // true for the button itself and for an icon or label inside it, so only something foreign on
  // top makes this false.
  const hit = await button.evaluate(
    (element, [x, y]) => {
      const top = document.elementFromPoint(x!, y!);
      return top !== null && element.contains(top);
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit, 'the button is covered').toBe(true);
}

// Size and theme are paired, so two runs meet both sizes and both themes. `as const` keeps `theme`
// a literal type, as `serveExtremes` requires.
for (const run of [
  { label: 'phone, light', viewport: { width: 390, height: 844 }, theme: 'light' },
  { label: 'wide, dark', viewport: { width: 1280, height: 800 }, theme: 'dark' },
] as const) {
  test.describe(`extremes on a ${run.label}`, () => {
    test.use({ viewport: run.viewport });

    test('huge prices, long words and missing names keep every screen within the window', async ({
      page,
      pageErrors,
    }) => {
      test.setTimeout(90_000);
      const shot = (name: string) =>
        page.screenshot({
          path: `.artifacts/hostile-data/extremes-${run.viewport.width}-${run.theme}-${name}.png`,
        });
      await serveExtremes(page, run.theme);
      const bar = await signInFromTheCart(page);
      await expectHeld(page, 'home');
      // Each "See all" on one line, however long the section's title and subtitle.
      const seeAllLines = await page.getByRole('button', { name: 'See all' }).evaluateAll((buttons) =>
        buttons.map((button) => {
          // A range over text yields a rectangle for each line, so the number of distinct tops is
          // the number of lines: tops of 100 and 120 mean the label has wrapped. Rounding merges
          // tops that differ by a fraction of a pixel.
          const range = document.createRange();
          range.selectNodeContents(button.firstChild!);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        }),
      );
      expect(seeAllLines).toEqual(seeAllLines.map(() => 1));
      await shot('home');

      await page.getByTestId('tab-categories').click();
      await page
        .getByRole('main', { name: 'Categories' })
        .getByRole('list', { name: 'Categories' })
        .getByRole('button', { name: /Beverages/ })
        .click();
      await expect(page.getByRole('heading', { level: 1, name: 'Beverages' })).toBeVisible();
      const cards = page.getByRole('article');
      await expect(cards.first()).toBeVisible();
      await expectHeld(page, 'a product list');
      for (const position of [0, 1, 2, 3]) {
        const card = cards.nth(position);
        // The exact name matches only before the add, since the label then becomes "Add to cart, 1
        // in cart". Waiting for that label confirms each add before the next one starts.
        await card.getByRole('button', { name: 'Add to cart', exact: true }).click();
        await expect(card.getByRole('button', { name: 'Add to cart, 1 in cart' })).toBeVisible();
      }
      await shot('list');

      for (const position of [0, 1, 2, 3]) {
        await cards.nth(position).getByRole('button').first().click();
        const add = page.getByTestId('add-to-cart');
        await expect(add).toBeVisible();
        await expectHeld(page, `product ${position + 1}`);
        await shot(`product-${position + 1}`);
        await expectOnScreen(page, add);
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page.getByRole('heading', { level: 1, name: 'Beverages' })).toBeVisible();
      }
      await page.getByRole('button', { name: 'Back' }).click();

      // The cart tab, with the "View cart" toast of an add still showing (it stays until used).
      await bar.getByRole('button', { name: 'Home', exact: true }).click();
      const featured = page.getByRole('main', { name: 'Home' }).getByRole('list', { name: 'Featured' });
      // This name exists only on a product already in the cart, so the step relies on one of the
      // four drinks being among the featured products.
      await featured.getByRole('button', { name: 'Add to cart, 1 in cart' }).first().click();
      await expect(page.getByRole('status').getByRole('button', { name: 'View cart' })).toBeVisible();
      await bar.getByRole('button', { name: /^Cart/ }).click();
      await expect(page.getByRole('heading', { level: 1, name: /^Cart/ })).toBeVisible();
      await expect(page.getByRole('status').getByRole('button', { name: 'View cart' })).toBeVisible();
      await expectHeld(page, 'the cart');
      const checkout = page.getByRole('button', { name: 'Checkout' });
      // The toast is still up at this point, so the check also shows that it does not cover the
      // checkout button.
      await expectOnScreen(page, checkout);
      await shot('cart');
      await page.getByTestId('cart-line').last().scrollIntoViewIfNeeded();
      await shot('cart-end');

      await checkout.click();
      await expect(page.getByRole('heading', { level: 1, name: 'Checkout' })).toBeVisible();
      // Waits for a delivery address to be chosen, so that the order is not placed before the form
      // is ready.
      await expect(page.getByRole('radio', { name: /^Home/ })).toBeChecked();
      await expectHeld(page, 'checkout');
      await expectOnScreen(page, page.getByTestId('place-order'));
      await shot('checkout');
      await page.getByTestId('place-order').click();
      await expect(page.getByRole('heading', { level: 1, name: 'Order placed!' })).toBeVisible();
      await expectHeld(page, 'the confirmation');
      await shot('confirmation');

      await page.getByRole('button', { name: 'View all orders' }).click();
      await expect(page.getByRole('heading', { level: 1, name: /orders/i })).toBeVisible();
      await expectHeld(page, 'the orders');
      await shot('orders');
      // Matches the sixty nines from `extremeOrders`, so the damaged order is opened and not the
      // one just placed.
      await page.getByRole('button', { name: /^Order #9{60}/ }).click();
      await expect(page.getByRole('heading', { level: 1, name: /Order/ })).toBeVisible();
      await expectHeld(page, 'an order');
      await shot('order');
      expect(pageErrors).toEqual([]);
    });
  });
}
