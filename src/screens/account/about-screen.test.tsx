/*
 * Covers the About page from its pure helpers to the rendered screen. The paragraph and link
 * builders are called directly with tables of inputs, while the screen is rendered in the app with
 * its settings source replaced, to show which contact rows appear and where the links lead.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Fmt } from '../../core/utils/format';
import { StoreSettings } from '../../data/models/catalog';
import { renderInApp } from '../../testing/render-in-app';
import { AboutScreen, aboutParagraph, mailtoHref, telHref } from './about-screen';

describe('AboutScreen', () => {
  // In the second case the threshold uses the exact rate, 4000 × 1.125 = 4500, while the text
  // shows 12.5 rounded to 13. Using the rounded rate would give 4520.
  it.each([
    [new StoreSettings(), `13% VAT, and orders above ${Fmt.money(5650)} ship free.`],
    [
      new StoreSettings({ vatPercent: 12.5, freeDeliveryAt: 4000 }),
      `13% VAT, and orders above ${Fmt.money(4500)} ship free.`,
    ],
  ])('ends the paragraph with the VAT and the threshold including VAT', (store, ending) => {
    const text = aboutParagraph(store);
    expect(text.startsWith('TindleYard is a Nepal-based multi-category store')).toBe(true);
    expect(text.endsWith(`Every price includes ${ending}`)).toBe(true);
  });

  it('shows the brand, the version and only the contact rows the store settings carry, as links', async () => {
    const { scope } = await renderInApp(<AboutScreen />);
    const contact = () => within(screen.getByRole('list', { name: 'Contact' }));
    expect(screen.getByText('Everything for home, delivered.')).toBeTruthy();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    // Before any settings are loaded there is no phone, email or address, so the list is empty.
    expect(contact().queryAllByRole('listitem')).toHaveLength(0);

    const store = new StoreSettings({ phone: '+977 1-4412345', email: 'care@tindleyard.example' });
    vi.spyOn(scope.dependencies.catalog, 'settings').mockResolvedValue(store);
    // Loading through the settings store makes the mounted screen pick up the new contact details.
    await act(() => scope.settings.loadStore());
    expect(contact().getAllByRole('listitem')).toHaveLength(2);
    expect(contact().getByRole('link', { name: '+977 1-4412345' }).getAttribute('href')).toBe(
      'tel:+97714412345',
    );
    expect(contact().getByRole('link', { name: 'care@tindleyard.example' }).getAttribute('href')).toBe(
      'mailto:care@tindleyard.example',
    );
    expect(contact().queryByText('Store')).toBeNull();
  });

  // Punctuation is dropped from a phone number, and text without digits gives no link. In the last
  // case "?", "=" and "&" are encoded, so they stay in the address instead of starting mail header
  // fields.
  it.each([
    ['tel', '01-5544332', 'tel:015544332'],
    ['tel', 'ask at the counter', null],
    ['mailto', 'not an address', null],
    ['mailto', 'a@b.c?subject=x&body=y', 'mailto:a@b.c%3Fsubject%3Dx%26body%3Dy'],
  ])('%s link of %j is %j', (kind, value, href) => {
    expect(kind === 'tel' ? telHref(value) : mailtoHref(value)).toBe(href);
  });

  it('"Open-source licences" opens the notices page', async () => {
    // Answers fetch with an empty package list, so the test needs no network.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"packages":[]}'));
    const { user, navigator, topTitle } = await renderInApp(<AboutScreen />);
    await user.click(screen.getByRole('button', { name: 'Open-source licences' }));
    expect(navigator.top?.name).toBe('licences');
    expect(await topTitle()).toBe('Open-source licences');
  });
});
