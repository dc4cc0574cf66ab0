import { Pill } from '../../components/common/pill';
import type { Order } from '../../data/models/order';

/** Fill and text of a status: danger for cancelled, primary for delivered, amber for everything between. */
export function statusColors(statusKey: string): { fill: string; text: string } {
  // Danger itself reads at 3.9:1 on its light tint; a touch of ink brings the small capitals above 4.5:1.
  if (statusKey === 'rejected')
    return {
      fill: 'var(--brand-danger-soft)',
      text: 'color-mix(in srgb, var(--brand-danger) 85%, var(--color-ink))',
    };
  if (statusKey === 'completed') return { fill: 'var(--brand-primary-soft)', text: 'var(--color-primary)' };
  // Amber ink: a dark amber on the light theme, the accent itself on the dark one.
  return { fill: 'var(--brand-accent-soft)', text: 'var(--brand-accent-ink)' };
}

/** The order's status label in capitals on a tinted pill. */
export function OrderStatusPill({ order }: { order: Pick<Order, 'statusKey' | 'statusLabel'> }) {
  const colors = statusColors(order.statusKey);
  return <Pill text={order.statusLabel.toUpperCase()} color={colors.fill} textColor={colors.text} />;
}
