/*
 * Exercises the label icons, the address form and the address book through rendered screens, as a
 * shopper would use them. Tests of normal outcomes run against the demo account's store, so a
 * change made in the interface can be read back from the book. Refusals and loading states come
 * from a spy on `save` or from a book whose repository answers only when the test says so. The
 * small helpers find fields, chips, cards and menus by accessible name, visible text or test id.
 * Requests must be answered in the order they are made, since calls are picked by index.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { houseGlyph } from '../../components/icons/glyphs/house';
import { locationOnGlyph } from '../../components/icons/glyphs/location-on';
import { workGlyph } from '../../components/icons/glyphs/work';
import { ApiException } from '../../core/services/api-exception';
import { SessionGate, StaleResponseException } from '../../core/services/session-gate';
import { Address } from '../../data/models/account';
import { AddressProvider } from '../../providers/account-providers';
import { Answerable } from '../../testing/deferred';
import { renderInApp, type TestApp, toastText } from '../../testing/render-in-app';
import { AddressFormScreen } from './address-form-screen';
import { addressIcon } from './address-icon';
import { AddressesScreen } from './addresses-screen';

// The demo account (Sunaina Karki, 9800000101) has two addresses: 1 "Home" (the default) and 2 "Office".

describe('addressIcon', () => {
  // "Home office" contains both words and pins down that office is checked before home. "Coworking
  // desk" shows that a match inside a word counts, and the empty label falls through to the pin.
  it.each([
    ['Office', workGlyph],
    ['Work', workGlyph],
    ['Coworking desk', workGlyph],
    ['Home office', workGlyph],
    ['Home', houseGlyph],
    ["Mum's home", houseGlyph],
    ['Other', locationOnGlyph],
    ['', locationOnGlyph],
  ])('%s', (label, glyph) => {
    expect(addressIcon(label)).toBe(glyph);
  });
});

/**
 * Throws unless exactly one element has this label, so a lookup is a check in itself. The address
 * line is really a textarea, so read only members that both elements share from the result.
 */
function field(label: string): HTMLInputElement {
  return screen.getByLabelText(label) as HTMLInputElement;
}

/**
 * The chips are radio inputs named by their text, so `checked` tells which label the draft holds;
 * with a label of the shopper's own, none is.
 */
function chip(label: string): HTMLInputElement {
  return screen.getByRole('radio', { name: label }) as HTMLInputElement;
}

/**
 * An empty `text` stops after the clearing, which is how the tests blank a prefilled field. `type`
 * reads `{` and `[` as the start of key names, so plain text must not contain them.
 */
async function retype(app: TestApp, label: string, text: string) {
  await app.user.clear(field(label));
  if (text !== '') await app.user.type(field(label), text);
}

/**
 * Pushes the form over an empty screen so that it has something to close to. `closed` is returned
 * inside an object on purpose: an async function that returned the bare promise would adopt it,
 * and `await openForm()` would then wait until the form closed.
 */
async function openForm(address?: Address) {
  const app = await renderInApp(<div />, { signedIn: true });
  const closed = app.push<number>(<AddressFormScreen address={address} />);
  await screen.findByRole('button', { name: 'Save address' });
  return { app, closed };
}

