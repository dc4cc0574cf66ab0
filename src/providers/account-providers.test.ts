/*
 * Exercises the address book and wishlist stores against store calls that the test answers by
 * hand. Because each call stays pending until it is resolved or rejected, a test can look at the
 * state in between and choose the order in which overlapping answers arrive. Both halves cover
 * success, failure, and a stale answer, which is reported differently from an ordinary failure.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/services/api-exception';
import { SessionGate, StaleResponseException } from '../core/services/session-gate';
import type { Envelope } from '../core/utils/json';
import { Address } from '../data/models/account';
import { Product } from '../data/models/product';
import { Answerable, idle } from '../testing/deferred';
import { AddressProvider, WishlistProvider } from './account-providers';

const offline = new ApiException('No internet connection. Please check your connection and try again.');

function address(id: number, { isDefault = false, label = 'Home' } = {}): Address {
  return new Address({
    id,
    label,
    fullName: 'Mira Thapa',
    phone: '9800000001',
    address: `Lane ${id}`,
    isDefault,
  });
}
/**
 * Writes the book as short strings in list order, with a star on the default: `3:Office*` is
 * address 3, labelled Office and marked default.
 */
const labels = (store: AddressProvider) =>
  store.addresses.map((a) => `${a.id}:${a.label}${a.isDefault ? '*' : ''}`);

function addressSetup() {
  const gate = new SessionGate();
  const list = new Answerable<[], Address[]>();
  const create = new Answerable<[Address], Address>();
  const update = new Answerable<[number, Address], Address>();
  const remove = new Answerable<[number], Envelope>();
  const setDefault = new Answerable<[number], Envelope>();
  const store = new AddressProvider({
    list: list.fn,
    create: create.fn,
    update: update.fn,
    remove: remove.fn,
    setDefault: setDefault.fn,
    gate,
  });
  return { gate, list, create, update, remove, setDefault, store };
}
type AddressSetup = ReturnType<typeof addressSetup>;

/**
 * Fills the book through a real load. The load has to be started first, since `last` refers to a
 * call already made. This also counts as one call in `list.calls`.
 */
async function withBook(s: AddressSetup, book: Address[]) {
  const loaded = s.store.load();
  s.list.last.resolve(book);
  await loaded;
}

