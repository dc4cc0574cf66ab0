import { ApiConstants, type DeliveryType } from '../../core/constants/api-constants';
import type { PaymentMethod } from '../../core/constants/payment-method';
import type { Envelope, JsonObject } from '../../core/utils/json';
import { CartLine, CartLineType } from '../models/cart';
import { Pagination } from '../models/catalog';
import { asMap, asMapList } from '../models/json-utils';
import { Order, type PlaceOrderRequest } from '../models/order';
import { BaseRepository } from './base-repository';
import { Paged } from './catalog-repository';

/** The cart's lines and its "summary" object as the store priced it. */
export class CartSnapshot {
  constructor(
    readonly lines: readonly CartLine[],
    readonly summary: JsonObject,
  ) {
    Object.freeze(this);
  }
}

export type { DeliveryType };

/** A payment is settled by the store while the request waits, so it may take far longer than a read. */
export const PAY_TIMEOUT_MS = 90_000;

/** Only the newest orders are ever listed. */
const ORDERS_PER_PAGE = 20;

/** Every cart answer is the whole cart; its "items" are the lines, in cart order. */
function cartLinesOf(envelope: Envelope): CartLine[] {
  return asMapList(asMap(envelope.data).items).map((json) => CartLine.fromJson(json));
}

/** The signed-in account's cart. */
export class CartRepository extends BaseRepository {
  async fetch(): Promise<CartLine[]> {
    return cartLinesOf(await this.get(ApiConstants.cart));
  }

  /** The cart priced for a delivery speed. */
  async snapshot(deliveryType: DeliveryType): Promise<CartSnapshot> {
    const envelope = await this.get(ApiConstants.cart, { query: { delivery_type: deliveryType } });
    return new CartSnapshot(cartLinesOf(envelope), asMap(asMap(envelope.data).summary));
  }

  async addProduct(productId: number, quantity: number): Promise<CartLine[]> {
    const envelope = await this.post(ApiConstants.cartAdd, {
      body: { product_id: productId, quantity },
    });
    return cartLinesOf(envelope);
  }

  async addCombo(comboId: number, quantity: number): Promise<CartLine[]> {
    const envelope = await this.post(ApiConstants.cartAdd, { body: { combo_id: comboId, quantity } });
    return cartLinesOf(envelope);
  }

  async update(line: CartLine, quantity: number): Promise<CartLine[]> {
    const path =
      line.type === CartLineType.combo
        ? ApiConstants.updateCartCombo(line.id)
        : ApiConstants.updateCartProduct(line.id);
    return cartLinesOf(await this.put(path, { quantity }));
  }

  /** A combo line is removed by DELETE on the path that changes it. */
  async remove(line: CartLine): Promise<CartLine[]> {
    const path =
      line.type === CartLineType.combo
        ? ApiConstants.updateCartCombo(line.id)
        : ApiConstants.removeCartProduct(line.id);
    return cartLinesOf(await this.delete(path));
  }
}

/** The signed-in account's orders: listing, placing, paying and cancelling. */
export class OrderRepository extends BaseRepository {
  async list(): Promise<Paged<Order>> {
    const envelope = await this.get(ApiConstants.orders, { query: { page: 1, per_page: ORDERS_PER_PAGE } });
    return new Paged(
      asMapList(envelope.data).map((json) => Order.fromJson(json)),
      Pagination.fromJson(asMap(envelope.pagination)),
    );
  }

  async detail(id: number): Promise<Order> {
    const envelope = await this.get(ApiConstants.order(id));
    return Order.fromJson(asMap(envelope.data));
  }

  /** The key makes a repeated placement of the same request answer the order it already created. */
  async place(request: PlaceOrderRequest, idempotencyKey: string): Promise<Order> {
    const envelope = await this.post(ApiConstants.orders, {
      body: request.toJson(),
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    return Order.fromJson(asMap(envelope.data));
  }

  async cancel(id: number): Promise<Order> {
    const envelope = await this.post(ApiConstants.cancelOrder(id));
    return Order.fromJson(asMap(envelope.data));
  }

  async pay(id: number, paymentMethod: PaymentMethod): Promise<Order> {
    const envelope = await this.post(ApiConstants.payOrder(id), {
      body: { payment_method: paymentMethod },
      timeout: PAY_TIMEOUT_MS,
    });
    return Order.fromJson(asMap(envelope.data));
  }
}