describe('the address form', () => {
  it('starts a new address with the shopper’s name and phone, Home, Kathmandu and Bagmati', async () => {
    await openForm();
    // The defaults come from two places: name and phone from the signed-in user, the rest from
    // constants in the form.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('New address');
    expect(field('Full name').value).toBe('Sunaina Karki');
    expect(field('Phone').value).toBe('9800000101');
    expect(field('House, street, landmark').value).toBe('');
    expect(field('City').value).toBe('Kathmandu');
    expect(field('Province').value).toBe('Bagmati');
    expect(field('Postal code (optional)').value).toBe('');
    expect(chip('Home').checked).toBe(true);
    expect((screen.getByRole('switch', { name: 'Use as default address' }) as HTMLInputElement).checked).toBe(
      false,
    );
    // What phones need to offer the right keyboard and autofill.
    expect(field('Full name').autocomplete).toBe('name');
    expect(field('Phone').type).toBe('tel');
    expect(field('Phone').autocomplete).toBe('tel');
    expect(field('House, street, landmark').tagName).toBe('TEXTAREA');
    expect(field('City').autocomplete).toBe('address-level2');
    expect(field('Postal code (optional)').inputMode).toBe('numeric');
  });

  // Each row breaks one field and names the message expected for it. "98-11" has four digits, so
  // it fails on length rather than on being empty.
  it.each([
    {
      name: 'an empty address line',
      label: 'House, street, landmark',
      text: '',
      message: 'Address is required',
    },
    { name: 'a blank city', label: 'City', text: '   ', message: 'City is required' },
    { name: 'an empty full name', label: 'Full name', text: '', message: 'Full name is required' },
    { name: 'an empty phone', label: 'Phone', text: '', message: 'Phone is required' },
    {
      name: 'a short phone',
      label: 'Phone',
      text: '98-11',
      message: 'Enter a valid phone number (7 to 11 digits)',
    },
  ])('refuses $name with "$message" and sends nothing', async ({ label, text, message }) => {
    const { app } = await openForm();
    // The address line is the one required field that a new form leaves empty. Filling it first
    // makes the row's field the only invalid one; the first row empties it again.
    await app.user.type(field('House, street, landmark'), 'Ward 4, Thamel');
    await retype(app, label, text);
    // The spy must be in place before the click, or a call made by the form would go unseen.
    const save = vi.spyOn(app.scope.addresses, 'save');
    await app.user.click(screen.getByRole('button', { name: 'Save address' }));
    // Asks for all matches because the message may be on the page more than once: under the field
    // and in the form's announcer.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(field(label).getAttribute('aria-invalid')).toBe('true');
    // The refused save must also move focus to the field at fault, so that typing can go on there.
    expect(document.activeElement).toBe(field(label));
    expect(save).not.toHaveBeenCalled();
  });

  it('saves a new address trimmed, with an empty province and postal code, and closes with its id', async () => {
    const { app, closed } = await openForm();
    await app.user.click(chip('Office'));
    // The spaces around name, phone, address and city are there to show that each is trimmed on
    // the way out.
    await retype(app, 'Full name', '  Bikash Thapa  ');
    await retype(app, 'Phone', ' 9841000000 ');
    await app.user.type(field('House, street, landmark'), '  Ward 4, Thamel  ');
    await retype(app, 'City', ' Kathmandu ');
    // Province is prefilled with "Bagmati", so it has to be cleared to show that an empty one does
    // not block saving.
    await retype(app, 'Province', '');
    await app.user.click(screen.getByRole('switch', { name: 'Use as default address' }));
    await app.user.click(screen.getByRole('button', { name: 'Save address' }));

    // Settles only when the form closes; a save that failed would leave the test waiting here
    // until it timed out.
    const id = await closed;
    expect(typeof id).toBe('number');
    expect(toastText()).toBe('Address saved');
    // Found by the id the form closed with, which also proves that this id belongs to an entry of
    // the book.
    const saved = app.scope.addresses.addresses.find((a) => a.id === id)!;
    expect(saved).toMatchObject({
      label: 'Office',
      fullName: 'Bikash Thapa',
      phone: '9841000000',
      address: 'Ward 4, Thamel',
      city: 'Kathmandu',
      isDefault: true,
    });
    // Null, undefined and '' are all accepted as "empty", so the check does not depend on how the
    // store keeps a blank value.
    expect(saved.state ?? '').toBe('');
    expect(saved.postalCode ?? '').toBe('');
    // The switch was turned on, so the default must have moved from address 1 to the new one.
    expect(app.scope.addresses.defaultAddress?.id).toBe(id);
  });

  it('edits an address of its own label without selecting a chip, and keeps that label', async () => {
    const app = await renderInApp(<div />, { signedIn: true });
    // Loads the book so that entry 2 is there to copy. `act` lets React handle the updates this
    // causes before the test goes on.
    await act(() => app.scope.addresses.load());
    const office = app.scope.addresses.addresses.find((a) => a.id === 2)!;
    // Keeps id 2 and the other fields of the stored address but takes a label that matches none of
    // the three chips.
    const cabin = new Address({ ...office, label: 'Cabin' });
    // Without a mock implementation the spy still calls the real `save`, so the book changes and
    // the form can close.
    const save = vi.spyOn(app.scope.addresses, 'save');
    const closed = app.push<number>(<AddressFormScreen address={cabin} />);
    await screen.findByRole('button', { name: 'Save address' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Edit address');
    for (const label of ['Home', 'Office', 'Other']) expect(chip(label).checked).toBe(false);
    expect(field('House, street, landmark').value).toBe(office.address);

    await retype(app, 'House, street, landmark', '4th floor, Juniper Court');
    await app.user.click(screen.getByRole('button', { name: 'Save address' }));
    // An edit closes with the id it started from, not a new one.
    expect(await closed).toBe(2);
    expect(save.mock.calls[0]![0]).toMatchObject({
      id: 2,
      label: 'Cabin',
      address: '4th floor, Juniper Court',
    });
    // The second argument tells the book which address is being edited; for a new address the form
    // passes undefined.
    expect(save.mock.calls[0]![1]).toBe(2);
  });

  it('keeps the input and the button on a refusal, and says nothing for an ended session', async () => {
    const { app, closed } = await openForm();
    // A promise cannot be asked whether it has settled, so this flag records it. It must still be
    // false after both failures, which shows that the form stayed open.
    let settled = false;
    void closed.then(() => {
      settled = true;
    });
    await app.user.type(field('House, street, landmark'), 'Ward 4, Thamel');
    // The rejections are used up in order: the first click meets the ended session, the second the
    // refusal. A third call would reach the real `save`.
    const save = vi
      .spyOn(app.scope.addresses, 'save')
      .mockRejectedValueOnce(new StaleResponseException())
      .mockRejectedValueOnce(new ApiException('Phone is already used', { statusCode: 422 }));
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Save address' });

    await app.user.click(button);
    // The button is also enabled before a save starts, so the next check alone could pass too
    // early; waiting for the call first rules that out.
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(button.disabled).toBe(false));
    // No toast at all for the ended session, though the button is usable again.
    expect(toastText()).toBe('');

    await app.user.click(button);
    // The text comes from the exception's own message, not from a general one.
    await waitFor(() => expect(toastText()).toBe('Phone is already used'));
    expect(button.disabled).toBe(false);
    expect(field('House, street, landmark').value).toBe('Ward 4, Thamel');
    expect(settled).toBe(false);
  });
});

/** A book over a fake repository, for the outcomes the demo store never gives. */
function fakeBook(addresses: Address[]) {
  // Each of these keeps a call pending until the test resolves or rejects it by index. Nothing is
  // answered by itself: even with addresses passed in, no card appears before `list.call(0)` is
  // resolved.
  const list = new Answerable<[], Address[]>();
  const remove = new Answerable<[number], void>();
  const setDefault = new Answerable<[number], void>();
  // Stands in for the operations these tests do not use, so an accidental call fails instead of
  // hanging.
  const never = () => Promise.reject(new Error('not used here'));
  // The provider is the real one and only its repository functions are replaced, so its handling
  // of loading and errors is under test too. The double cast is needed because the object is not
  // typed as the full constructor argument.
  const book = new AddressProvider({
    list: list.fn,
    create: never,
    update: never,
    remove: remove.fn,
    setDefault: setDefault.fn,
    gate: new SessionGate(),
  } as unknown as ConstructorParameters<typeof AddressProvider>[0]);
  return { book, list, remove, setDefault, addresses };
}

/**
 * Matches the whole label, so "Home" would not find a card labelled "Home office". The thrown
 * error names the label, which says more than a failed null check later on.
 */
function card(label: string): HTMLElement {
  const found = screen
    .getAllByTestId('address-card')
    .find((c) => within(c).queryByText(label, { exact: true }) !== null);
  if (!found) throw new Error(`no card for ${label}`);
  return found;
}

/**
 * Every card's button has the same name, so it is looked up inside the card. The menu is then
 * sought on the whole screen, which works only while a single menu is open.
 */
async function openMenu(app: TestApp, label: string): Promise<HTMLElement> {
  await app.user.click(within(card(label)).getByRole('button', { name: 'Address options' }));
  return screen.getByRole('menu', { name: 'Address options' });
}

describe('the address book', () => {
  it('loads on opening, marks the default, and offers "Set as default" only for the others', async () => {
    const app = await renderInApp(<AddressesScreen />, { signedIn: true });
    await waitFor(() => expect(screen.getAllByTestId('address-card')).toHaveLength(2));
    // The demo account's default is "Home", so the pill must be on that card and on no other.
    expect(within(card('Home')).getByText('DEFAULT')).toBeTruthy();
    expect(within(card('Office')).queryByText('DEFAULT')).toBeNull();
    expect(
      within(card('Home')).getByText('House 14, Marigold Lane, Jhamsikhel, Lalitpur, Bagmati, 44700'),
    ).toBeTruthy();

    const homeMenu = await openMenu(app, 'Home');
    // The order of the entries counts here as well, and the default address lacks "Set as
    // default".
    expect(
      within(homeMenu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['Edit', 'Delete']);
    // Closes this menu before the next one is opened; focus must return to the button that opened
    // it, or keyboard users lose their place.
    await app.user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(
      within(card('Home')).getByRole('button', { name: 'Address options' }),
    );

    const officeMenu = await openMenu(app, 'Office');
    expect(
      within(officeMenu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['Edit', 'Set as default', 'Delete']);
    expect(screen.getByRole('button', { name: 'Add address' })).toBeTruthy();
  });

  it('makes an address the default and deletes one at once, with their toasts', async () => {
    const app = await renderInApp(<AddressesScreen />, { signedIn: true });
    await waitFor(() => expect(screen.getAllByTestId('address-card')).toHaveLength(2));

    await app.user.click(
      within(await openMenu(app, 'Office')).getByRole('menuitem', { name: 'Set as default' }),
    );
    // The toast comes after the book has answered, so once it shows, the cards can be checked
    // without further waiting.
    await waitFor(() => expect(toastText()).toBe('Default address updated'));
    expect(within(card('Office')).getByText('DEFAULT')).toBeTruthy();
    expect(within(card('Home')).queryByText('DEFAULT')).toBeNull();

    // This removes the card whose menu started the deletion. The toast must still appear, which
    // works because the outcome is reported through the list's context.
    await app.user.click(within(await openMenu(app, 'Home')).getByRole('menuitem', { name: 'Delete' }));
    await waitFor(() => expect(toastText()).toBe('Address deleted'));
    expect(screen.getAllByTestId('address-card')).toHaveLength(1);
    expect(app.scope.addresses.addresses.map((a) => a.id)).toEqual([2]);
  });

  // `op` is the key of the fake's deferred call that belongs to the menu entry. `as const` keeps
  // the two literal types, so that `fake[op]` type-checks.
  it.each([
    { entry: 'Set as default', op: 'setDefault' as const },
    { entry: 'Delete', op: 'remove' as const },
  ])('a refused "$entry" shows the store’s message and leaves the list as it was', async ({ entry, op }) => {
    const home = new Address({
      id: 1,
      label: 'Home',
      fullName: 'A',
      phone: '9800000000',
      address: 'X',
      isDefault: true,
    });
    const office = new Address({ id: 2, label: 'Office', fullName: 'A', phone: '9800000000', address: 'Y' });
    const fake = fakeBook([home, office]);
    const app = await renderInApp(<AddressesScreen />, { signedIn: true, stores: { addresses: fake.book } });
    // Answers the request that the screen sent on opening; the menus exist only once the cards are
    // there.
    await act(async () => fake.list.call(0).resolve([home, office]));

    await app.user.click(within(await openMenu(app, 'Office')).getByRole('menuitem', { name: entry }));
    await act(async () => fake[op].call(0).reject(new ApiException('The book is read-only')));
    await waitFor(() => expect(toastText()).toBe('The book is read-only'));
    // Still one call: a refusal does not trigger a reload, so the unchanged cards below are not
    // the result of fetching them again.
    expect(fake.list.calls).toHaveLength(1);
    expect(screen.getAllByTestId('address-card')).toHaveLength(2);
    expect(within(card('Home')).getByText('DEFAULT')).toBeTruthy();
  });

  it('shows a spinner, then a failed load with "Try again", then the empty book that leads to the form', async () => {
    const fake = fakeBook([]);
    const app = await renderInApp(<AddressesScreen />, { signedIn: true, stores: { addresses: fake.book } });
    // The list request is still pending at this point, which holds the screen in its loading
    // state.
    expect(screen.getByText('Loading your addresses')).toBeTruthy();
    await act(async () => fake.list.call(0).reject(new ApiException('No network')));
    expect(screen.getByText('Could not load this')).toBeTruthy();
    expect(screen.getByText('No network')).toBeTruthy();

    await app.user.click(screen.getByRole('button', { name: 'Try again' }));
    // Index 1 is the request sent by "Try again"; index 0 was rejected above.
    await act(async () => fake.list.call(1).resolve([]));
    expect(screen.getByText('No saved addresses')).toBeTruthy();
    expect(screen.getByText('Save home, office or family addresses for one-tap checkout.')).toBeTruthy();
    // The empty state carries the action; there is no floating button.
    expect(screen.getAllByRole('button', { name: 'Add address' })).toHaveLength(1);
    await app.user.click(screen.getByRole('button', { name: 'Add address' }));
    // The form opened from here got no address, so it carries the title for a new one.
    expect(await app.topTitle()).toBe('New address');
  });

  it('keeps the cards when a reload fails', async () => {
    const home = new Address({ id: 1, label: 'Home', fullName: 'A', phone: '9800000000', address: 'X' });
    const fake = fakeBook([home]);
    await renderInApp(<AddressesScreen />, { signedIn: true, stores: { addresses: fake.book } });
    await act(async () => fake.list.call(0).resolve([home]));
    await act(async () => {
      // The load has to start first, because call 1 does not exist before it. It is awaited only
      // after the rejection; the other way round it would never finish.
      const loaded = fake.book.load();
      fake.list.call(1).reject(new ApiException('No network'));
      await loaded;
    });
    expect(screen.getAllByTestId('address-card')).toHaveLength(1);
    // The screen looks at the book's error only when it has no addresses to show, so this failure
    // stays silent.
    expect(screen.queryByText('No network')).toBeNull();
  });

  it('edits a card through its menu and shows the change when the form closes', async () => {
    const app = await renderInApp(<AddressesScreen />, { signedIn: true });
    await waitFor(() => expect(screen.getAllByTestId('address-card')).toHaveLength(2));
    await app.user.click(within(await openMenu(app, 'Office')).getByRole('menuitem', { name: 'Edit' }));
    expect(await app.topTitle()).toBe('Edit address');
    await screen.findByRole('button', { name: 'Save address' });
    await retype(app, 'House, street, landmark', '5th floor, Juniper Court');
    await app.user.click(screen.getByRole('button', { name: 'Save address' }));
    // One entry left means that the form has closed and only the address book remains.
    await waitFor(() => expect(app.navigator.entries).toHaveLength(1));
    // Only the start is matched, because the card goes on with the city and the other parts after
    // the address line.
    expect(within(card('Office')).getByText(/^5th floor, Juniper Court/)).toBeTruthy();
  });
});
