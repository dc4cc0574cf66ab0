/*
 * Drives `DemoBackend` through `handle`, `preload` and `reset` over fixture files held in memory,
 * and checks the answers, the recorded file reads and the live `state` object. The cart, order and
 * account routes are mocks, so these tests cover what surrounds a route: loading, latency, the
 * session check, dispatch and undoing a failed change. Each backend is given assets and a latency
 * but no device store. Tests often set `demo.state` by hand, after a first request has loaded the
 * data, because signing in would need a mocked route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_DATA, fixtureFiles } from '../../../testing/demo-fixture';
import { type AssetBundle, MemoryAssetBundle } from '../../platform/assets';
import type { Envelope, JsonObject } from '../../utils/json';
import { ApiException } from '../api-exception';
import { StaleResponseException } from '../session-gate';
import { addressRoute, authRoute, wishlistRoute } from './account';
import { cartRoute } from './cart';
import { DEMO_DATA_FILES, DemoBackend, DemoDataError, demoAssetPath } from './index';
import { orderRoute } from './orders';
import type { DemoRequest, DemoState } from './state';

// The changing routes are someone else's; here they are stand-ins that record and misbehave on demand.
vi.mock('./cart', () => ({ cartRoute: vi.fn() }));
vi.mock('./orders', () => ({ orderRoute: vi.fn() }));
// Vitest hoists `vi.mock` above the imports, so the route names imported at the top are already
// these mocks. The catalog is not mocked: product answers come from its real code.
vi.mock('./account', () => ({ authRoute: vi.fn(), wishlistRoute: vi.fn(), addressRoute: vi.fn() }));

/**
 * Kept in the order of the file list, so comparing `assets.reads` with it by `toEqual` checks the
 * order of the reads as well as that no file is read twice.
 */
const ALL_READS = DEMO_DATA_FILES.map(demoAssetPath);
const noCheck = () => {};

/**
 * The default files are built anew at each call. A latency of 0 skips the timer altogether, and
 * `assets` is returned so that a test can repair a file and count the reads.
 */
function setup(files = fixtureFiles(), latencyMs = 0) {
  const assets = new MemoryAssetBundle(files);
  return { assets, demo: new DemoBackend(assets, { latencyMs }) };
}

/** A bundle whose reads wait until `release` is called. */
function heldBundle(inner: AssetBundle) {
  // A promise executor runs at once, so `release` is the real resolver by the time it is returned.
  // The empty function is there because TypeScript cannot see that assignment.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const bundle: AssetBundle = {
    // The inner bundle is asked only after the wait, so a missing file also fails only after
    // `release`. Reads started after the release go straight through, since the promise stays
    // resolved.
    loadString: async (path) => {
      await held;
      return inner.loadString(path);
    },
  };
  return { bundle, release };
}

/**
 * Turns a rejection into a value to inspect. An answer that unexpectedly succeeds becomes
 * `undefined` and fails the instance check, which the cast after it relies on.
 */
