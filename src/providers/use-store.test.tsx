/*
 * Measures how often views built on the store hook redraw, using a small counter store and three
 * components that count their own renders. Each test mounts one, notes the render count, bumps a
 * key inside act and compares.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Store } from './store';
import { shallowEqual, useStore } from './use-store';

class Counter extends Store {
  counts: Record<string, number> = { a: 0, b: 0 };

  /**
   * Replaces the whole object, so its identity changes on every bump while the other keys keep
   * their values. A missing key starts from 0, so bumping "c" adds it as 1.
   */
  bump(key: string): void {
    this.counts = { ...this.counts, [key]: (this.counts[key] ?? 0) + 1 };
    this.notify();
  }
}

interface Props {
  store: Counter;
  /**
   * A shared mutable object, so counting a render does not itself cause another.
   */
  renders: { n: number };
}

function OneCount({ store, renders, name }: Props & { name: string }) {
  renders.n++;
  const value = useStore(store, (s) => s.counts[name]);
  return <output aria-label={name}>{value}</output>;
}

function KeyList({ store, renders }: Props) {
  renders.n++;
  // Object.keys builds a new array on each call; without shallowEqual the selection would look
  // changed at every check.
  const keys = useStore(store, (s) => Object.keys(s.counts), shallowEqual);
  return <span>{keys.join(',')}</span>;
}

function WholeStore({ store, renders }: Props) {
  renders.n++;
  const s = useStore(store);
  return <span>{s.counts.a}</span>;
}

describe('useStore', () => {
  it('redraws a view only when its selected value changes', () => {
    const store = new Counter();
    const renders = { n: 0 };
    render(<OneCount store={store} renders={renders} name="a" />);
    // Taken after mounting, so the test assumes nothing about how many renders mounting takes.
    const first = renders.n;
    act(() => store.bump('b'));
    act(() => store.bump('b'));
    expect(renders.n).toBe(first);
    act(() => store.bump('a'));
    expect(renders.n).toBe(first + 1);
    expect(screen.getByLabelText('a').textContent).toBe('1');
  });

  it('keeps a shallow-equal selection without redrawing', () => {
    const store = new Counter();
    const renders = { n: 0 };
    render(<KeyList store={store} renders={renders} />);
    const first = renders.n;
    act(() => store.bump('a'));
    expect(renders.n).toBe(first);
    act(() => store.bump('c'));
    expect(renders.n).toBe(first + 1);
    expect(screen.getByText('a,b,c')).toBeTruthy();
  });

  it('without a selector redraws on every notification and unsubscribes on unmount', () => {
    const store = new Counter();
    const renders = { n: 0 };
    const view = render(<WholeStore store={store} renders={renders} />);
    const first = renders.n;
    // Bumps "b" though the view shows only "a": with no selector it redraws anyway.
    act(() => store.bump('b'));
    expect(renders.n).toBe(first + 1);
    view.unmount();
    expect(store.listenerCount).toBe(0);
  });
});

describe('shallowEqual', () => {
  // The empty array and empty object both have no keys, so only the array check tells them apart.
  // Nested objects are compared by identity, hence the last false.
  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [[], {}, false],
    [null, null, true],
    [{ a: {} }, { a: {} }, false],
  ])('%j vs %j -> %s', (a, b, expected) => {
    expect(shallowEqual<unknown>(a, b)).toBe(expected);
  });
});
