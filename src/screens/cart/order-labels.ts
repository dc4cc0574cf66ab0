import type { Order } from '../../data/models/order';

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
