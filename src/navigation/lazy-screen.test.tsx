/*
 * Checks that lazyScreen fetches a screen's component once, shows nothing during the wait and
 * recovers from a failed fetch. Each case wraps a mocked loader for Greeting, then either pushes
 * the wrapped screen into a rendered app or calls its load and preload methods directly. The
 * mock's call count tells whether a fetch was shared, repeated or not yet started.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';
import { renderInApp } from '../testing/render-in-app';
import { lazyScreen } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

const offline = () => new TypeError('Failed to fetch dynamically imported module');

describe('lazyScreen', () => {
  it('shows nothing while its chunk loads, then the screen with its arguments; the chunk is fetched once', async () => {
    // Stays pending until the case resolves it, so the blank state can be looked at before the
    // screen arrives.
    const chunk = deferred<typeof Greeting>();
    const load = vi.fn(() => chunk.promise);
    const Lazy = lazyScreen(load, { title: 'Greeting', name: 'greeting' });
    const app = await renderInApp(null);
    act(() => void app.push(<Lazy name="Asha" />));
    expect(app.navigator.depth).toBe(2);
    expect(screen.queryByRole('heading')).toBeNull();

    await act(async () => chunk.resolve(Greeting));
    expect(await app.topTitle()).toBe('Hello Asha');
    act(() => void app.push(<Lazy name="Bikash" />));
    // Found without waiting: the second element takes the loaded component as its initial state,
    // so its first render already shows it.
    expect(screen.getByRole('heading', { name: 'Hello Bikash' })).toBeTruthy();
    await expect(Lazy.load()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a pushed page', false, 1],
    ['a tab', true, 0],
  ])(
    'as %s, a failed fetch shows the title and "Try again", which fetches anew',
    async (_, tab, backButtons) => {
      const load = vi
        .fn<() => Promise<typeof Greeting>>()
        .mockRejectedValueOnce(offline())
        .mockResolvedValue(Greeting);
      // The title is a function here, so "For Asha" on the failure page proves that it is worked
      // out from the screen's own props.
      const Lazy = lazyScreen(load, { title: ({ name }) => `For ${name}`, name: 'greeting', tab });
      const app = await renderInApp(null);
      act(() => void app.push(<Lazy name="Asha" />));

      expect(await screen.findByText('The greeting screen could not be loaded.')).toBeTruthy();
      expect(await app.topTitle()).toBe('For Asha');
      expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(backButtons);
      await app.user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('heading', { name: 'Hello Asha' })).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('lets a failed load() be tried again', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load, { title: 'Greeting', name: 'greeting' });
    // The rejection clears the remembered promise, so the second call runs the loader again and
    // the third shares the second's promise: two loader calls for three of load().
    await expect(Lazy.load()).rejects.toThrow(TypeError);
    await expect(Lazy.load()).resolves.toBe(Greeting);
    await expect(Lazy.load()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a tap', () => new PointerEvent('pointerdown', { bubbles: true })],
    ['a key press', () => new KeyboardEvent('keydown', { key: 'Tab', bubbles: true })],
  ])('preloadOnFirstInput fetches nothing until the first input, then once, at %s', async (_, input) => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyScreen(load, { title: 'Greeting', name: 'greeting' });
    Lazy.preloadOnFirstInput();
    // The load event and 250 ms outlast the 200 ms timer that preloadWhenIdle falls back to, so an
    // idle preload would show here.
    window.dispatchEvent(new Event('load'));
    await new Promise((done) => setTimeout(done, 250));
    expect(load).not.toHaveBeenCalled();

    // The first input takes both window listeners away before it fetches, so the second one finds
    // nothing to run.
    document.body.dispatchEvent(input());
    document.body.dispatchEvent(input());
    expect(load).toHaveBeenCalledTimes(1);
    await expect(Lazy.load()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
