import { ApiException } from '../core/services/api-exception';
import { SessionEndedException, StaleResponseException } from '../core/services/session-gate';
import { Address } from '../data/models/account';
import type { Product } from '../data/models/product';
import type { AddressRepository, WishlistRepository } from '../data/repositories/account-repository';
import { Store } from './store';

export type AddressRepositoryPort = Pick<
  AddressRepository,
  'list' | 'create' | 'update' | 'remove' | 'setDefault' | 'gate'
>;
export type WishlistRepositoryPort = Pick<WishlistRepository, 'fetch' | 'toggle'>;

/**
 * A failure as the message a screen shows; null for an answer of a session that moved on, except when the
 * store itself ended it by refusing the request, which the shopper is told.
 */
function messageOf(error: unknown): string | null {
  if (error instanceof SessionEndedException) return ApiException.describe(error);
  return error instanceof StaleResponseException ? null : ApiException.describe(error);
}

/** The signed-in user's address book. */
export class AddressProvider extends Store {
  private _addresses: readonly Address[] = [];
  private _loading = false;
  private _error: string | null = null;

  constructor(private readonly _repository: AddressRepositoryPort) {
    super();
  }

  /** In the store's order. */
  get addresses(): readonly Address[] {
    return this._addresses;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The message of the last failed load. */
  get error(): string | null {
    return this._error;
  }

  /** The address marked default, else the first; null for an empty book. */
  get defaultAddress(): Address | null {
    return this._addresses.find((a) => a.isDefault) ?? this._addresses[0] ?? null;
  }

  /** Reads the whole book again; never fails. */
  async load(): Promise<void> {
    await this._load();
  }

  /** True when the book was read. */
  private async _load(): Promise<boolean> {
    this._loading = true;
    this._error = null;
    this.notify();
    try {
      this._addresses = await this._repository.list();
      return true;
    } catch (error) {
      if (!(error instanceof StaleResponseException)) this._error = ApiException.describe(error);
      return false;
    } finally {
      this._loading = false;
      this.notify();
    }
  }

  /**
   * Creates (`id` absent) or updates an address and reads the book again; completes with the saved
   * address's id. Fails with the store's error, or `StaleResponseException` when the session ended meanwhile
   * (`SessionEndedException` when the store ended it: show `ApiException.describe` of it).
   */
  async save(address: Address, id?: number | null): Promise<number> {
    const gate = this._repository.gate;
    const session = gate.session;
    const saved =
      id === undefined || id === null
        ? await this._repository.create(address)
        : await this._repository.update(id, address);
    const reloaded = await this._load();
    gate.check(session);
    if (!reloaded) {
      // The kept book predates the save: show the saved address in it, not the one it replaced.
      this._addresses = withSaved(this._addresses, saved);
      this.notify();
    } else if (!this._addresses.some((a) => a.id === saved.id)) {
      this._addresses = [saved, ...this._addresses];
      this.notify();
    }
    return saved.id;
  }

  /** Completes with null on success, with a message to show on failure. */
  remove(id: number): Promise<string | null> {
    return this._changeAndReload(() => this._repository.remove(id));
  }

  /** Completes with null on success, with a message to show on failure. */
  makeDefault(id: number): Promise<string | null> {
    return this._changeAndReload(() => this._repository.setDefault(id));
  }

  private async _changeAndReload(change: () => Promise<unknown>): Promise<string | null> {
    try {
      await change();
    } catch (error) {
      return messageOf(error);
    }
    await this._load();
    return null;
  }

  reset(): void {
    this._loading = false;
    this._error = null;
    this._addresses = [];
    this.notify();
  }

  resetForUser(): void {
    this.reset();
  }

  loadForUser(): void {
    void this.load();
  }
}

/**
 * The book with `saved` in it: in place of an older version of it, else first. A saved default takes the
 * mark from the others, as the store does.
 */
function withSaved(book: readonly Address[], saved: Address): readonly Address[] {
  const others = book.map((a) =>
    saved.isDefault && a.isDefault ? new Address({ ...a, isDefault: false }) : a,
  );
  const at = others.findIndex((a) => a.id === saved.id);
  if (at < 0) return [saved, ...others];
  return others.map((a, i) => (i === at ? saved : a));
}

/** The saved products; every product card asks it whether its product is saved. */
export class WishlistProvider extends Store {
  private _items: readonly Product[] = [];
  private _ids: ReadonlySet<number> = new Set();
  private _loading = false;
  private _error: string | null = null;
  // Local changes since the oldest running load was asked, as target states: a load answered after them
  // takes its list and puts them back on top, so an answer older than a tap never undoes it.
  private _revision = 0;
  private readonly _loadsFrom: number[] = [];
  private _changes: Array<{ revision: number; product: Product; saved: boolean }> = [];
  private readonly _running = new Set<Promise<void>>();

