/*
 * Runs the navigator against a fake browser history, without a view, and checks that the screen
 * stack and the history entries stay in step. Tests drive it from both sides: through calls such
 * as push and pop, and through back moves on the fake history. The stack changes during the call
 * itself, while a history move the navigator starts arrives later, so tests run the fake timers
 * before checking the index it ends at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHistory } from '../../testing/fake-history';
import { Navigator } from './navigator';

/**
 * The root is on the stack before attach, which marks the current history entry as index 0. Each
 * further screen adds one entry, so two screens mean index 1.
 */
function setup() {
  const history = new FakeHistory();
  const nav = new Navigator(history);
  void nav.push('root', { name: 'root' });
  nav.attach();
  return { history, nav };
}

/**
 * Reads the elements, not the `name` option: the tests push plain strings as elements, so unnamed
 * screens can be told apart too.
 */
const names = (nav: Navigator) => nav.entries.map((e) => e.element);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('completes a push with the value the screen closes with', async () => {
    const { nav, history } = setup();
    const result = nav.push<string>('picker');
    expect(history.index).toBe(1);
    nav.pop('chosen');
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe('chosen');
    expect(names(nav)).toEqual(['root']);
    expect(history.index).toBe(0);
  });

  it('pops the top screen on the browser back button, completing it without a value', async () => {
    const { nav, history } = setup();
    const first = nav.push('a');
    const second = nav.push('b');
    history.back();
    await expect(second).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['root', 'a']);
    history.back();
    await expect(first).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['root']);
    expect(history.left).toBe(false);
    history.back();
    expect(history.left).toBe(true);
  });

  it('keeps a guard entry while the first screen handles back, and leaves once it lets go', async () => {
    const { nav, history } = setup();
    const handler = vi.fn(() => nav.setRootBackHandler(undefined));
    nav.setRootBackHandler(handler);
    // One screen needs index 0, and the handler adds a guard entry, giving 1.
    expect(history.index).toBe(1);
    // Landing on 0 is one step back, so the handler runs and clears itself; the wanted index is
    // then 0 and no new guard is pushed.
    history.back();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['root']);
    history.back();
    expect(history.left).toBe(true);
  });

  it('re-arms the guard when the handler keeps intercepting', () => {
    const { nav, history } = setup();
    const handler = vi.fn();
    nav.setRootBackHandler(handler);
    // The handler stays set, so after landing on 0 the wanted index is still 1 and the guard is
    // pushed again.
    history.back();
    history.back();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(history.left).toBe(false);
    expect(history.index).toBe(1);
  });

  it('pops back to the first screen in one history move', async () => {
    const { nav, history } = setup();
    const pending = [nav.push('a'), nav.push('b'), nav.push('c')];
    // Three screens go in a single stack change, so history moves once by 0 - 3 = -3.
    nav.popToFirst();
    expect(names(nav)).toEqual(['root']);
    await vi.runAllTimersAsync();
    expect(history.index).toBe(0);
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined, undefined]);
    // The history move we made ourselves popped nothing more.
    expect(names(nav)).toEqual(['root']);
  });

  it('replaces the top screen and pushes while removing down to a kept screen', async () => {
    const { nav, history } = setup();
    const replaced = nav.replace('shell', { name: 'shell' });
    expect(names(nav)).toEqual(['shell']);
    void nav.push('a');
    void nav.push('b');
    // Removal runs from the top: b and a go, shell is kept. Two screens then need index 1, one
    // back from 2.
    const confirm = nav.pushAndRemoveUntil('done', (e) => e.name === 'shell');
    await vi.runAllTimersAsync();
    expect(names(nav)).toEqual(['shell', 'done']);
    expect(history.index).toBe(1);
    nav.pop(true);
    await expect(confirm).resolves.toBe(true);
    // The shell is never closed, so its promise stays pending; awaiting it would hang the test.
    expect(replaced).toBeInstanceOf(Promise);
  });

  it('follows no forward move', async () => {
    const { nav, history } = setup();
    void nav.push('a');
    history.back();
    await vi.runAllTimersAsync();
    // Forward to the entry of the screen that was closed.
    history.entries.push({ tyNav: 1 });
    // Landing on 1 from 0 gives -1 steps, so nothing is popped, and the navigator moves history
    // back to 0.
    (history as unknown as { _move(d: number): void })._move(1);
    await vi.runAllTimersAsync();
    expect(names(nav)).toEqual(['root']);
    expect(history.index).toBe(0);
  });

  it('never pops the first screen', () => {
    const { nav } = setup();
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['root']);
  });
});

describe('Navigator with a deferred redraw', () => {
  it('applies replace then push in call order even when redraws land later', async () => {
    const { nav } = setup();
    const redraws: Array<() => void> = [];
    // Holds the redraws back; each one only notifies and leaves the entries alone, so running them
    // late cannot reorder the stack.
    nav.setCommitWrapper((apply) => {
      redraws.push(apply);
    });
    void nav.replace('shell');
    void nav.push('sign-in');
    expect(names(nav)).toEqual(['shell', 'sign-in']);
    for (const redraw of redraws) redraw();
    expect(names(nav)).toEqual(['shell', 'sign-in']);
  });
});

describe('Navigator addresses', () => {
  it('writes each screen’s address, shares it with screens that have none, and follows the tab', async () => {
    const history = new FakeHistory('/');
    const nav = new Navigator(history);
    void nav.push('shell');
    nav.attach();
    nav.setRootPath('/');
    void nav.push('product', { path: '/products/7' });
    void nav.push('sign-in');
    expect(history.paths).toEqual(['/', '/products/7', '/products/7']);
    nav.pop();
    // The first pop's history move is still pending, so this one starts none; the remaining step
    // follows when the first lands.
    nav.pop();
    await vi.runAllTimersAsync();
    expect(history.path).toBe('/');
    // A tab change rewrites the first screen's entry (here the guard entry the shell asks for).
    nav.setRootBackHandler(() => undefined);
    nav.setRootPath('/cart');
    expect(history.paths).toEqual(['/', '/cart']);
    nav.setRootPath('/wishlist');
    expect(history.paths).toEqual(['/', '/wishlist']);
    const key = nav.entries[0]!.key;
    nav.setRootBackHandler(undefined);
    // Lets the move off the guard land, so that the search screen gets its own entry at index 1.
    await vi.runAllTimersAsync();
    void nav.push('search', { path: '/search' });
    nav.setPath(nav.top!.key, '/search?q=tea');
    expect(history.path).toBe('/search?q=tea');
    expect(nav.entries[0]!.key).toBe(key);
  });

  it('after a reload on a later entry, goes back to the first one and keeps the address it was opened at', async () => {
    const history = new FakeHistory('/');
    // Index 1 with a single screen on the stack makes attach go back by one.
    history.entries = [{ tyNav: 0 }, { tyNav: 1 }];
    history.paths = ['/', '/combos/tea-time'];
    history.index = 1;
    const nav = new Navigator(history);
    void nav.push('splash');
    nav.attach();
    expect(nav.startPath).toBe('/combos/tea-time');
    await vi.runAllTimersAsync();
    expect(history.index).toBe(0);
    // No root path is set, so the first entry falls back to the start path, replacing "/".
    expect(history.path).toBe('/combos/tea-time');
    void nav.push('combo', { path: '/combos/tea-time' });
    history.back();
    expect(nav.depth).toBe(1);
    history.back();
    expect(history.left).toBe(true);
  });
});
