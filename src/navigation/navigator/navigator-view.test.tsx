import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator-view';

function First() {
  return (
    <>
      <h1>First</h1>
      <button type="button">Open details</button>
    </>
  );
}

function Details() {
  return (
    <>
      <button type="button">Back</button>
      <h1>Details</h1>
      <button type="button">Confirm</button>
    </>
  );
}

/** A screen whose heading comes a moment after it is shown, like one loaded on demand. */
function Deferred({ show }: { show: Promise<void> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void show.then(() => setReady(true));
  }, [show]);
  return ready ? <h2>Loaded</h2> : null;
}

function setup() {
  const navigator = new Navigator();
  render(<NavigatorView navigator={navigator} initial={<First />} initialName="first" />);
  return navigator;
}

const screenOf = (navigator: Navigator, index: number) =>
  document.querySelector<HTMLElement>(`[data-screen-key="${navigator.entries[index]?.key}"]`);

describe('NavigatorView focus', () => {
  it('leaves focus alone on the first screen, moves it into a pushed screen and gives it back on pop', () => {
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const navigator = setup();
    expect(document.activeElement).toBe(document.body);
    expect(focus).not.toHaveBeenCalled();

    const opener = screen.getByRole('button', { name: 'Open details' });
    opener.focus();
    focus.mockClear();
    act(() => {
      void navigator.push(<Details />, { name: 'details' });
    });
    const heading = screen.getByRole('heading', { name: 'Details' });
    expect(document.activeElement).toBe(heading);
    expect(heading.getAttribute('tabindex')).toBe('-1');
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    expect(screenOf(navigator, 0)?.hasAttribute('inert')).toBe(true);

    act(() => {
      navigator.pop();
    });
    expect(screenOf(navigator, 0)?.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('falls back to the uncovered screen\u2019s heading when the element that had focus is gone', () => {
    const navigator = setup();
    // Nothing in the first screen had focus when it was covered.
    act(() => {
      void navigator.push(<Details />);
    });
    act(() => {
      navigator.pop();
    });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'First' }));
  });

  it('holds focus on a screen still loading and moves it to the heading once it appears', async () => {
    const navigator = setup();
    let release = () => {};
    const show = new Promise<void>((resolve) => {
      release = resolve;
    });
    act(() => {
      void navigator.push(<Deferred show={show} />);
    });
    const container = screenOf(navigator, 1);
    expect(container).not.toBeNull();
    expect(document.activeElement).toBe(container);
    await act(async () => {
      release();
      await show;
    });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Loaded' }));
  });
});
