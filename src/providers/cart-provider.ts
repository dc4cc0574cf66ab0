import { AppConfig } from '../core/config/app-config';
import { ApiException } from '../core/services/api-exception';
import { SessionEndedException, StaleResponseException } from '../core/services/session-gate';
import { shownThreshold } from '../core/utils/pricing';
import { CartLine, CartLineType, cartLineKey } from '../data/models/cart';
import { StoreSettings } from '../data/models/catalog';
import type { Combo } from '../data/models/combo';
import type { Product } from '../data/models/product';
import type { CartRepository, DeliveryType } from '../data/repositories/shop-repository';
import { CartTotals } from './cart-totals';
import { Store } from './store';

export { CartTotals, type CartTotalsInit } from './cart-totals';

const MAX_LINE_QUANTITY = 99;

export type CartRepositoryPort = Pick<
  CartRepository,
  'fetch' | 'snapshot' | 'addProduct' | 'addCombo' | 'update' | 'remove' | 'gate'
>;

const NO_LINES: readonly CartLine[] = Object.freeze([]);

/**
 * The signed-in user's cart as the store last reported it. Quantity changes and removals show at once;
 * every change goes to the store through one queue, strictly in the order asked.
 */
export class CartProvider extends Store {
  private _lines: readonly CartLine[] = NO_LINES;
  private _loading = false;
  private _error: string | null = null;
  private _store: StoreSettings = StoreSettings.defaults;
  // Key to the number of its changes queued or running: a line stays busy until the last of them is done.
  private readonly _busyKeys = new Map<string, number>();
  private readonly _summaries = new Map<DeliveryType, CartTotals>();
  private _summarySignature = '';
  private readonly _summaryRequests = new Set<DeliveryType>();
  // Local totals per delivery choice, kept until the lines or the settings change, so views get the same object.
  private readonly _local = new Map<boolean, CartTotals>();
  private _queue: Promise<void> = Promise.resolve();
  // Steps at every change of the lines, so that a load can tell it was overtaken while it ran.
  private _revision = 0;
  private _loads = 0;

  constructor(private readonly _cart: CartRepositoryPort) {
    super();
  }

  get lines(): readonly CartLine[] {
    return this._lines;
  }

  /** A full cart fetch is running. */
  get loading(): boolean {
    return this._loading;
  }

  /** The message of the last failed full fetch. */
  get error(): string | null {
    return this._error;
  }

  get store(): StoreSettings {
    return this._store;
  }

  /** New fee and threshold figures; the store's cached totals no longer count. */
  set store(settings: StoreSettings) {
    // The same figures again (the settings store notifies for its theme too): nothing to price anew.
    if (settings === this._store) return;
    this._store = settings;
    this._summaries.clear();
    this._local.clear();
    this.notify();
  }

  /** Units in the cart (the badge's number). */
  get count(): number {
    let sum = 0;
    for (const line of this._lines) sum += line.quantity;
    return sum;
  }

  get isEmpty(): boolean {
    return this._lines.length === 0;
  }

  /** The cart's contents as text, e.g. "p:12x2,c:3x1"; the store's totals are valid for one signature only. */
  get signature(): string {
    return this._lines.map((line) => `${line.key}x${line.quantity}`).join(',');
  }

  /** The free-delivery threshold as shoppers see it, VAT included, to the paisa. */
  get freeDeliveryAbove(): number {
    return shownThreshold(this._store.freeDeliveryAt, this._store.vatPercent);
  }

  isBusy(key: string): boolean {
    return this._busyKeys.has(key);
  }

  quantityOf(key: string): number {
    return this._lines.find((line) => line.key === key)?.quantity ?? 0;
  }

  /**
   * Fetches the whole cart; never fails (a failure sets `error` and keeps the lines). An answer that is older
   * than a change made here meanwhile (a change's answer, an optimistic edit), or that arrives while a change
   * is pending, is dropped: it would undo that change, whose own answer carries the whole cart.
   */
  async load(): Promise<void> {
    const gate = this._cart.gate;
    const session = gate.session;
    const revision = this._revision;
    this._loads++;
    this._loading = true;
    this._error = null;
    this.notify();
    try {
      const lines = await this._cart.fetch();
      gate.check(session);
      if (this._revision === revision && this._busyKeys.size === 0) this._setLines(lines);
    } catch (error) {
      if (!(error instanceof StaleResponseException)) this._error = ApiException.describe(error);
    } finally {
      this._loads--;
      this._loading = this._loads > 0;
      this.notify();
    }
  }

  /** Forgets the cart here, without a request; queued changes are left to run (and die as stale). */
  clearLocal(): void {
    this._error = null;
    this._summaries.clear();
    this._setLines(NO_LINES);
    this.notify();
  }

  resetForUser(): void {
    this.clearLocal();
  }

  loadForUser(): void {
    void this.load();
  }