describe('AddressProvider', () => {
  // The last column is the expected id: the mark wins over position, the first address stands in
  // when nothing is marked, and an empty book gives null.
  it.each([
    ['the one marked default', [address(1), address(2, { isDefault: true })], 2],
    ['the first when none is marked', [address(1), address(2)], 1],
    ['none for an empty book', [], null],
  ])('defaultAddress is %s', async (_, book, id) => {
    const s = addressSetup();
    await withBook(s, book);
    expect(s.store.defaultAddress?.id ?? null).toBe(id);
  });

  it('saves a new address and takes the reloaded book, where the store moved the default mark', async () => {
    const s = addressSetup();
    await withBook(s, [address(1, { isDefault: true })]);
    // The id 0 is only a placeholder for an unsaved address; `save` resolves with the id from the
    // create answer, here 3.
    const run = s.store.save(address(0, { isDefault: true, label: 'Office' }));
    await idle();
    s.create.last.resolve(address(3, { isDefault: true, label: 'Office' }));
    // The reload is asked for only after the create is answered, so the test waits for that second
    // list call before answering it. Otherwise `last` would still be the call from `withBook`.
    await s.list.next();
    s.list.last.resolve([address(1), address(3, { isDefault: true, label: 'Office' })]);
    expect(await run).toBe(3);
    expect(labels(s.store)).toEqual(['1:Home', '3:Office*']);
  });

  // With no id the create path runs, and saved address 3 goes in front. With id 2 the update path
  // runs, and the entry changes in its place. In both cases address 1 loses its star, because the
  // saved address is now the default and the book must not show two.
  it.each([
    ['a new address whose reload fails is put first', undefined, ['3:Office*', '1:Home', '2:Home']],
    // The kept book still holds the old version: the edit must not seem lost.
    ['an edited address whose reload fails replaces its old version', 2, ['1:Home', '2:Office*']],
  ])('%s', async (_, id, expected) => {
    const s = addressSetup();
    await withBook(s, [address(1, { isDefault: true }), address(2)]);
    const edited = address(id ?? 0, { isDefault: true, label: 'Office' });
    const run = s.store.save(edited, id);
    await idle();
    const saved = address(id ?? 3, { isDefault: true, label: 'Office' });
    if (id === undefined) s.create.last.resolve(saved);
    else {
      expect(s.update.last.args).toEqual([2, edited]);
      s.update.last.resolve(saved);
    }
    await s.list.next();
    s.list.last.reject(offline);
    // The address itself was saved, so `save` still resolves with its id; the failed reload shows
    // only in `store.error`.
    expect(await run).toBe(saved.id);
    expect(labels(s.store)).toEqual(expected);
    expect(s.store.error).toBe(offline.message);
    expect(s.store.defaultAddress?.id).toBe(saved.id);
  });

  // Here the reload succeeds but its list lacks address 3. The saved address is added in front of
  // the answered list, so a lagging answer cannot hide it.
  it('a book the store answers without the saved address gets it first', async () => {
    const s = addressSetup();
    await withBook(s, [address(1)]);
    const run = s.store.save(address(0));
    await idle();
    s.create.last.resolve(address(3, { label: 'Gate' }));
    await s.list.next();
    s.list.last.resolve([address(1)]);
    expect(await run).toBe(3);
    expect(labels(s.store)).toEqual(['3:Gate', '1:Home']);
  });

  it('save fails with the store error, and as stale when the session ended during the reload', async () => {
    const s = addressSetup();
    const refused = new ApiException('Validation failed', {
      statusCode: 422,
      errors: { phone: 'Enter a phone' },
    });
    const first = s.store.save(address(0));
    await idle();
    s.create.last.reject(refused);
    await expect(first).rejects.toBe(refused);
    // A refused create must not trigger a reload. No book was loaded in this test, so the count is
    // zero.
    expect(s.list.calls).toHaveLength(0);

    const second = s.store.save(address(0));
    await idle();
    s.create.last.resolve(address(3));
    await s.list.next();
    // The session ends after the create succeeded but before the reload is answered. Unlike an
    // offline reload, this rejects the save and leaves address 3 out of the book, which by then
    // belongs to no current session.
    s.gate.invalidate();
    s.list.last.reject(new StaleResponseException());
    await expect(second).rejects.toBeInstanceOf(StaleResponseException);
    expect(s.store.addresses).toEqual([]);
  });

  // Each row pairs the action on address 2 with the store call it should make, so one body covers
  // both.
  it.each([
    ['remove', (s: AddressSetup) => s.store.remove(2), (s: AddressSetup) => s.remove],
    ['makeDefault', (s: AddressSetup) => s.store.makeDefault(2), (s: AddressSetup) => s.setDefault],
  ])(
    '%s reloads on success, returns the message on failure and nothing for a stale answer',
    async (_, run, call) => {
      const s = addressSetup();
      await withBook(s, [address(1), address(2)]);

      const ok = run(s);
      await idle();
      expect(call(s).last.args).toEqual([2]);
      call(s).last.resolve({ success: true });
      await s.list.next();
      s.list.last.resolve([address(1)]);
      expect(await ok).toBeNull();
      expect(labels(s.store)).toEqual(['1:Home']);

      const refused = run(s);
      await idle();
      call(s).last.reject(new ApiException('Address not found', { statusCode: 404 }));
      expect(await refused).toBe('Address not found');

      const stale = run(s);
      await idle();
      call(s).last.reject(new StaleResponseException());
      // Null also stands for success here, so a caller shows no message for an answer from an
      // ended session.
      expect(await stale).toBeNull();
      // One call from `withBook` and one from the successful run: neither the refusal nor the
      // stale answer reloads the book.
      expect(s.list.calls).toHaveLength(2);
    },
  );
});

const product = (id: number) => Product.fromJson({ id, name: `Product ${id}` });
const saved = (store: WishlistProvider) => store.items.map((p) => p.id);

function wishlistSetup() {
  const fetch = new Answerable<[], Product[]>();
  const toggle = new Answerable<[number], boolean>();
  const store = new WishlistProvider({ fetch: fetch.fn, toggle: toggle.fn });
  return { fetch, toggle, store };
}

/**
 * Starts from a wishlist loaded in the given order. That load is the first entry in `fetch.calls`,
 * which the later counts include.
 */
async function withWishlist(ids: number[]) {
  const s = wishlistSetup();
  const loaded = s.store.load();
  s.fetch.last.resolve(ids.map(product));
  await loaded;
  return s;
}

