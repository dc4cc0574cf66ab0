import { PaymentMethod, paymentMethodOf } from '../core/constants/payment-method';
import { ApiException } from '../core/services/api-exception';
import { StaleResponseException } from '../core/services/session-gate';
import { StorageKeys, type StorageService } from '../core/services/storage-service';
import { ids } from '../core/utils/ids';
import {
  type Order,
  OrderPaymentPendingException,
  PendingCheckout,
  type PlaceOrderRequest,
} from '../data/models/order';
import type { OrderRepository } from '../data/repositories/shop-repository';
import { Store } from './store';
import type { OwnedStorageKey } from './store-registry';

export type OrderRepositoryPort = Pick<
  OrderRepository,
  'list' | 'detail' | 'place' | 'pay' | 'cancel' | 'gate'
>;
export type OrderStoragePort = Pick<StorageService, 'getString' | 'setString' | 'remove'>;

/** An order paid outside a recorded checkout is paid on delivery. */
const DEFAULT_PAYMENT_METHOD = PaymentMethod.cash;

function isAlreadyPaid(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'already_paid';
}

function isNotFound(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 404;
}

/**
 * The user's orders and the checkout. Before an order is created the attempt is recorded on the device with
 * an idempotency key, so that a checkout interrupted anywhere is resumed by the next matching one instead of
 * creating a second order.
 */
export class OrderProvider extends Store {
  private _orders: readonly Order[] = [];
  private _loading = false;
  private _error: string | null = null;
  private _placing = false;

  constructor(
    private readonly _repository: OrderRepositoryPort,
    private readonly _storage: OrderStoragePort,
  ) {
    super();
  }