  /** Completes with null on success, or with the message to show. */
  addProduct(product: Pick<Product, 'id'>, quantity: number): Promise<string | null> {
    return this._mutate(cartLineKey(CartLineType.product, product.id), () =>
      this._cart.addProduct(product.id, quantity),
    );
  }

  /** Completes with null on success, or with the message to show. */
  addCombo(combo: Pick<Combo, 'id'>, quantity: number): Promise<string | null> {
    return this._mutate(cartLineKey(CartLineType.combo, combo.id), () =>
      this._cart.addCombo(combo.id, quantity),
    );
  }

  /** Shows the new quantity at once; below 1 removes the line, above the stock (or 99) is cut to it. */
  setQuantity(line: CartLine, quantity: number): Promise<string | null> {
    if (quantity < 1) return this.remove(line);
    const stock = line.stockQuantity;
    const limit = stock !== null && stock > 0 ? Math.min(stock, MAX_LINE_QUANTITY) : MAX_LINE_QUANTITY;
    const sent = Math.min(quantity, limit);
    const key = line.key;
    this._setLines(this._lines.map((l) => (l.key === key ? new CartLine({ ...l, quantity: sent }) : l)));
    this.notify();
    return this._mutate(key, () => this._cart.update(line, sent));
  }

  /** Hides the line at once; a failure brings it back with the store's cart. */
  remove(line: CartLine): Promise<string | null> {
    const key = line.key;
    this._setLines(this._lines.filter((l) => l.key !== key));
    this.notify();
    return this._mutate(key, () => this._cart.remove(line));
  }

  /**
   * The totals to show for normal or instant delivery. With the live store, the store's own summary for the
   * current contents once it has arrived (asked for in the background); until then, and in demo mode, local ones.
   */
  totals({ instant = false }: { instant?: boolean } = {}): CartTotals {
    if (!AppConfig.demoMode.value && !this.isEmpty) {
      const type: DeliveryType = instant ? 'instant' : 'normal';
      const held = this._summaries.get(type);
      if (held !== undefined && this._summarySignature === this.signature) return held;
      this._requestSummary(type);
    }
    return this._localTotals(instant);
  }

  private _localTotals(instant: boolean): CartTotals {
    let totals = this._local.get(instant);
    if (totals === undefined) {
      const s = this._store;
      totals = CartTotals.compute(
        this._lines,
        instant,
        s.freeDeliveryAt,
        s.instantDeliveryFee,
        s.normalDeliveryFee,
      );
      this._local.set(instant, totals);
    }
    return totals;
  }

  private _setLines(lines: readonly CartLine[]): void {
    this._revision++;
    this._lines = lines.length === 0 ? NO_LINES : Object.freeze([...lines]);
    this._local.clear();
    if (this.signature !== this._summarySignature) this._summaries.clear();
  }

  /**
   * Runs `action` behind every change queued before it; a failure completes with its message at once and
   * reloads the cart in the background to undo what was shown.
   */
  private _mutate(key: string, action: () => Promise<readonly CartLine[]>): Promise<string | null> {
    const gate = this._cart.gate;
    const session = gate.session;
    this._busyKeys.set(key, (this._busyKeys.get(key) ?? 0) + 1);
    this.notify();
    const step = this._queue.then(async (): Promise<string | null> => {
      try {
        gate.check(session);
        this._setLines(await action());
        return null;
      } catch (error) {
        // The store ended the session: nothing was done, and the session sync empties the cart.
        if (error instanceof SessionEndedException) return ApiException.describe(error);
        if (error instanceof StaleResponseException) return null;
        // The shopper learns of the failure now; the reload that undoes what was shown runs beside the
        // queue, so neither this line's busy state nor the next change waits for it.
        void this.load();
        return ApiException.describe(error);
      } finally {
        const left = (this._busyKeys.get(key) ?? 1) - 1;
        if (left > 0) this._busyKeys.set(key, left);
        else this._busyKeys.delete(key);
        this.notify();
      }
    });
    this._queue = step.then(
      () => undefined,
      () => undefined,
    );
    return step;
  }

  private _requestSummary(type: DeliveryType): void {
    if (this._summaryRequests.has(type)) return;
    this._summaryRequests.add(type);
    const asked = this.signature;
    this._cart
      .snapshot(type)
      .then((snapshot) => {
        // The cart changed since, or a change is pending: this summary could overwrite newer lines.
        if (this.signature !== asked || this._busyKeys.size > 0) return;
        this._setLines(snapshot.lines);
        const current = this.signature;
        if (this._summarySignature !== current) {
          this._summaries.clear();
          this._summarySignature = current;
        }
        this._summaries.set(type, CartTotals.fromSummary(snapshot.summary, this._lines));
        this.notify();
      })
      .catch(() => {
        // The local totals stay in use.
      })
      .finally(() => {
        this._summaryRequests.delete(type);
      });
  }
}