describe('WishlistProvider', () => {
  it.each([
    ['saves an unsaved product first', [8, 23], 5, true, [5, 8, 23]],
    ['unsaves a saved product', [8, 23], 23, false, [8]],
  ])(
    '%s before the store answers, and keeps it when the store agrees',
    async (_, start, id, now, expected) => {
      const s = await withWishlist(start);
      const ids = s.store.ids;
      const run = s.store.toggle(product(id));
      // Nothing has been answered yet, so this is the local change alone. The ids, the count and
      // the list must already agree with each other.
      expect(saved(s.store)).toEqual(expected);
      expect(s.store.contains(id)).toBe(now);
      expect(s.store.count).toBe(expected.length);
      expect(s.store.ids).not.toBe(ids); // a new set, so narrow selections see the change
      s.toggle.last.resolve(now);
      expect(await run).toBeNull();
      expect(saved(s.store)).toEqual(expected);
      // Only the first load: an answer that matches the local state needs no reload.
      expect(s.fetch.calls).toHaveLength(1);
    },
  );

  it.each([
    ['an unsaved product', [8], 5],
    ['a saved product', [8, 5], 5],
  ])('a failed toggle of %s is undone and returns the message', async (_, start, id) => {
    const s = await withWishlist(start);
    const before = s.store.contains(id);
    const run = s.store.toggle(product(id));
    expect(s.store.contains(id)).toBe(!before);
    s.toggle.last.reject(offline);
    expect(await run).toBe(offline.message);
    expect(s.store.contains(id)).toBe(before);
    // Compared as sets, so the test requires the product to be back but not at any particular
    // position.
    expect(new Set(saved(s.store))).toEqual(new Set(start));
    expect([...s.store.ids].sort()).toEqual([...start].sort());
  });

  // The tap expects 5 to become saved, but the answer says it is now unsaved, so the local list
  // was out of date. A second fetch replaces it whole, which drops 5 and brings in 18.
  it('when the store answers the state from before the toggle, its list is taken over', async () => {
    const s = await withWishlist([8]);
    const run = s.store.toggle(product(5));
    s.toggle.last.resolve(false); // the store had 5 saved already and has now unsaved it
    await s.fetch.next();
    expect(s.fetch.calls).toHaveLength(2);
    s.fetch.last.resolve([product(8), product(18)]);
    expect(await run).toBeNull();
    expect(saved(s.store)).toEqual([8, 18]);
    expect(s.store.contains(5)).toBe(false);
  });

  // In contrast to a failed toggle, a stale one is neither undone nor reported.
  it('a stale toggle answer keeps the local change and says nothing', async () => {
    const s = await withWishlist([8]);
    const run = s.store.toggle(product(5));
    s.toggle.last.reject(new StaleResponseException());
    expect(await run).toBeNull();
    expect(s.store.contains(5)).toBe(true);
  });

  it('a failed load keeps the list; reset empties the ids so no card shows as saved', async () => {
    const s = await withWishlist([8, 23]);
    const again = s.store.load();
    s.fetch.last.reject(offline);
    await again;
    expect(s.store.error).toBe(offline.message);
    expect(saved(s.store)).toEqual([8, 23]);

    s.store.reset();
    expect(s.store.contains(8)).toBe(false);
    expect(s.store.count).toBe(0);
    expect(s.store.error).toBeNull();
  });

  // The late list predates the tap, so taking it as it is would reverse the change. For the save,
  // it lacks 5, which is put back in front; for the unsave, it still holds 23, which is left out.
  it.each([
    // [case, the store's list before the tap, tap, the product's state after it, the list after every answer]
    ['a save', [8, 23, 18], 5, true, [5, 8, 23, 18]],
    ['an unsave', [8, 23], 23, false, [8]],
  ])(
    'a load asked before %s and answered after it keeps the change',
    async (_, listed, id, now, expected) => {
      const s = await withWishlist(listed);
      const loaded = s.store.load();
      // The order matters: the load is already pending when the toggle starts, and the toggle is
      // answered first.
      const run = s.store.toggle(product(id));
      s.toggle.last.resolve(now);
      expect(await run).toBeNull();
      // The store read its list before the toggle reached it.
      s.fetch.last.resolve(listed.map(product));
      await loaded;
      expect(saved(s.store)).toEqual(expected);
      expect(s.store.contains(id)).toBe(now);

      // A later load takes the store's list as it is.
      const again = s.store.load();
      s.fetch.last.resolve([product(1)]);
      await again;
      // The kept change applies only to the load that was under way during the toggle; here 5 is
      // not added again.
      expect(saved(s.store)).toEqual([1]);
    },
  );
});
