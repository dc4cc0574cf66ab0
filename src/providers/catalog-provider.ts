import { ApiException } from '../core/services/api-exception';
import { StaleResponseException } from '../core/services/session-gate';
import type { Category, HomeData } from '../data/models/catalog';
import { Pagination } from '../data/models/catalog';
import type { Combo } from '../data/models/combo';
import type { Product } from '../data/models/product';
import type { CatalogRepository, ProductQuery } from '../data/repositories/catalog-repository';
import { Store } from './store';

const NO_CATEGORIES: readonly Category[] = Object.freeze([]);
const NO_COMBOS: readonly Combo[] = Object.freeze([]);

/** The home payload and the category list; one per app. */
export class HomeProvider extends Store {
  private _data: HomeData | null = null;
  private _categories: readonly Category[] = NO_CATEGORIES;
  private _loading = false;
  private _error: string | null = null;
  // Counts loads and resets: only the newest of them may touch the state when its answer arrives.
  private _generation = 0;

  /** Also used directly by screens that make their own catalog calls. */
  constructor(readonly repository: CatalogRepository) {
    super();
  }

  get data(): HomeData | null {
    return this._data;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** Set only while there is no home data to show. */
  get error(): string | null {
    return this._error;
  }

  /** The separately loaded categories, else those of the home payload. */
  get categories(): readonly Category[] {
    if (this._categories.length > 0) return this._categories;
    return this._data?.categories ?? NO_CATEGORIES;
  }

  get combos(): readonly Combo[] {
    return this._data?.combos ?? NO_COMBOS;
  }

  /** Loads the home payload, then the categories. Does nothing while a load runs, or when data exists and `force` is false. */
  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this._loading) return;
    if (this._data !== null && !force) return;
    const generation = ++this._generation;
    this._loading = true;
    this._error = null;
    this.notify();
    try {
      const home = await this.repository.home();
      if (generation !== this._generation) return;
      this._data = home;
      const categories = await this.repository.categories();
      if (generation !== this._generation) return;
      this._categories = Object.freeze([...categories]);
    } catch (error) {
      // With home data on screen a failure is not shown: the screen keeps what it has.
      if (
        !(error instanceof StaleResponseException) &&
        generation === this._generation &&
        this._data === null
      ) {
        this._error = ApiException.describe(error);
      }
    } finally {
      if (generation === this._generation) {
        this._loading = false;
        this.notify();
      }
    }
  }

  /** Forgets everything; a load still running can no longer change anything. */
  reset(): void {
    this._generation++;
    this._data = null;
    this._error = null;
    this._categories = NO_CATEGORIES;
    this._loading = false;
    this.notify();
  }

  /** The catalog of the old data source goes; the caller loads the new one's. */
  resetForDataSource(): void {
    this.reset();
  }
}

const NO_PRODUCTS: readonly Product[] = Object.freeze([]);

/** A growing, paged product list for one query; one per open list, disposed by its owner. */
export class ProductListController extends Store {
  private _query: ProductQuery;
  // Frozen and replaced on every change, so that views can compare it by identity.
  private _items: readonly Product[] = NO_PRODUCTS;
  private _pagination = new Pagination();
  private _loading = false;
  private _loadingMore = false;
  private _error: string | null = null;
  private _disposed = false;
  // Advanced by each refresh: answers of older requests are dropped.
  private _generation = 0;

  constructor(
    readonly repository: Pick<CatalogRepository, 'products'>,
    query: ProductQuery,
  ) {
    super();
    this._query = query;
  }

  get query(): ProductQuery {
    return this._query;
  }

  /** The products received so far, in order; read-only. */
  get items(): readonly Product[] {
    return this._items;
  }

  get pagination(): Pagination {
    return this._pagination;
  }

  get hasMore(): boolean {
    return this._pagination.currentPage < this._pagination.lastPage;
  }

  get loading(): boolean {
    return this._loading;
  }

  get loadingMore(): boolean {
    return this._loadingMore;
  }

  get error(): string | null {
    return this._error;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Loads the first page. A new query empties the list at once; without one the old products stay visible. */
  async refresh(query?: ProductQuery): Promise<void> {
    if (this._disposed) return;
    const generation = ++this._generation;
    if (query !== undefined) {
      this._query = query;
      this._setItems([]);
      this._pagination = new Pagination();
    }
    this._loadingMore = false;
    this._loading = true;
    this._error = null;
    this._notify();
    try {
      const page = await this.repository.products(this._query, { page: 1 });
      if (this._isCurrent(generation)) {
        this._setItems(page.data);
        this._pagination = page.pagination;
      }
    } catch (error) {
      if (!(error instanceof StaleResponseException) && this._isCurrent(generation)) {
        this._error = ApiException.describe(error);
      }
    } finally {
      if (this._isCurrent(generation)) {
        this._loading = false;
        this._notify();
      }
    }
  }

  /** Loads the next page; harmless while a page is loading or when there is none. Failures are dropped. */
  async loadMore(): Promise<void> {
    if (this._disposed || this._loading || this._loadingMore || !this.hasMore) return;
    const generation = this._generation;
    this._loadingMore = true;
    this._notify();
    try {
      const page = await this.repository.products(this._query, { page: this._pagination.currentPage + 1 });
      if (this._isCurrent(generation)) {
        this._setItems([...this._items, ...page.data]);
        this._pagination = page.pagination;
      }
    } catch {
      // The next scroll to the end asks for the same page again.
    } finally {
      if (this._isCurrent(generation)) {
        this._loadingMore = false;
        this._notify();
      }
    }
  }

  /** From now on nothing changes and nobody is notified; the listeners are let go. */
  dispose(): void {
    this._disposed = true;
    this.clearListeners();
  }

  private _isCurrent(generation: number): boolean {
    return !this._disposed && generation === this._generation;
  }

  private _setItems(items: readonly Product[]): void {
    this._items = items.length === 0 ? NO_PRODUCTS : Object.freeze([...items]);
  }

  private _notify(): void {
    if (!this._disposed) this.notify();
  }
}
