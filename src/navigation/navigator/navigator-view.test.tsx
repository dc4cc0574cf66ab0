/*
 * Checks two duties of NavigatorView: where keyboard focus goes as screens are pushed and popped,
 * and how a view transition is started and cleared up after. Small screens stand for the
 * situations that matter to focus: a plain one, one whose heading comes late and one that focuses
 * its own field. Cases drive a real Navigator and read the result from the document. The
 * transition cases put a fake startViewTransition on the document, which records what it was
 * given.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { until } from '../../testing/deferred';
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

/**
 * The Back button stands before the heading, so a focus rule that merely took the first focusable
 * element would land on it and fail the cases.
 */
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
  // Starts false even when `show` has already settled, so the first render never has a heading.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void show.then(() => setReady(true));
  }, [show]);
  return ready ? <h2>Loaded</h2> : null;
}

/** A screen that puts focus in its own field as it opens, like search. */
function SelfFocused() {
  useEffect(() => {
    document.querySelector<HTMLInputElement>('input[aria-label="Query"]')?.focus();
  }, []);
  return (
    <>
      <h1>Find</h1>
      <input aria-label="Query" />
    </>
  );
}

function setup() {
  const navigator = new Navigator();
  render(<NavigatorView navigator={navigator} initial={<First />} initialName="first" />);
  return navigator;
}

/**
 * Finds a screen's container by its entry's key; index 0 is the first screen and 1 the one pushed
 * above it.
 */
const screenOf = (navigator: Navigator, index: number) =>
  document.querySelector<HTMLElement>(`[data-screen-key="${navigator.entries[index]?.key}"]`);

describe('NavigatorView focus', () => {
  it('leaves focus alone on the first screen, moves it into a pushed screen and gives it back on pop', async () => {
    // The spy still calls the real focus(), so document.activeElement keeps changing while the
    // calls are recorded.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const navigator = setup();
    expect(document.activeElement).toBe(document.body);
    expect(focus).not.toHaveBeenCalled();

    const opener = screen.getByRole('button', { name: 'Open details' });
    opener.focus();
    // Drops the call made by focusing the opener, so the later check sees only the focus moves
    // that follow the push.
    focus.mockClear();
    act(() => {
      void navigator.push(<Details />, { name: 'details' });
    });
    const heading = screen.getByRole('heading', { name: 'Details' });
    // Polled, since focus may move some time after the push has rendered.
    await until(() => expect(document.activeElement).toBe(heading));
    // A heading cannot take focus by itself; -1 lets a script focus it without adding it to the
    // Tab order.
    expect(heading.getAttribute('tabindex')).toBe('-1');
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    expect(screenOf(navigator, 0)?.hasAttribute('inert')).toBe(true);

    act(() => {
      navigator.pop();
    });
    // The mark has to go before focus can return, because nothing inside an inert element can be
    // focused.
    expect(screenOf(navigator, 0)?.hasAttribute('inert')).toBe(false);
    await until(() => expect(document.activeElement).toBe(opener));
  });

  it('falls back to the uncovered screen\u2019s heading when the element that had focus is gone', async () => {
    const navigator = setup();
    // Nothing in the first screen had focus when it was covered.
    act(() => {
      void navigator.push(<Details />);
    });
    act(() => {
      navigator.pop();
    });
    await until(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'First' })));
  });

  it('holds focus on a screen still loading and moves it to the heading once it appears', async () => {
    const navigator = setup();
    // The promise's executor runs at once and replaces this empty function, so `release` is the
    // real resolver before the screen is pushed.
    let release = () => {};
    const show = new Promise<void>((resolve) => {
      release = resolve;
    });
    act(() => {
      void navigator.push(<Deferred show={show} />);
    });
    const container = screenOf(navigator, 1);
    expect(container).not.toBeNull();
    // With no heading to go to yet, the screen's container holds the focus, so it is not left on
    // the covered screen.
    await until(() => expect(document.activeElement).toBe(container));
    // Awaiting `show` inside act lets the screen's own callback run and render the heading before
    // the next check, which does not poll.
    await act(async () => {
      release();
      await show;
    });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Loaded' }));
  });

  it('lets a pushed screen that has put focus in its own field keep it', async () => {
    const navigator = setup();
    screen.getByRole('button', { name: 'Open details' }).focus();
    act(() => {
      void navigator.push(<SelfFocused />);
    });
    const field = screen.getByRole('textbox', { name: 'Query' });
    // Already true once act returns, because act also runs the effects, including the one that
    // focuses the field.
    expect(document.activeElement).toBe(field);
    // The moment at which the navigator would have moved focus to the heading has passed.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(document.activeElement).toBe(field);
  });
});

describe('NavigatorView transitions', () => {
  /** A view transition that notes what it was started with and the root's attributes while it runs. */
  function fakeTransitions(withTypes: boolean) {
    const started: { types?: string[]; rootTypes?: string; mark?: string }[] = [];
    const root = document.documentElement;
    // The browser's function takes either a bare callback or an object with `update` and `types`;
    // the fake accepts both, and `types` stays undefined for the bare form.
    const start = (arg: (() => void) | { update: () => void; types: string[] }) => {
      const update = typeof arg === 'function' ? arg : arg.update;
      // Recorded before the update runs, so the attributes are those already on the root when the
      // transition was started.
      started.push({
        types: typeof arg === 'function' ? undefined : arg.types,
        rootTypes: root.dataset.navTypes,
        mark: root.dataset.navTransition,
      });
      update();
      return { finished: Promise.resolve() };
    };
    // Configurable, or the deletion when the test finishes would not remove it and later cases
    // would still see the fake.
    Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
    if (withTypes) {
      // As in the browser, `types` is an accessor of the prototype.
      class ViewTransition {
        get types(): Set<string> {
          return new Set();
        }
      }
      Object.defineProperty(globalThis, 'ViewTransition', { value: ViewTransition, configurable: true });
    }
    onTestFinished(() => {
      Reflect.deleteProperty(document, 'startViewTransition');
      Reflect.deleteProperty(globalThis, 'ViewTransition');
    });
    return started;
  }

  // Two records are expected, one for the push and one for the pop, so showing the initial screen
  // must not start a transition. Without type support the same names are joined with a space on
  // the root: forward and push become "forward push".
  it.each([
    [
      'with transition types, names them and leaves the root\u2019s types alone',
      true,
      [
        { types: ['forward', 'push'], rootTypes: undefined, mark: 'forward' },
        { types: ['forward', 'pop'], rootTypes: undefined, mark: 'forward' },
      ],
    ],
    [
      'without them, writes them on the root for the style sheet',
      false,
      [
        { types: undefined, rootTypes: 'forward push', mark: 'forward' },
        { types: undefined, rootTypes: 'forward pop', mark: 'forward' },
      ],
    ],
  ])('a push and a pop %s; nothing is left on the root afterwards', async (_, withTypes, expected) => {
    const started = fakeTransitions(withTypes);
    const navigator = setup();
    act(() => {
      void navigator.push(<Details />);
    });
    // The async act also lets the callbacks of the already resolved `finished` promise run, which
    // a plain act would not wait for.
    await act(async () => {
      navigator.pop();
    });
    expect(started).toEqual(expected);
    // Polled, because the mark must stay while a transition runs and can only go after it.
    await until(() => expect(document.documentElement.dataset.navTransition).toBeUndefined());
    expect(document.documentElement.dataset.navTypes).toBeUndefined();
  });
});
