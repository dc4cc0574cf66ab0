// The ways to pay the store knows, as "payment_method" names them on the wire. The app's table of how
// each is offered and shown (label, icon, wallet dialog) is keyed by this type, so adding a method here
// makes the compiler point at every place that must learn it.

export const PaymentMethod = Object.freeze({
  cash: 'cash',
  userCredit: 'user_credit',
} as const);

export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/** Every method the store takes, in the order checkout offers them. */
export const PAYMENT_METHODS: readonly PaymentMethod[] = Object.freeze(Object.values(PaymentMethod));

/** The method a stored or received text names; null for an absent or unknown one. */
export function paymentMethodOf(value: unknown): PaymentMethod | null {
  return typeof value === 'string' && (PAYMENT_METHODS as readonly string[]).includes(value)
    ? (value as PaymentMethod)
    : null;
}
