import type { Glyph } from '../../components/icons/glyph';
import { accountBalanceWalletGlyph } from '../../components/icons/glyphs/account-balance-wallet';
import { paymentsFillGlyph } from '../../components/icons/glyphs/payments-fill';
import { PAYMENT_METHODS, PaymentMethod, paymentMethodOf } from '../../core/constants/payment-method';
import type { Order } from '../../data/models/order';

export interface PaymentMethodInfo {
  readonly method: PaymentMethod;
  /** How an order paid this way names its payment. */
  readonly label: string;
  /** The checkout choice. */
  readonly choiceTitle: string;
  readonly choiceText: string;
  readonly icon: Glyph;
  /** Whether checkout asks the simulated wallet to approve before placing the order. */
  readonly walletDialog: boolean;
}

/** How each method is offered at checkout and shown on orders; the compiler wants a row per method. */
const TABLE: { readonly [M in PaymentMethod]: PaymentMethodInfo & { readonly method: M } } = {
  cash: {
    method: PaymentMethod.cash,
    label: 'Cash on delivery',
    choiceTitle: 'Cash on delivery',
    choiceText: 'Pay with cash or QR when it arrives',
    icon: paymentsFillGlyph,
    walletDialog: false,
  },
  user_credit: {
    method: PaymentMethod.userCredit,
    label: 'Store credit',
    choiceTitle: 'Demo wallet',
    choiceText: 'Simulated online payment, no money moves',
    icon: accountBalanceWalletGlyph,
    walletDialog: true,
  },
};

export function paymentMethodInfo(method: PaymentMethod): PaymentMethodInfo {
  return TABLE[method];
}

/** The checkout's choices, in the store's order. */
export const PAYMENT_CHOICES: readonly PaymentMethodInfo[] = Object.freeze(
  PAYMENT_METHODS.map(paymentMethodInfo),
);

/**
 * How the order is paid, in the shopper's words. A method this app does not know says only whether the
 * order is paid: naming another method would tell the shopper something untrue.
 */
export function paymentLabel(order: Pick<Order, 'paymentMethod' | 'isPaid'>): string {
  const method = paymentMethodOf(order.paymentMethod);
  if (method !== null) return TABLE[method].label;
  return order.isPaid ? 'Paid' : 'Not paid yet';
}
