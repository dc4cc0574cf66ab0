import type { Order } from '../../data/models/order';

/** How the order is paid, in the shopper's words. */
export function paymentLabel(order: Pick<Order, 'paymentMethod' | 'isPaid'>): string {
  const method = order.paymentMethod;
  if (method === 'user_credit') return 'Store credit';
  if (method === null || method === '') return order.isPaid ? 'Paid' : 'Not paid yet';
  return 'Cash on delivery';
}

export function isInstant(order: Pick<Order, 'delivery'>): boolean {
  return order.delivery.deliveryType === 'instant';
}

/** The delivery speed the record states, in the shopper's words; null when the record does not say. */
export function deliverySpeedLabel(order: Pick<Order, 'delivery'>): string | null {
  const type = order.delivery.deliveryType;
  if (type === 'instant') return 'Instant delivery';
  if (type === 'normal') return 'Normal delivery';
  return null;
}
