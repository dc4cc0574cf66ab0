import { Store } from './store';

/** The shell's tabs, in tab order: the one list of them. A tab's number is its place here. */
export const SHELL_TAB_KEYS = ['home', 'categories', 'cart', 'wishlist', 'account'] as const;
export type ShellTabKey = (typeof SHELL_TAB_KEYS)[number];

type PlaceOf<T extends readonly string[]> = {
  readonly [I in keyof T & `${number}` as T[I]]: I extends `${infer N extends number}` ? N : never;
};

/** The tab numbers by name (`ShellTab.cart`), derived from the list. */
export const ShellTab = Object.freeze(
  Object.fromEntries(SHELL_TAB_KEYS.map((key, place) => [key, place])),
) as PlaceOf<typeof SHELL_TAB_KEYS>;
export type ShellTab = (typeof ShellTab)[ShellTabKey];

/** The current tab; setting the current value again notifies nobody. */
export class ShellController extends Store {
  private _value: ShellTab;

  constructor(initial: ShellTab = ShellTab.home) {
    super();
    this._value = initial;
  }

  get value(): ShellTab {
    return this._value;
  }

  set value(next: ShellTab) {
    if (next === this._value) return;
    this._value = next;
    this.notify();
  }
}