async function refusal(answer: Promise<unknown>): Promise<ApiException> {
  const error = await answer.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

function dataOf(envelope: Envelope): unknown {
  return envelope.data;
}

const answer = (data: JsonObject): Envelope => ({ success: true, message: 'Success', data });

// `mockReset` drops both the recorded calls and the behaviour set by the previous test; without it
// `mock.calls[0]` and the call counts would include earlier tests.
beforeEach(() => {
  for (const route of [cartRoute, orderRoute, authRoute, wishlistRoute, addressRoute]) {
    vi.mocked(route).mockReset();
  }
});

afterEach(() => {
  // Runs even when a test fails halfway, so a fake clock cannot stay on for the tests that follow.
  vi.useRealTimers();
});

describe('loading the data set', () => {
  it('shares one load between requests that arrive together, reading each file once', async () => {
    const { assets, demo } = setup();
    // Both requests start before any file has arrived: the second finds `_loading` set and waits
    // for the same promise.
    const [home, categories] = await Promise.all([
      demo.handle('GET', '/home', undefined, noCheck),
      demo.handle('GET', '/categories', undefined, noCheck),
    ]);
    expect(assets.reads).toEqual(ALL_READS);
    expect(home).toEqual({ success: true, message: 'Success', data: FIXTURE_DATA.home });
    expect(dataOf(categories)).toEqual(FIXTURE_DATA.categories);
    // The demo account's wishlist comes with every load.
    expect(demo.state.wishlist).toEqual([8, 23, 18]);

    // With the data set loaded, a request skips the load, so the count stays at nine.
    await demo.handle('GET', '/home', undefined, noCheck);
    expect(assets.reads).toHaveLength(9);
  });

  it('fails every waiting request when a file is missing, keeps nothing, and starts over next time', async () => {
    const files = fixtureFiles();
    delete files['assets/demo/auth.json'];
    const { assets, demo } = setup(files);

    const results = await Promise.allSettled([
      demo.handle('GET', '/home', undefined, noCheck),
      demo.handle('GET', '/products', undefined, noCheck),
    ]);
    // Both requests waited for one load, so both get its error, which names the missing file.
    for (const result of results) {
      expect(result.status).toBe('rejected');
      const reason = (result as PromiseRejectedResult).reason;
      expect(reason).toBeInstanceOf(DemoDataError);
      expect(String(reason.message)).toContain('assets/demo/auth.json');
    }
    // One missing file does not stop the others from being asked for, because all reads start
    // before the first is awaited.
    expect(assets.reads).toEqual(ALL_READS);
    expect(demo.loaded).toBe(false);
    // The products file itself was sound. The state stays empty because the results are assigned
    // together, after the last file has passed, and the wishlist is filled after that.
    expect(demo.state.products).toEqual([]);
    expect(demo.state.wishlist).toEqual([]);

    assets.files.set('assets/demo/auth.json', fixtureFiles()['assets/demo/auth.json']!);
    const home = await demo.handle('GET', '/home', undefined, noCheck);
    expect(dataOf(home)).toEqual(FIXTURE_DATA.home);
    // Skipping the first nine reads leaves those of the second load. It reads every file again,
    // including the eight that had been fine.
    expect(assets.reads.slice(9)).toEqual(ALL_READS);
  });

  it('asks for every file before any has arrived', async () => {
    const { bundle, release } = heldBundle(new MemoryAssetBundle(fixtureFiles()));
    const asked: string[] = [];
    const demo = new DemoBackend(
      {
        loadString: (path) => {
          asked.push(path);
          return bundle.loadString(path);
        },
      },
      { latencyMs: 0 },
    );
    const home = demo.handle('GET', '/home', undefined, noCheck);
    // No read can finish before `release`, so a load that asked for files one after another would
    // stay at one and time out here.
    await vi.waitFor(() => expect(asked).toHaveLength(9));
    expect(new Set(asked)).toEqual(new Set(ALL_READS));
    release();
    expect(dataOf(await home)).toEqual(FIXTURE_DATA.home);
  });

  it('preload reads the data set ahead of the first request, once, and a reset reads it again', async () => {
    const { assets, demo } = setup();
    demo.preload();
    // Checked without awaiting anything: `preload` has to ask for all files before it returns.
    expect(assets.reads).toEqual(ALL_READS);
    expect(dataOf(await demo.handle('GET', '/home', undefined, noCheck))).toEqual(FIXTURE_DATA.home);
    // Still nine, so the request used the reads that `preload` had begun instead of starting its
    // own.
    expect(assets.reads).toHaveLength(9);

    await demo.reset();
    await demo.handle('GET', '/home', undefined, noCheck);
    // Reads made ahead serve one load only; after a reset the files are asked for again.
    expect(assets.reads.slice(9)).toEqual(ALL_READS);
  });

  it('a read that failed ahead of time is tried again by the next load', async () => {
    const files = fixtureFiles();
    delete files['assets/demo/home.json'];
    const { assets, demo } = setup(files);
    demo.preload();
    // The failure surfaces at the request, not at `preload`, which returns nothing to await here.
    await expect(demo.handle('GET', '/home', undefined, noCheck)).rejects.toThrow('assets/demo/home.json');
    assets.files.set('assets/demo/home.json', fixtureFiles()['assets/demo/home.json']!);
    // Passes only if the failed read was not kept: a remembered rejection would fail this load
    // too, although the file is back.
    expect(dataOf(await demo.handle('GET', '/home', undefined, noCheck))).toEqual(FIXTURE_DATA.home);
  });

  it('reports the first faulty file of the list, whichever fails first', async () => {
    // "pages" fails at once; "products" fails only after the others have arrived.
    let failProducts: (error: Error) => void = () => {};
    // Gives the test control over when the products read fails; the executor has set
    // `failProducts` before the backend is built.
    const late = new Promise<string>((_, reject) => {
      failProducts = reject;
    });
    const inner = new MemoryAssetBundle(fixtureFiles());
    const demo = new DemoBackend(
      {
        loadString: (path) => {
          if (path === demoAssetPath('products')) return late;
          if (path === demoAssetPath('pages')) return Promise.reject(new Error('gone'));
          return inner.loadString(path);
        },
      },
      { latencyMs: 0 },
    );
    const failure = demo.handle('GET', '/home', undefined, noCheck);
    failProducts(new Error('timed out'));
    // The load awaits products first, so that error is the one thrown although pages failed as
    // well. The empty `catch` on each read keeps the pages failure from becoming an unhandled
    // rejection.
    await expect(failure).rejects.toThrow(`Demo data file ${demoAssetPath('products')}`);
  });

  // Each row breaks one file in one way. In the addresses row element 0 is an object and passes,
  // then the 5 at index 1 is refused, hence "element 1". The auth row has no "data" key, so its
  // data is `undefined` and not an object.
  it.each([
    ['products', '{"data": [', 'is not valid JSON'],
    ['categories', '[{"id": 1}]', 'must hold a JSON object'],
    ['combos', '{"data": {"id": 1}}', 'must have a list as its "data"'],
    ['addresses', '{"data": [{"id": 1}, 5]}', 'element 1 is not one'],
    ['pages', '{"data": [null]}', 'element 0 is not one'],
    ['home', '{"data": []}', 'must have an object as its "data"'],
    ['auth', '{"token": "t"}', 'must have an object as its "data"'],
  ] as const)('rejects a malformed %s file by name and stays usable', async (name, text, problem) => {
    const files = fixtureFiles();
    const path = demoAssetPath(name);
    files[path] = text;
    const { assets, demo } = setup(files);

    const failure = demo.handle('GET', '/home', undefined, noCheck);
    // One rejected promise can be asserted on twice: first for the file's path, then for the
    // problem.
    await expect(failure).rejects.toThrow(`Demo data file ${path}`);
    await expect(failure).rejects.toThrow(problem);
    expect(demo.state.products).toEqual([]);

    assets.files.set(path, fixtureFiles()[path]!);
    expect(dataOf(await demo.handle('GET', '/pages', undefined, noCheck))).toEqual(FIXTURE_DATA.pages);
  });
});

describe('latency and the session check', () => {
  it('waits for the data set, then the latency, then checks the session once', async () => {
    vi.useFakeTimers();
    const { demo } = setup(fixtureFiles(), 350);
    const check = vi.fn();
    const pending = demo.handle('GET', '/home', undefined, check);

    // The async variant also lets pending promises run. The load takes no time on the fake clock,
    // so the 350 ms wait starts at 0: nothing is checked at 349, and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(349);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect(dataOf(await pending)).toEqual(FIXTURE_DATA.home);

    // Later requests pay the latency too.
    const later = vi.fn();
    const again = demo.handle('GET', '/home', undefined, later);
    await vi.advanceTimersByTimeAsync(349);
    expect(later).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await again;
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the check throws', async () => {
    const { demo } = setup();
    // Loading first means that any difference from `before` can only come from the refused
    // request.
    await demo.handle('GET', '/home', undefined, noCheck);
    // Without a user the request would be refused with 401 before reaching the cart route, and the
    // test would pass for the wrong reason.
    demo.state.user = { id: 7 };
    vi.mocked(cartRoute).mockImplementation((state) => {
      state.cart.set('p:1', 1);
      return answer({});
    });
    // A deep copy, Maps included; `demo.state` is changed in place, so a plain reference would
    // always equal itself.
    const before = structuredClone(demo.state);

    const stale = () => {
      throw new StaleResponseException();
    };
    await expect(demo.handle('POST', '/cart/add', { product_id: 1 }, stale)).rejects.toBeInstanceOf(
      StaleResponseException,
    );
    expect(cartRoute).not.toHaveBeenCalled();
    expect(demo.state).toEqual(before);
  });
});

describe('dispatch', () => {
  // The request triggers the load. The user is set directly because the auth route is a mock, and
  // loading does not touch `user`.
  async function loaded(signedIn = false) {
    const { demo } = setup();
    await demo.handle('GET', '/home', undefined, noCheck);
    if (signedIn) demo.state.user = { id: 7, email: 'asha.gurung@example.com' };
    return demo;
  }

  const combos = FIXTURE_DATA.combos as JsonObject[];

  // Empty segments are dropped, so `//home//` becomes `['home']`, and segments a path has no use
  // for are ignored. `/categories/5/products/more` has four segments, not exactly three, so it
  // gets the category list instead of products. A combo is found by its slug or by its
  // whole-number id written as text, and an encoded slug matches like a plain one.
  it.each([
    ['//home//', FIXTURE_DATA.home],
    ['home/anything', FIXTURE_DATA.home],
    ['/app-config', FIXTURE_DATA.app_config],
    ['/settings', FIXTURE_DATA.app_config],
    ['/sliders', (FIXTURE_DATA.home as JsonObject).sliders],
    ['/pages', FIXTURE_DATA.pages],
    ['/pages/privacy/more', (FIXTURE_DATA.pages as JsonObject[])[1]],
    ['/categories', FIXTURE_DATA.categories],
    ['/categories/5', FIXTURE_DATA.categories],
    ['/categories/5/products/more', FIXTURE_DATA.categories],
    ['/combos/2', combos[1]],
    ['/combos/tea & toast', combos[1]],
    ['/combos/tea%20%26%20toast', combos[1]],
    ['/combos/morning-chai-set/extra', combos[0]],
  ])('GET %s answers the stored value', async (path, expected) => {
    const demo = await loaded();
    expect(await demo.handle('GET', path, undefined, noCheck)).toEqual({
      success: true,
      message: 'Success',
      data: expected,
    });
  });

  it('lists combos without their items and description', async () => {
    const demo = await loaded();
    const list = dataOf(await demo.handle('GET', '/combos', undefined, noCheck)) as JsonObject[];
    expect(list.map((c) => c.id)).toEqual([1, 2]);
    for (const combo of list) {
      expect(combo).not.toHaveProperty('items');
      expect(combo).not.toHaveProperty('description');
      // The slug has to stay in the short form, as it is one of the two keys that open a single
      // combo.
      expect(combo.slug).toBeTypeOf('string');
    }
    // The stored combos keep them.
    expect(demo.state.combos[0]).toHaveProperty('items');
  });

  it('answers the product list of a category, whatever "category_id" the query holds', async () => {
    const demo = await loaded();
    // The category from the path is spread in after the query, so 5 replaces the 1 sent here. Two
    // products match, which fit on one page of 20.
    const page = await demo.handle('GET', '/categories/5/products', undefined, noCheck, null, {
      category_id: 1,
    });
    expect((dataOf(page) as JsonObject[]).map((p) => p.id)).toEqual([9, 10]);
    expect(page.pagination).toEqual({ current_page: 1, per_page: 20, total: 2, last_page: 1 });
  });

  // Dispatch picks these paths by their segments alone; the method matters only for paths handed
  // to a route through `_run`.
  it('ignores the method for the store-wide paths', async () => {
    const demo = await loaded();
    expect(dataOf(await demo.handle('DELETE', '/home', undefined, noCheck))).toEqual(FIXTURE_DATA.home);
  });

  // The order of the checks shows in `/nowhere`: the sign-in check comes before the unknown-path
  // answer, so it is 401 signed out and 404 signed in. `/Home` is unknown because names are
  // matched by case, and `%E0%A4%A` cannot be decoded, so it is looked up as sent.
  it.each([
    ['', false, 404, 'Not found', undefined],
    ['///', true, 404, 'Not found', undefined],
    ['/pages/terms', false, 404, 'Page not found', undefined],
    ['/combos/99', false, 404, 'Combo not found', 'not_found'],
    ['/combos/%E0%A4%A', false, 404, 'Combo not found', 'not_found'],
    ['/products/abc', false, 404, 'Product not found', undefined],
    ['/cart', false, 401, 'Please sign in to continue.', undefined],
    ['/orders/1042', false, 401, 'Please sign in to continue.', undefined],
    ['/nowhere', false, 401, 'Please sign in to continue.', undefined],
    ['/nowhere', true, 404, 'Not found', undefined],
    ['/Home', true, 404, 'Not found', undefined],
  ])('%s (signed in: %s) is refused with %i %s', async (path, signedIn, status, message, code) => {
    const demo = await loaded(signedIn);
    const error = await refusal(demo.handle('GET', path, undefined, noCheck));
    expect({
      status: error.statusCode,
      message: error.message,
      code: error.code,
      errors: error.errors,
    }).toEqual({
      status,
      message,
      code,
      errors: {},
    });
  });

  it.each([
    ['/auth/login', authRoute, false],
    ['/cart/add', cartRoute, true],
    ['/wishlist/toggle/8', wishlistRoute, true],
    ['/addresses/1/set-default', addressRoute, true],
    ['/orders/1042/pay', orderRoute, true],
  ])('hands %s to its route with the request as the route sees it', async (path, route, needsUser) => {
    const demo = await loaded(needsUser);
    vi.mocked(route).mockReturnValue(answer({ routed: true }));
    const body = { quantity: 2, nested: { a: 1 } };
    const headers = { 'Idempotency-Key': 'k-1' };

    // Sent untidily on purpose: `post` must arrive as `POST`, and `//cart/add/` as `['cart',
    // 'add']`.
    const result = await demo.handle('post', `/${path}/`, body, noCheck, headers, { page: 2 });

    expect(dataOf(result)).toEqual({ routed: true });
    expect(route).toHaveBeenCalledTimes(1);
    const [state, req] = vi.mocked(route).mock.calls[0]!;
    // Identity, not equality: routes change the backend's own state object, so a copy would lose
    // their changes.
    expect(state).toBe(demo.state);
    expect(req).toEqual({
      method: 'POST',
      segments: path.split('/').slice(1),
      body,
      query: { page: 2 },
      headers,
    });
    // The body is a copy: a route may change it freely.
    expect(req.body).not.toBe(body);
    // A shallow copy would pass the line before this one but share the nested object and fail
    // here.
    expect(req.body.nested).not.toBe(body.nested);
  });

  it('gives routes an empty body, query and headers when there are none, and decoded segments', async () => {
    const demo = await loaded(true);
    vi.mocked(cartRoute).mockReturnValue(answer({}));
    // `%37` decodes to `7`, a body that is not an object becomes `{}`, and spreading `null` gives
    // an empty query and empty headers, so routes never have to test for null.
    await demo.handle('PUT', '/cart/update/%37', 'not an object', noCheck, null, null);
    expect(vi.mocked(cartRoute).mock.calls[0]![1]).toEqual({
      method: 'PUT',
      segments: ['cart', 'update', '7'],
      body: {},
      query: {},
      headers: {},
    });
  });
});

describe('a refused change leaves the state as it was', () => {
  /** Touches every mutable part of the state, as a buggy or refusing route might before it throws. */
  function scribble(state: DemoState, stock: boolean): void {
    state.cart.set('p:1', 3);
    state.wishlist.push(99);
    state.user = { id: 99, email: 'someone.else@example.com' };
    // Edits an existing record as well as adding one, so an undo that restored only the list and
    // not the objects in it would be caught.
    state.addresses[0]!.city = 'Bhaktapur';
    state.addresses.push({ id: state.nextAddressId++, full_name: 'New', address: 'Somewhere', city: '' });
    state.orders[0]!.status = 'rejected';
    state.orders.unshift({ id: state.nextOrderId++, status: 'new' });
    state.idempotency.set('key-1', { fingerprint: '{}', orderId: 1043 });
    // Only cart and order requests take a snapshot that includes stock, so stock is touched for
    // those alone.
    if (stock) {
      state.products[0]!.stock_quantity = 0;
      state.products[0]!.in_stock = false;
      // A removed key has to come back too, not only a changed value.
      delete state.combos[0]!.stock_quantity;
    }
  }

  // The last column says whether the route's snapshot covers stock; it has to match the `stock`
  // option that dispatch passes for that path.
  const routes: [string, (state: DemoState, req: DemoRequest) => Envelope, boolean][] = [
    ['/auth/register', authRoute, false],
    ['/cart/add', cartRoute, true],
    ['/wishlist/toggle/8', wishlistRoute, false],
    ['/addresses', addressRoute, false],
    ['/orders', orderRoute, true],
  ];

  it.each(routes)('POST %s that throws is undone', async (path, route, stock) => {
    const { demo } = setup();
    await demo.handle('GET', '/home', undefined, noCheck);
    demo.state.user = { id: 7, email: 'asha.gurung@example.com' };
    // A cart that already holds something tells restoring apart from merely emptying.
    demo.state.cart.set('c:1', 1);
    const before = structuredClone(demo.state);
    vi.mocked(route).mockImplementation((state) => {
      scribble(state, stock);
      throw new ApiException('Refused', { statusCode: 409 });
    });

    await expect(demo.handle('POST', path, {}, noCheck)).rejects.toThrow('Refused');
    expect(demo.state).toEqual(before);

    // A route that succeeds keeps what it did.
    vi.mocked(route).mockImplementation((state) => {
      scribble(state, stock);
      return answer({});
    });
    await demo.handle('POST', path, {}, noCheck);
    expect(demo.state.cart.get('p:1')).toBe(3);
    // The new order was put in front, so the one that was first is now at index 1, with its
    // changed status kept.
    expect(demo.state.orders[1]!.status).toBe('rejected');
  });

  it('undoes a route that fails with something other than a refusal too', async () => {
    const { demo } = setup();
    await demo.handle('GET', '/home', undefined, noCheck);
    demo.state.user = { id: 7 };
    const before = structuredClone(demo.state);
    vi.mocked(orderRoute).mockImplementation((state) => {
      state.nextOrderId += 1;
      // Any thrown value triggers the undo, and the same error is passed on, so the caller still
      // sees the `TypeError`. `DELETE` counts as a change, since only `GET` skips the snapshot.
      throw new TypeError('boom');
    });
    await expect(demo.handle('DELETE', '/orders/1042', undefined, noCheck)).rejects.toThrow(TypeError);
    expect(demo.state).toEqual(before);
  });
});

describe('reset', () => {
  it('forgets every change, and the next request loads the data set again', async () => {
    const { assets, demo } = setup();
    await demo.handle('GET', '/home', undefined, noCheck);
    // Taken before the reset and read after it: the fields are replaced on the same object, so
    // this reference stays valid.
    const state = demo.state;
    state.user = { id: 7 };
    state.cart.set('p:1', 2);
    // Replaces all three demo entries with 5. Had the 5 survived the reset, the next load would
    // give `[5, 8, 23, 18]`.
    state.wishlist.splice(0, 3, 5);
    state.nextOrderId = 1050;
    state.nextAddressId = 9;
    state.idempotency.set('key', { fingerprint: '{}', orderId: 1049 });
    state.addresses.push({ id: 8 });
    state.orders.unshift({ id: 1049 });

    await demo.reset();
    expect(demo.loaded).toBe(false);
    // Addresses and orders are left out because a reset does not clear them; the next load
    // replaces both lists, as the last expectations show.
    expect({
      user: state.user,
      cart: [...state.cart],
      wishlist: state.wishlist,
      nextOrderId: state.nextOrderId,
      nextAddressId: state.nextAddressId,
      idempotency: [...state.idempotency],
    }).toEqual({ user: null, cart: [], wishlist: [], nextOrderId: 1043, nextAddressId: 3, idempotency: [] });

    await demo.handle('GET', '/home', undefined, noCheck);
    expect(assets.reads).toEqual([...ALL_READS, ...ALL_READS]);
    expect(demo.state.wishlist).toEqual([8, 23, 18]);
    expect(demo.state.addresses).toEqual(FIXTURE_DATA.addresses);
    expect(demo.state.orders).toEqual(FIXTURE_DATA.orders);
  });

  // A reset must wait for the load whether it fills the state or fails; with no files at all,
  // every read fails.
  it.each([
    ['succeeds', fixtureFiles()],
    ['fails', {}],
  ])('waits for a load in progress that %s', async (_outcome, files) => {
    const { bundle, release } = heldBundle(new MemoryAssetBundle(files));
    const demo = new DemoBackend(bundle, { latencyMs: 0 });
    const events: string[] = [];

    const request = demo.handle('GET', '/home', undefined, noCheck).then(
      () => events.push('request answered'),
      () => events.push('request failed'),
    );
    // Called while the reads are still held. A reset that did not wait would clear the state
    // first, and the load would then fill it again and mark it loaded.
    const reset = demo.reset().then(() => events.push(`reset done, loaded: ${demo.loaded}`));
    await Promise.resolve();
    expect(events).toEqual([]);

    release();
    await Promise.all([request, reset]);
    expect(events).toContain('reset done, loaded: false');
    // Nothing of that load survives the reset.
    expect(demo.loaded).toBe(false);
    // In the successful case the load had put 8, 23 and 18 here, so an empty list shows that the
    // reset ran after it.
    expect(demo.state.wishlist).toEqual([]);
  });
});
