/*
 * Runs the reset screen inside the test app with an in-memory opener, which records the addresses
 * it was given and can be told to refuse or fail. The cases cover a page that opens, the two ways
 * opening can go wrong, the close button, and the address shortening on which the page text and
 * the toast both depend.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../core/config/app-config';
import { MemoryUrlOpener } from '../../core/platform/url-opener';
import { renderInApp, toastText } from '../../testing/render-in-app';
import { addressWithoutScheme, ForgotPasswordScreen } from './forgot-password-screen';

async function openReset(opener: MemoryUrlOpener) {
  const app = await renderInApp(null, { urlOpener: opener });
  const closed = app.push(<ForgotPasswordScreen />);
  await screen.findByRole('heading', { name: 'Reset password' });
  return { app, closed };
}

describe('ForgotPasswordScreen', () => {
  it("opens the store's reset page and stays", async () => {
    const opener = new MemoryUrlOpener();
    const { app } = await openReset(opener);
    const address = addressWithoutScheme(AppConfig.forgotPasswordUrl);
    // No scheme may be left: with 'https:' in front the match fails, as that colon is not followed
    // by a port number.
    expect(address).toMatch(/^[^/:]+(:\d+)?\/.*forgot-password$/);
    expect(screen.getByText(address)).toBeTruthy();

    await app.user.click(screen.getByRole('button', { name: 'Open reset page' }));
    expect(opener.opened).toEqual([AppConfig.forgotPasswordUrl]);
    expect(toastText()).toBe('');
    // Depth 2 is the first screen plus this one, so opening the page did not close it.
    expect(app.navigator.depth).toBe(2);
  });

  it.each([
    ['reports that it could not open the page', false],
    ['fails', new Error('no browser')],
  ])('tells the address to type when the opener %s', async (_case, result) => {
    const opener = new MemoryUrlOpener();
    // A false result and an error must end in the same toast.
    opener.result = result;
    const { app } = await openReset(opener);
    await app.user.click(screen.getByTestId('open-reset-page'));
    await waitFor(() =>
      expect(toastText()).toBe(
        `Could not open the browser. Visit ${addressWithoutScheme(AppConfig.forgotPasswordUrl)}`,
      ),
    );
  });

  it('"Back to sign in" closes it', async () => {
    const { app, closed } = await openReset(new MemoryUrlOpener());
    await app.user.click(screen.getByRole('button', { name: 'Back to sign in' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    ['https://shop.example/forgot-password', 'shop.example/forgot-password'],
    ['http://shop.example:8080/store/forgot-password', 'shop.example:8080/store/forgot-password'],
  ])('shows %s as %s', (url, shown) => {
    expect(addressWithoutScheme(url)).toBe(shown);
  });
});