  /** Orders placed or paid in this run come first. */
  get orders(): readonly Order[] {
    return this._orders;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The message of the last failed list load. */
  get error(): string | null {
    return this._error;
  }

  /** True exactly while a checkout runs. */
  get placing(): boolean {
    return this._placing;
  }

  /** Loads the newest page of orders; never fails. */
  async load(): Promise<void> {
    this._loading = true;
    this._error = null;
    this.notify();
    try {
      const page = await this._repository.list();
      this._orders = [...page.data];
    } catch (error) {
      if (!(error instanceof StaleResponseException)) this._error = ApiException.describe(error);
    } finally {
      this._loading = false;
      this.notify();
    }
  }

  /**
   * Turns the cart into a paid order. Fails with `ApiException` (also when a checkout already runs),
   * `StaleResponseException`, or `OrderPaymentPendingException` when the order exists but is not paid.
   */
  async place(request: PlaceOrderRequest, cartSignature: string, userId: number): Promise<Order> {
    if (this._placing) throw new ApiException('Checkout is already in progress.');
    const gate = this._repository.gate;
    const session = gate.session;
    gate.check(session);
    this._placing = true;
    this.notify();
    try {
      return await this._placeImpl(request, cartSignature, userId, session);
    } finally {
      this._placing = false;
      this.notify();
    }
  }

  private async _placeImpl(
    request: PlaceOrderRequest,
    cartSignature: string,
    userId: number,
    session: number,
  ): Promise<Order> {
    const gate = this._repository.gate;
    const body = JSON.stringify(request.toJson());
    let record = this._readPending();
    if (record === null || !record.matches(userId, body, cartSignature, new Date())) {
      record = new PendingCheckout({
        key: ids.uuidV4(),
        userId,
        body,
        cart: cartSignature,
        paymentMethod: request.paymentMethod,
        createdAt: new Date(),
      });
      await this._savePending(record);
    } else if (record.paymentMethod !== request.paymentMethod) {
      // The same checkout again, paid another way this time: a later payment of its order uses this one.
      record = record.copyWith({ paymentMethod: request.paymentMethod });
      await this._savePending(record);
    }
    gate.check(session);

    let order: Order | null = null;
    if (record.orderId !== null) {
      order = await this._recordedOrder(record.orderId);
      if (order === null) {
        record = record.copyWith({ key: ids.uuidV4(), clearOrder: true });
        await this._savePending(record);
      }
    }
    gate.check(session);

    if (order === null) {
      order = await this._repository.place(request, record.key);
      if (order.isCancelled) {
        // The store replayed the order of this key, and it was cancelled after its answer was lost.
        gate.check(session);
        record = record.copyWith({ key: ids.uuidV4(), clearOrder: true });
        await this._savePending(record);
        gate.check(session);
        order = await this._repository.place(request, record.key);
      }
    }
    await this._savePending(record.copyWith({ orderId: order.id }));
    gate.check(session);

    let result: Order;
    if (order.isPaid) {
      result = order;
    } else {
      try {
        result = await this._repository.pay(order.id, request.paymentMethod);
      } catch (error) {
        if (isAlreadyPaid(error)) {
          result = await this._repository.detail(order.id);
        } else if (error instanceof StaleResponseException) {
          throw error;
        } else {
          this._remember(order);
          throw new OrderPaymentPendingException(order, error);
        }
      }
    }
    await this._clearPending(result.id);
    gate.check(session);
    this._remember(result);
    return result;
  }

  /**
   * The order a record names, or null when it can no longer be paid for this checkout: cancelled, or
   * unknown to the store (the demo store forgets its orders when the app restarts, the record does not).
   */
  private async _recordedOrder(orderId: number): Promise<Order | null> {
    try {
      const order = await this._repository.detail(orderId);
      return order.isCancelled ? null : order;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  /** Pays an existing order, with the checkout's recorded method when the record is this order's. */
  async pay(orderId: number): Promise<Order> {
    const gate = this._repository.gate;
    const session = gate.session;
    const record = this._readPending();
    const recorded = record !== null && record.orderId === orderId ? record.paymentMethod : null;
    const method = paymentMethodOf(recorded) ?? DEFAULT_PAYMENT_METHOD;
    let order: Order;
    try {
      order = await this._repository.pay(orderId, method);
    } catch (error) {
      if (!isAlreadyPaid(error)) throw error;
      order = await this._repository.detail(orderId);
    }
    await this._clearPending(orderId);
    gate.check(session);
    this._remember(order);
    this.notify();
    return order;
  }

  /** Cancels an order; a listed order is replaced where it stands, an unlisted one is not added. */
  async cancel(orderId: number): Promise<Order> {
    const gate = this._repository.gate;
    const session = gate.session;
    const order = await this._repository.cancel(orderId);
    await this._clearPending(orderId);
    gate.check(session);
    this._orders = this._orders.map((o) => (o.id === orderId ? order : o));
    this.notify();
    return order;
  }

  /** Forgets the list of the previous session; a running checkout and the stored record are left alone. */
  reset(): void {
    this._loading = false;
    this._error = null;
    this._orders = [];
    this.notify();
  }

  resetForUser(): void {
    this.reset();
  }

  /** A checkout of the old data source can no longer be resumed: its record goes. */
  resetForDataSource(): Promise<void> {
    return this._storage.remove(StorageKeys.pendingCheckout);
  }

  static readonly storageKeys: readonly OwnedStorageKey[] = [
    { key: StorageKeys.pendingCheckout, lifetime: 'checkout' },
  ];

  private _readPending(): PendingCheckout | null {
    return PendingCheckout.tryParse(this._storage.getString(StorageKeys.pendingCheckout));
  }

  private _savePending(record: PendingCheckout): Promise<void> {
    return this._storage.setString(StorageKeys.pendingCheckout, JSON.stringify(record.toJson()));
  }

  /** Removes the record only when it names this order: a record of another checkout stays. */
  private async _clearPending(orderId: number): Promise<void> {
    const record = this._readPending();
    if (record !== null && record.orderId === orderId)
      await this._storage.remove(StorageKeys.pendingCheckout);
  }

  /** Puts the order first; does not notify. */
  private _remember(order: Order): void {
    this._orders = [order, ...this._orders.filter((o) => o.id !== order.id)];
  }
}
