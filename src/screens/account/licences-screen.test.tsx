import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../testing/render-in-app';
import { LICENCES_URL, LicencesScreen } from './licences-screen';

/**
 * The second package has a homepage that is not a web address and no notices, and the third has no
 * name, so each takes a different path through the reader.
 */
const notices = {
  application: 'TindleYard',
  packages: [
    {
      name: 'react',
      version: '19.3.1',
      license: 'MIT',
      homepage: 'https://react.dev/',
      notices: [{ file: 'LICENSE', text: 'MIT License\n\nCopyright (c) Meta Platforms' }],
    },
    {
      name: 'embla-carousel',
      version: '8.6.0',
      license: 'MIT',
      homepage: 'javascript:alert(1)',
      notices: [],
    },
    { version: 'no name, left out' },
  ],
};

describe('LicencesScreen', () => {
  it('lists each package of the build file with its licence and notice text; only web links', async () => {
    const asked: string[] = [];
    // Records the address asked for, so the test can check it as well as the result.
    const load = async (url: string) => {
      asked.push(url);
      return new Response(JSON.stringify(notices));
    };
    await renderInApp(<LicencesScreen load={load} />);
    const list = within(await screen.findByRole('list', { name: 'Packages' }));
    expect(asked).toEqual([LICENCES_URL]);
    // Three entries go in and two come out, because the nameless one is dropped.
    expect(list.getAllByRole('listitem')).toHaveLength(2);
    expect(list.getByText('react')).toBeTruthy();
    expect(list.getByText('19.3.1 · MIT')).toBeTruthy();
    expect(list.getByText(/Copyright \(c\) Meta Platforms/)).toBeTruthy();
    // The links sit inside closed details elements, which role queries skip unless hidden ones are
    // asked for. Just one link is left, since the other homepage was turned into null.
    expect(list.getAllByRole('link', { hidden: true }).map((a) => a.getAttribute('href'))).toEqual([
      'https://react.dev/',
    ]);
    expect(list.getByText('No notice file in the package.')).toBeTruthy();
  });

  it('offers "Try again" when the file cannot be fetched', async () => {
    let calls = 0;
    const load = async () => {
      calls++;
      // The first call answers 404 and later ones succeed, so the list can appear only after
      // another request.
      return calls === 1 ? new Response('', { status: 404 }) : new Response(JSON.stringify(notices));
    };
    const { user } = await renderInApp(<LicencesScreen load={load} />);
    expect(await screen.findByText('The list of licences could not be loaded.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('list', { name: 'Packages' })).toBeTruthy();
  });
});