  constructor(private readonly _repository: WishlistRepositoryPort) {
    super();
  }

  /** Products saved in this run come first. */
  get items(): readonly Product[] {
    return this._items;
  }

  /** The ids of `items`; replaced, never changed in place, so selections of it see every change. */
  get ids(): ReadonlySet<number> {
    return this._ids;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The message of the last failed load. */
  get error(): string | null {
    return this._error;
  }

  /** The number of saved products. */
  get count(): number {
    return this._items.length;
  }

  contains(productId: number): boolean {
    return this._ids.has(productId);
  }

  /** Takes over the store's wishlist, with the changes made here since it was asked; never fails. */
  load(): Promise<void> {
    const running = this._loadImpl().finally(() => this._running.delete(running));
    this._running.add(running);
    return running;
  }

  /** Completes when every load running now has ended. */
  async settled(): Promise<void> {
    await Promise.all([...this._running]);
  }

  private async _loadImpl(): Promise<void> {
    const from = this._revision;
    this._loadsFrom.push(from);
    this._loading = true;
    this._error = null;
    this.notify();
    try {
      const items = await this._repository.fetch();
      this._items = items;
      this._ids = new Set(items.map((p) => p.id));
      for (const change of this._changes) {
        if (change.revision > from) this._mark(change.product, change.saved);
      }
    } catch (error) {
      if (!(error instanceof StaleResponseException)) this._error = ApiException.describe(error);
    } finally {
      this._loadsFrom.splice(this._loadsFrom.indexOf(from), 1);
      const oldest = Math.min(...this._loadsFrom);
      this._changes = this._changes.filter((change) => change.revision > oldest);
      this._loading = this._loadsFrom.length > 0;
      this.notify();
    }
  }

  /**
   * Saves or unsaves the product, shown at once and reconciled with the store's answer. Completes with null
   * on success, with a message to show (the change undone) on failure.
   */
  async toggle(product: Product): Promise<string | null> {
    const wasSaved = this._ids.has(product.id);
    this._change(product, !wasSaved);
    this.notify();
    let savedNow: boolean;
    try {
      savedNow = await this._repository.toggle(product.id);
    } catch (error) {
      // An ended session's answer: the session sync empties this store anyway. Only a session the store
      // ended by refusing this toggle is worth telling.
      if (error instanceof SessionEndedException) return ApiException.describe(error);
      if (error instanceof StaleResponseException) return null;
      this._change(product, wasSaved);
      this.notify();
      return ApiException.describe(error);
    }
    // The store kept the old state: it and the device disagreed about this product, so take its list.
    if (savedNow === wasSaved) await this.load();
    return null;
  }

  reset(): void {
    this._loading = false;
    this._error = null;
    this._items = [];
    this._ids = new Set();
    this._changes = [];
    this.notify();
  }

  resetForUser(): void {
    this.reset();
  }

  loadForUser(): void {
    void this.load();
  }

  /** A change made here, kept for the loads that were asked before it. */
  private _change(product: Product, saved: boolean): void {
    this._revision++;
    this._mark(product, saved);
    if (this._loadsFrom.length > 0) this._changes.push({ revision: this._revision, product, saved });
  }

  private _mark(product: Product, saved: boolean): void {
    const rest = this._items.filter((p) => p.id !== product.id);
    const ids = new Set(this._ids);
    if (saved) {
      ids.add(product.id);
      this._items = [product, ...rest];
    } else {
      ids.delete(product.id);
      this._items = rest;
    }
    this._ids = ids;
  }
}
