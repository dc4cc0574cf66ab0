import { Store } from './store';

/** The shell's tab indices, the one spelling of them. */
export const ShellTab = { home: 0, categories: 1, cart: 2, wishlist: 3, account: 4 } as const;
export type ShellTab = (typeof ShellTab)[keyof typeof ShellTab];

/** The index of the shell's current tab; setting the current value again notifies nobody. */
export class ShellController extends Store {
  private _value: number;

  constructor(initial: number = ShellTab.home) {
    super();
    this._value = initial;
  }

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    if (next === this._value) return;
    this._value = next;
    this.notify();
  }
}
