/*
 * Tells whether an order's delivery type is exactly "instant".
 */
import type { Order } from '../../data/models/order';

export function isInstant(order: Pick<Order, 'delivery'>): boolean {
  return order.delivery.deliveryType === 'instant';
}
